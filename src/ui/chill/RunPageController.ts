import { PlayState, type PlayReport } from '../../ble/model/PlayInfo'
import type { QuestionnaireVO } from '../../model/QuestionnaireVO'
import type { SubjectOptionVO } from '../../model/SubjectOptionVO'
import { debugLog } from '../../base/debugLog'
import { ListenerSet } from '../../base/ListenerSet'
import type { RunPagePort } from './RunPagePort'
import { RunTips } from './RunTips'

/** Where the sleep page differs from the relax page. */
export interface RunVariant {
  /** 1 relax, 2 sleep: the play type, the record's content type and the history kind. */
  kind: 1 | 2
  /** The sleep page's own record, from its route value. */
  recordId?: number
}

/** What the page draws. */
export interface RunView {
  readyCount: number
  /** The ring's value: the played share once the countdown is over, else 0. */
  ring: number
  pauseVisible: boolean
  tipStep: number
  handVisible: boolean
  /** The sound mode, 0 to 3, the Mode control names. */
  musicMode: number
}

export const countdownStart = 3
export const silentTickLimit = 8

/**
 * One run on a run page: the countdown, the play command, the mat's reports, the watchdog, the
 * buttons, the end of the run and the first-play tips. The relax and sleep pages share it; the
 * variant carries their differences.
 */
export class RunPageController {
  readyCount = 0
  playRatio = 0
  finished = false
  popped = false
  pauseVisible = true
  pauseSent = false
  resumeSent = false
  stopSent = false
  silentTicks = 0
  data: QuestionnaireVO | undefined
  option: SubjectOptionVO[] | undefined
  subjectId: number | undefined

  private watchdogTimer: ReturnType<typeof setInterval> | undefined
  private countdownTimer: ReturnType<typeof setInterval> | undefined
  private playSubscription: (() => void) | undefined
  private eventSubscription: (() => void) | undefined
  private followingLifecycle = false
  private started = false
  private disposed = false
  private readonly tips: RunTips
  private readonly listeners = new ListenerSet()
  private view: RunView

  constructor(
    private readonly port: RunPagePort,
    private readonly variant: RunVariant,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the tips read the live countdown
    const page = this
    this.tips = new RunTips({
      sleep: variant.kind === 2,
      get counting() {
        return page.counting
      },
      redraw: () => this.redraw(),
      setFirstPlayTipDone: () => this.port.prefs.setFirstPlayTipDone(),
    })
    this.view = this.makeView()
  }

  get tipStep(): number {
    return this.tips.step
  }

  get handVisible(): boolean {
    return this.tips.handVisible
  }

  private get sleep(): boolean {
    return this.variant.kind === 2
  }

