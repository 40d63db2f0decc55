import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { HubPort } from './HubPort'
import { reportFlagOf } from './settingsHub'

export interface HubState {
  /** The user drawn on the card: the one held at opening, then each reload's. */
  readonly held: UserInfoModel | undefined
  /** The sleep-report flag; the row shows for 1 only. -1 until known. */
  readonly reportFlag: number
  /** Bumped when a page closed above the hub may have changed what its rows show. */
  readonly version: number
}

// A load that failed outright changes nothing on the page; the client has told the user.
const quietly = (error: unknown) => debugLog('settings hub load failed', String(error))

/**
 * The settings hub's behaviour: the profile and the report flag at opening and after the account
 * page, the rows' pages and the two alerts. It reaches outside only through its port; the page
 * renders `state` and forwards taps.
 */
export class HubController extends StateStore<HubState> {
  private shown = false
  private opened = false

  constructor(private readonly port: HubPort) {
    super({ held: port.user(), reportFlag: -1, version: 0 })
  }

  get rules() {
    return this.port.rules
  }

  /** The page is on the screen: the flag is checked for the held user, or the profile loaded first. */
  open(): void {
    this.shown = true
    // Shown again after a passing cleanup (as React's strict mode does): it ran already.
    if (this.opened) return
    this.opened = true
    const user = this.port.user()
    void (user ? this.checkReportFlag(user) : this.loadProfile()).catch(quietly)
  }

  /** The page is gone: late replies draw nothing. */
  close(): void {
    this.shown = false
  }

  modeText = (): string => this.port.modeText()
  versionText = (): { hasNew: boolean; version: string } => ({
    hasNew: this.port.hasNewAppVersion(),
    version: this.port.appVersion(),
  })

  /** The user card: the account page, and the profile again once it closes. */
  openAccount = (): void => {
    void this.port.screen.navigateTo('/user').then(() => {
      if (this.shown) this.loadProfile().catch(quietly)
    })
  }

  /** The mode row: the mode page, and the row's mode drawn again once it closes. */
  openSoundOption = (): void => {
    void this.port.screen.navigateTo('/soundOption').then(() => {
      if (this.shown) this.set({ version: this.state.version + 1 })
    })
  }

  go = (path: string): void => void this.port.screen.navigateTo(path)

  languageAlert = (): void =>
    void this.port.screen.showOneButtonDialog({
      title: S.current.switchTitle,
      detail: S.current.switchContent,
    })

  logOut = (): void =>
    void this.port.screen.showDialog({
      title: S.current.logOut,
      detail: S.current.logOutContent,
      okText: S.current.yes,
      cancelText: S.current.cancel,
      // The log-out replaces the whole stack, this alert included.
      onOk: () => this.port.logOut(),
    })

  rate = (): void => this.port.openStorePage()

  checkVersion = (): void => this.port.progressUpdateAppVersion()

  private async loadProfile(): Promise<void> {
    if (!(await this.port.loadProfile()) || !this.shown) return
    const user = this.port.user()
    this.set({ held: user })
    if (user) await this.checkReportFlag(user)
  }

  private async checkReportFlag(user: UserInfoModel): Promise<void> {
    const flag = await reportFlagOf(user, this.port.reportFlag)
    if (flag !== undefined) this.set({ reportFlag: flag })
  }

  /** Late replies change nothing once the page is gone. */
  protected override set(change: Partial<HubState>): void {
    if (this.shown) super.set(change)
  }
}
