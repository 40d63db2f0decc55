/*
 * Turns presses on the home page into running content. A level press passes its gates, reports
 * itself to the page's play state, then either launches a run or reopens the one in progress; a
 * special item has its own gates and sends an address straight to the mat. The gates run in order,
 * and the first that fails ends the press, mostly with a sheet, dialog or page that tells the user
 * what is needed. The shared audio object decides between a new run and a resume, so it must be
 * read before the page's dispatch rewrites it.
 */
import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import type { HomePlayEvent, HomePlayState } from '../../manager/homePlayState'
import type { SpecialItem } from '../../model/SpecialSubject'
import type { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import type { HomePort, HomeSharedState } from './HomePort'
import type { HomeSheets } from './HomeSheets'

// A server address for the mat must be a plain web address; anything else is not sent.
export function isPlayableUrl(url: string): boolean {
  try {
    // The constructor throws on text without a scheme, such as "song.mp3", which the catch turns
    // into false. The parsed protocol is lower case and keeps its colon, so "HTTP:" passes and
    // "ftp:" does not.
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** The stored preferences the presses read and write. */
export type RunStartPrefs = Pick<
  SharedPreferenceManager,
  | 'isLevelWelcome'
  | 'setPlayMusic'
  | 'successConfigurationWifi'
  | 'getFirstUseWifiPlay'
  | 'setLastNetPlayTime'
>

/** What the presses reach of the home page's port. */
export type RunStartPort = Pick<HomePort, 'mat' | 'account' | 'launcher' | 'screen' | 'pages'> & {
  shared: HomeSharedState<RunStartPrefs>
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
    private readonly port: RunStartPort,
    private readonly sheets: HomeSheets,
    private readonly page: HomePressTarget,
  ) {}

  /**
   * Having no current mat counts as fine here, so that a level press can get as far as startRun,
   * which offers to add a device instead of reporting a lost link.
   */
  private linkOk(): boolean {
    const mat = this.port.mat.currentMat()
    return !mat || mat.notifyReady || mat.isConnected
  }

  async levelPress(kind: 1 | 2, level: number, unlocked: boolean): Promise<void> {
    if (!this.linkOk()) return void this.sheets.showDisconnect()
    // showLaunch yields true only after OK, whose handler has by then dispatched quickStartEnded,
    // so the state read below is already the updated one.
    if (this.page.state.playMode === 1 && !(await this.sheets.showLaunch())) return
    if (this.page.state.tipStep !== -1) this.page.dispatch({ kind: 'tipsClosed', hour: this.page.hour() })
    if (!unlocked) return this.sheets.showLevelLock(kind)
    const audio = this.port.shared.audio
    // With relax level 3 in progress (handlerType 1, currentLevel 3), pressing relax 3 resumes,
    // while relax 4 or sleep 3 starts a new run.
    const resume = kind === audio.handlerType && level === audio.currentLevel
    this.page.dispatch({ kind: 'levelStart', newRun: !resume })
    if (!resume) {
      // Set after the dispatch, which writes its own currentLevel into the same object.
      audio.playLevel = level
      audio.currentLevel = level
      return this.startRun(kind, false)
    }
    if (kind === 2) return this.startRun(2, true)
    await this.resumeRelax()
  }

  private async resumeRelax(): Promise<void> {
    const port = this.port
    port.screen.showLoading(S.current.loading)
    try {
      // A questionnaire already held is reused without a request. A refused reply leaves the slot
      // empty, so the next press asks again.
      if (!port.shared.questions.relaxQuestionnaire) {
        const reply = await port.account.getOption(1)
        if (!reply.isSuccess) return
        port.shared.questions.relaxQuestionnaire = port.shared.readQuestionnaire(reply.data)
      }
      port.screen.hideLoading()
      port.shared.prefs.setPlayMusic(true)
      void port.screen.navigateTo('/chill', { transition: 'fadeIn' })
    } catch (error) {
      debugLog('relax questionnaire unreadable', String(error))
      port.screen.showToast(S.current.networkFailed)
    } finally {
      port.screen.hideLoading()
    }
  }

  /** The back pill: back to the run in progress without a new countdown. */
  backToRun(kind: 1 | 2): void {
    if (kind === 2) {
      void this.port.launcher.sleepCheck({ resume: true })
      return
    }
    this.port.shared.prefs.setPlayMusic(true)
    void this.port.screen.navigateTo('/chill', { transition: 'fadeIn' })
  }

  private startRun(kind: 1 | 2, resume: boolean): void {
    const port = this.port
    if (port.mat.noMatBound()) {
      void this.sheets.showAddDevice()
      return
    }
    if (!port.account.user()) {
      void this.page.getUserInfo()
      return
    }
    // Wrapped in a function so the welcome sheet can hold it until its button is pressed. Only
    // sleep takes the resume flag.
    const launch = () => void (kind === 1 ? port.launcher.gotoRelax() : port.launcher.sleepCheck({ resume }))
    if (port.shared.prefs.isLevelWelcome()) return this.sheets.showLevelWelcome(launch)
    launch()
  }

  async itemPress(item: SpecialItem): Promise<void> {
    const port = this.port
    if (!this.linkOk()) return void this.sheets.showDisconnect()
    if (!(await port.pages.locationGranted())) return this.page.changed()
    const prefs = port.shared.prefs
    if (!prefs.successConfigurationWifi) {
      void port.pages.showSettingWifi(port.pages.wifiSettingPage)
      return
    }
    // Any value but 'YES', unset included, leads to the notice, and the press ends without
    // playing.
    if (prefs.getFirstUseWifiPlay() !== 'YES') {
      void port.screen.push(port.pages.wifiNoticePage)
      return
    }
    if (!isPlayableUrl(item.itemPlayUrl)) {
      debugLog('item address refused')
      port.screen.showToast(S.current.playFailed)
      return
    }
    port.screen.showToast(S.current.wifi_start_play)
    prefs.setLastNetPlayTime()
    port.mat.currentMat()?.playNetUrl(item.itemPlayUrl, item.itemTitle)
  }
}