  // -- drawing --

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener)

  snapshot = (): RunView => this.view

  private makeView(): RunView {
    return {
      readyCount: this.readyCount,
      ring: this.readyCount < 1 ? this.playRatio : 0,
      pauseVisible: this.pauseVisible,
      tipStep: this.tipStep,
      handVisible: this.handVisible,
      musicMode: this.port.musicMode(),
    }
  }

  redraw(): void {
    if (this.disposed) return
    this.view = this.makeView()
    this.listeners.notify()
  }

  // -- start and end of the page --

  start(): void {
    if (this.started) return
    this.started = true
    this.eventSubscription = this.port.listenEvents(['volumeDragStart', 'volumeDragEnd'], (name) =>
      name === 'volumeDragStart' ? this.tips.onDragStart() : this.tips.onDragEnd(),
    )
    this.port.setAnswerSheetShown(false)
    this.followingLifecycle = true
    this.takeQuestionnaire()
    this.playSubscription = this.port.device?.playReports.listen((report) => this.onReport(report))
    if (!this.port.prefs.isPlayMusic()) this.play(this.port.playLevel(), this.port.musicMode())
    // The first drawing shows the countdown's 3.
    this.redraw()
  }

  dispose(): void {
    if (this.disposed) return
    if (this.sleep) debugLog('dispose:====================')
    this.timerCancel()
    this.playSubscription?.()
    this.playSubscription = undefined
    this.followingLifecycle = false
    this.eventSubscription?.()
    this.eventSubscription = undefined
    this.tips.dispose()
    this.disposed = true
    if (this.sleep) debugLog('dispose:===========')
  }

  private takeQuestionnaire(): void {
    const questionnaire = this.port.questionnaire.get()
    const subject = questionnaire?.subjectVOList[0]
    if (!questionnaire || !subject) {
      void this.getQuestion()
      return
    }
    this.useQuestionnaire(questionnaire)
    if (this.sleep && this.variant.recordId !== undefined) {
      this.port.prefs.setQuickStartId(this.variant.recordId)
      this.port.setHandlerType(2)
    }
  }

  private useQuestionnaire(questionnaire: QuestionnaireVO): void {
    const subject = questionnaire.subjectVOList[0]
    this.data = questionnaire
    this.option = subject?.subjectOptionVOList
    this.subjectId = subject?.subjectId
  }

  /** The questionnaire the cache did not hold. */
  async getQuestion(): Promise<void> {
    debugLog(this.sleep ? 'sleep:getQuestion========>>>>>>>>>>>>' : 'relax:getQuestion===============')
    const kind = this.sleep ? 3 : 1
    try {
      if (!this.port.questionnaire.get()) {
        const reply = await this.port.getOption(kind)
        if (!reply.isSuccess) return
        this.port.questionnaire.set(this.port.readQuestionnaire(reply.data))
      }
      if (this.sleep) {
        // The launcher already made this run's record and posted its pre-sleep answer.
        const questionnaire = this.port.questionnaire.get()
        if (this.disposed || !questionnaire || this.variant.recordId === undefined) return
        this.port.prefs.setQuickStartId(this.variant.recordId)
        this.useQuestionnaire(questionnaire)
        return
      }
      const record = await this.port.quickStart(1)
      if (!record.isSuccess) return
      this.port.prefs.setQuickStartId(record.data)
      const questionnaire = this.port.questionnaire.get()
      if (questionnaire) this.useQuestionnaire(questionnaire)
    } catch (error) {
      debugLog('run page questionnaire unreadable', String(error))
    }
  }

  // -- countdown and watchdog --

  private play(level: number, mode: number): void {
    this.readyTimer()
    this.port.device?.playLocale(level, mode, this.variant.kind)
    this.startTimer()
  }

  private readyTimer(): void {
    this.readyCount = countdownStart
    let hold = true
    const timer = setInterval(() => {
      if (this.disposed) {
        clearInterval(timer)
        return
      }
      if (hold && this.readyCount === 1) hold = false
      else this.readyCount -= 1
      // The number on screen follows at the next redraw (each play report draws the page).
      if (this.readyCount !== 0) return
      clearInterval(timer)
      if (this.countdownTimer === timer) this.countdownTimer = undefined
      if (this.port.prefs.getFirstPlayTipDone() !== true) {
        this.tips.begin()
        this.port.device?.setVolume(50)
      }
      this.redraw()
    }, 1000)
    // The sleep page keeps no hold of its countdown: only the countdown itself ends it.
    if (!this.sleep) this.countdownTimer = timer
  }

  private startTimer(): void {
    this.cancelWatchdog()
    if (this.sleep) debugLog('cutDownTimer--------_startTimer')
    const timer = setInterval(() => {
      if (this.disposed) {
        clearInterval(timer)
        return
      }
      this.silentTicks += 1
      if (this.silentTicks > silentTickLimit) {
        clearInterval(timer)
        if (this.watchdogTimer === timer) this.watchdogTimer = undefined
        this.stop()
      }
    }, 1000)
    this.watchdogTimer = timer
  }

  private cancelWatchdog(): void {
    if (this.watchdogTimer !== undefined) clearInterval(this.watchdogTimer)
    this.watchdogTimer = undefined
  }

  timerCancel(): void {
    this.cancelWatchdog()
    if (this.sleep) return
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer)
    this.countdownTimer = undefined
    this.followingLifecycle = false
  }

  get watchdogRunning(): boolean {
    return this.watchdogTimer !== undefined
  }

  // -- the mat's reports --

  onReport(report: PlayReport): void {
    if (this.disposed) return
    switch (report.state) {
      case PlayState.playing:
      case PlayState.paused:
      case PlayState.quickStart:
        this.onProgress(report)
        return
      case PlayState.noCard:
        this.port.screen.showToast('SD not exits')
        return
      case PlayState.fileNotFound:
        this.port.screen.showToast('File not found')
        return
      case PlayState.networkError:
        this.port.screen.showToast('net work error')
        return
      case PlayState.stopped:
        this.onStopped()
        return
    }
  }

  private onProgress(report: PlayReport): void {
    if (this.sleep && report.type !== 2) return
    // A programme of total time 0 counts as played through, so its ratio is 1, never NaN.
    this.playRatio = report.totalTime > 0 ? Math.min(1, report.progress / report.totalTime) : 1
    this.silentTicks = 0
    if (report.state === PlayState.paused && this.pauseVisible && report.progress > 0) {
      this.pause()
    } else if (report.state !== PlayState.paused && !this.finished && report.progress >= report.totalTime) {
      this.finished = true
      this.port.stopAudio()
      if (this.sleep) this.port.device?.stop()
      // Played through: the watchdog must not close this run as stopped later.
      this.cancelWatchdog()
      this.askQuestion()
    } else if (report.state === PlayState.playing && !this.pauseVisible) {
      this.port.setPlayingFlag(1)
      this.switchToPlaying()
    }
    this.redraw()
  }

  private onStopped(): void {
    const played = this.sleep ? this.playRatio > 0.99 : this.playRatio >= 0.99
    if (played) {
      this.finished = true
      this.port.stopAudio()
      this.askQuestion()
      this.timerCancel()
      return
    }
    this.followingLifecycle = false
    if (this.sleep) {
      this.closeRecord(this.variant.recordId)
      this.port.stopAudio()
      this.cancelWatchdog()
    } else {
      this.timerCancel()
      this.closeRecord(this.port.prefs.getQuickStartId())
      this.port.refreshHistory(1)
      this.port.stopAudio()
    }
    if (!this.popped) {
      this.popped = true
      if (this.sleep) debugLog('isPop============', this.popped, new Error().stack ?? '')
      this.port.screen.popToMain()
    }
  }

  /** The end-of-run question, once per run; without a questionnaire the run just returns home. */
  private askQuestion(): void {
    if (this.port.openAnswerSheet(this.data) !== 'unusable') return
    this.port.setAnswerSheetShown(true)
    debugLog('run ended without a questionnaire to ask')
    this.port.screen.popToMain()
  }

  private closeRecord(id: number | undefined): void {
    if (id === undefined) {
      debugLog('no quick-start record to close')
      return
    }
    this.port.stopQuickStart(id, 0)
  }

  /** The watchdog's end of a silent run. */
  stop(): void {
    if (this.sleep) {
      debugLog('stop=============')
      this.closeRecord(this.variant.recordId)
      this.timerCancel()
      this.followingLifecycle = false
      this.port.stopAudio()
      this.port.device?.stop()
    } else {
      this.followingLifecycle = false
      this.port.stopAudio()
      this.port.device?.stop()
      this.timerCancel()
      this.closeRecord(this.port.prefs.getQuickStartId())
      this.port.refreshHistory(1)
    }
    // The page closes with whatever lies above it (the intensity sheet), not just the top entry.
    this.port.screen.popToMain()
  }

  // -- paused and playing --

  pause(): void {
    if (!this.pauseVisible) return
    this.cancelWatchdog()
    this.pauseVisible = false
    this.resumeSent = false
    this.redraw()
  }

  private switchToPlaying(): void {
    this.pauseVisible = true
    this.pauseSent = false
    this.redraw()
  }

  // -- buttons --

  private get counting(): boolean {
    return this.readyCount >= 1
  }

  tapPause(): void {
    if (this.counting || this.pauseSent) return
    this.pauseSent = true
    this.resumeSent = false
    this.port.device?.pause()
  }

  tapResume(): void {
    if (this.resumeSent) return
    this.resumeSent = true
    this.pauseSent = false
    this.port.device?.pause()
  }

  tapStop(): void {
    if (this.stopSent) return
    this.stopSent = true
    this.port.device?.stop()
  }

  /** The sound mode's name, as the page shows it. */
  modeName(): string {
    return this.port.musicModeName()
  }

  tapIntensity(): void {
    if (this.counting) return
    void this.port.screen.showBottomSheet(this.port.intensitySheet)
  }

  async tapMode(): Promise<void> {
    if (this.counting) return
    this.cancelWatchdog()
    await this.port.screen.navigateTo('/soundOption')
    if (this.disposed) return
    this.startTimer()
    this.redraw()
  }

  tapBack(): void {
    if (this.counting) return
    this.port.screen.pop()
  }

  // -- the app's lifecycle --

  onResume(): void {
    if (!this.followingLifecycle) return
    if (this.port.prefs.getToken() === undefined) this.port.logOut()
    this.redraw()
  }

  onPause(): void {
    if (!this.followingLifecycle || !this.pauseVisible) return
    void this.port.checkDeviceLock()
  }

  // -- first-play tips --

  tapTipIntensity(): void {
    this.tips.tapIntensity()
  }

  touchTipHand(): void {
    this.tips.touchHand()
  }

  tapTipGotIt(): void {
    this.tips.tapGotIt()
  }
}
