import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import {
  initialHomePlayState,
  next,
  type HomePlayEffect,
  type HomePlayEvent,
  type HomePlayState,
} from '../../manager/homePlayState'
import type { SpecialItem } from '../../model/SpecialSubject'
import type { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import type { HomePort } from './HomePort'
import { HomeRunStart } from './HomeRunStart'
import { HomeSheets } from './HomeSheets'

/** The stored preferences of the profile load and the life-cycle. */
export type HomeProfilePrefs = Pick<
  SharedPreferenceManager,
  | 'getToken'
  | 'getFirstPlayTipDone'
  | 'getLocale'
  | 'getCountryCode'
  | 'getLatestLocale'
  | 'getLatestCountryCode'
  | 'setLatestLocale'
  | 'setLatestCountryCode'
  | 'resetHeaderParam'
  | 'setUserId'
  | 'setLevelWelcome'
  | 'setLevel'
>

export const levelUpDelayMs = 100
export const netInitDelayMs = 500
const watchdogMs = 1000

/** The audio fields that the play state mirrors. */
function sharedAudio(port: HomePort) {
  const audio = port.shared.audio
  return { handlerType: audio.handlerType, currentLevel: audio.currentLevel }
}

/**
 * The home page's behaviour: the tab and play state it follows, the profile load and the
 * life-cycle. Its sheets and its presses are their own parts; all of them reach outside only
 * through the port. The page renders `state` and calls these.
 */
export class HomeController extends StateStore<HomePlayState> {
  private watchdog: ReturnType<typeof setInterval> | undefined
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private cancels: (() => void)[] = []
  private _disposed = false
  /** Bumped when something outside the play state changed (profile, levels). */
  version = 0
  readonly sheets: HomeSheets
  private readonly runStart: HomeRunStart

  constructor(readonly port: HomePort) {
    super(initialHomePlayState(sharedAudio(port)))
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the parts read the page's live state
    const page = this
    this.sheets = new HomeSheets(port, {
      get disposed() {
        return page._disposed
      },
      quickStartEnded: () => this.dispatch({ kind: 'quickStartEnded' }),
    })
    this.runStart = new HomeRunStart(port, this.sheets, {
      get state() {
        return page.state
      },
      dispatch: (event) => this.dispatch(event),
      hour: () => this.hour(),
      getUserInfo: () => this.getUserInfo(),
      changed: () => this.publish(),
    })
  }

  get disposed(): boolean {
    return this._disposed
  }

  private publish(): void {
    this.version++
    this.notify()
  }

  /** Runs one event through the play-state rules and carries out what they ask. */
  dispatch(event: HomePlayEvent): void {
    const step = next({ ...this.state, ...sharedAudio(this.port) }, event)
    this.merge(step.state)
    const audio = this.port.shared.audio
    audio.handlerType = step.state.handlerType
    audio.currentLevel = step.state.currentLevel
    for (const effect of step.effects) this.run(effect)
    this.publish()
  }

  private run(effect: HomePlayEffect): void {
    switch (effect.kind) {
      case 'watchdog':
        clearInterval(this.watchdog)
        this.watchdog = effect.run
          ? setInterval(() => this.dispatch({ kind: 'tick' }), watchdogMs)
          : undefined
        break
      case 'quickStartAlert':
        void this.sheets.showQuickStartAlert()
        break
      case 'popQuestion':
        void this.sheets.popQuestion(effect.runKind)
        break
      case 'animateTab':
        break
    }
  }

  hour(): number {
    return this.port.now().getHours()
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this._disposed) action()
    }, ms)
    this.timers.add(timer)
  }

  // -- life-cycle --

  /** Creation: tabs, profile load, delayed start-up work, subscriptions, version checks. */
  start(): void {
    // A page mounted again (development double mount) starts afresh.
    this._disposed = false
    this.dispatch({ kind: 'uploadUI', hour: this.hour() })
    void this.getUserInfo()
    this.later(netInitDelayMs, () => void this.netInit())
    const port = this.port
    this.cancels = [
      port.mat.onWifiPlayFailed(() => void port.pages.showConfWifiQuestion()),
      port.mat.connections.listen((mat) =>
        this.dispatch({
          kind: 'connection',
          isConnected: mat.isConnected,
          linkConnected: mat.isConnected,
          tipDone: port.shared.prefs.getFirstPlayTipDone() === true,
          hour: this.hour(),
        }),
      ),
      port.mat.playReports.listen((report) => this.dispatch({ kind: 'report', report })),
    ]
    port.account.checkVersions()
  }

  dispose(): void {
    this._disposed = true
    clearInterval(this.watchdog)
    this.watchdog = undefined
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const cancel of this.cancels) cancel()
    this.cancels = []
    this.dropListeners()
  }

  async netInit(): Promise<void> {
    try {
      if (this.port.shared.audio.handlerType === 0) {
        void this.port.account.refreshHistory(1)
        await this.port.account.refreshHistory(2)
      }
    } catch (error) {
      debugLog('history refresh failed', String(error))
    }
    this.sheets.showSavedAnswer()
  }

  /** The app came back to the foreground. */
  onResume(): void {
    const port = this.port
    if (port.shared.prefs.getToken() === undefined) port.account.logOut()
    const current = port.mat.currentMat()
    if (
      current &&
      !current.isConnected &&
      !port.mat.isScanning() &&
      !current.isAutoDisconnect &&
      !port.mat.isPairing()
    ) {
      const latest = port.mat.latestMat()
      if (latest)
        port.mat.reconnect(latest).catch((error: unknown) => debugLog('reconnect failed', String(error)))
      else debugLog('reconnect: no latest device')
    }
    port.mat.ensureVolumeKeys()
    if (port.rules === 'android') this.updateTabBar()
  }

  // A language change made while the app was away restarts it (Android).
  private updateTabBar(): void {
    const prefs = this.port.shared.prefs
    const locale = prefs.getLocale() ?? ''
    const country = prefs.getCountryCode() ?? ''
    const changed =
      prefs.getLatestLocale() !== locale ||
      (locale === 'zh' && (prefs.getLatestCountryCode() ?? '') !== country)
    prefs.setLatestLocale(locale)
    prefs.setLatestCountryCode(country)
    if (changed) {
      prefs.resetHeaderParam()
      this.port.account.restartApp()
    }
  }

  // -- profile --

  async getUserInfo(): Promise<void> {
    const port = this.port
    const prefs = port.shared.prefs
    try {
      await port.account.loadServerAddress()
      const latest = port.mat.latestMat()
      if (latest) await port.account.wifiConfiguration(latest.sn ?? '')
      const reply = await port.account.getUserInfo()
      if (!reply.isSuccess) {
        // A transport failure has shown its own toast; a refusal says what the server said.
        if (reply.code !== '-1' && reply.code !== '401') port.screen.showToast(reply.message)
        return
      }
      const user = port.account.user()
      if (!user) return
      prefs.setUserId(user.userId)
      if (user.relaxLevel !== 1 || user.sleepLevel !== 1) prefs.setLevelWelcome(true)
      if (port.shared.audio.handlerType === 0) {
        if (user.relaxTipFlag === 1)
          this.later(levelUpDelayMs, () => this.sheets.showLevelUp(1, user.relaxLevel))
        prefs.setLevel(1, user.relaxLevel)
        if (user.sleepTipFlag === 1)
          this.later(levelUpDelayMs, () => this.sheets.showLevelUp(2, user.sleepLevel))
        prefs.setLevel(2, user.sleepLevel)
      }
      if (user.submitSleepQuestionFlag === 0) void port.screen.navigateTo('/evaluate')
    } catch (error) {
      // A profile that cannot be read: say so rather than leave the page silently unchanged.
      debugLog('profile load failed', String(error))
      port.screen.showToast(S.current.networkFailed)
    } finally {
      if (!this._disposed) this.publish()
    }
  }

  // -- what the page's controls call --

  popQuestion(kind: 1 | 2): Promise<void> {
    return this.sheets.popQuestion(kind)
  }

  levelPress(kind: 1 | 2, level: number, unlocked: boolean): Promise<void> {
    return this.runStart.levelPress(kind, level, unlocked)
  }

  itemPress(item: SpecialItem): Promise<void> {
    return this.runStart.itemPress(item)
  }

  backToRun(kind: 1 | 2): void {
    this.runStart.backToRun(kind)
  }

  showLaunch(): Promise<boolean> {
    return this.sheets.showLaunch()
  }
}
