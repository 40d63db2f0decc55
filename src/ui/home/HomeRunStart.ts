import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import type { HomePlayEvent, HomePlayState } from '../../manager/homePlayState'
import type { SpecialItem } from '../../model/SpecialSubject'
import type { HomePort } from './HomePort'
import type { HomeSheets } from './HomeSheets'

// A server address for the mat must be a plain web address; anything else is not sent.
export function isPlayableUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** What a press needs of the page it belongs to. */
export interface HomePressTarget {
  readonly state: HomePlayState
  dispatch(event: HomePlayEvent): void
  hour(): number
  getUserInfo(): Promise<void>
  /** Something outside the play state changed: draw again. */
  changed(): void
}

/** The presses of the home page that start or resume content: a level, a special item, the back pill. */
export class HomeRunStart {
  constructor(
    private readonly port: HomePort,
    private readonly sheets: HomeSheets,
    private readonly page: HomePressTarget,
  ) {}

  private linkOk(): boolean {
    const mat = this.port.currentMat()
    return !mat || mat.notifyReady || mat.isConnected
  }

  async levelPress(kind: 1 | 2, level: number, unlocked: boolean): Promise<void> {
    if (!this.linkOk()) return void this.sheets.showDisconnect()
    if (this.page.state.playMode === 1 && !(await this.sheets.showLaunch())) return
    if (this.page.state.tipStep !== -1) this.page.dispatch({ kind: 'tipsClosed', hour: this.page.hour() })
    if (!unlocked) return this.sheets.showLevelLock(kind)
    const audio = this.port.audio
    const resume = kind === audio.handlerType && level === audio.currentLevel
    this.page.dispatch({ kind: 'levelStart', newRun: !resume })
    if (!resume) {
      audio.playLevel = level
      audio.currentLevel = level
      return this.startRun(kind, false)
    }
    if (kind === 2) return this.startRun(2, true)
    await this.resumeRelax()
  }

  private async resumeRelax(): Promise<void> {
    const port = this.port
    port.showLoading(S.current.loading)
    try {
      if (!port.questions.relaxQuestionnaire) {
        const reply = await port.getOption(1)
        if (!reply.isSuccess) return
        port.questions.relaxQuestionnaire = port.readQuestionnaire(reply.data)
      }
      port.hideLoading()
      port.prefs.setPlayMusic(true)
      void port.navigateTo('/chill', { transition: 'fadeIn' })
    } catch (error) {
      debugLog('relax questionnaire unreadable', String(error))
      port.showToast(S.current.networkFailed)
    } finally {
      port.hideLoading()
    }
  }

  /** The back pill: back to the run in progress without a new countdown. */
  backToRun(kind: 1 | 2): void {
    if (kind === 2) {
      void this.port.sleepCheck({ resume: true })
      return
    }
    this.port.prefs.setPlayMusic(true)
    void this.port.navigateTo('/chill', { transition: 'fadeIn' })
  }

  private startRun(kind: 1 | 2, resume: boolean): void {
    const port = this.port
    if (port.noMatBound()) {
      void this.sheets.showAddDevice()
      return
    }
    if (!port.user()) {
      void this.page.getUserInfo()
      return
    }
    const launch = () => void (kind === 1 ? port.gotoRelax() : port.sleepCheck({ resume }))
    if (port.prefs.isLevelWelcome()) return this.sheets.showLevelWelcome(launch)
    launch()
  }

  async itemPress(item: SpecialItem): Promise<void> {
    const port = this.port
    if (!this.linkOk()) return void this.sheets.showDisconnect()
    if (!(await port.locationGranted())) return this.page.changed()
    const prefs = port.prefs
    if (!prefs.successConfigurationWifi) {
      void port.showSettingWifi(port.wifiSettingPage)
      return
    }
    if (prefs.getFirstUseWifiPlay() !== 'YES') {
      void port.push(port.wifiNoticePage)
      return
    }
    if (!isPlayableUrl(item.itemPlayUrl)) {
      debugLog('item address refused')
      port.showToast(S.current.playFailed)
      return
    }
    port.showToast(S.current.wifi_start_play)
    prefs.setLastNetPlayTime()
    port.currentMat()?.playNetUrl(item.itemPlayUrl, item.itemTitle)
  }
}
