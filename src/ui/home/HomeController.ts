import type { ReactNode } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { AudioManager } from '../../manager/AudioManager'
import {
  initialHomePlayState,
  next,
  type HomePlayEffect,
  type HomePlayEvent,
  type HomePlayState,
  type PlayReport,
} from '../../manager/homePlayState'
import { QuestionManager } from '../../manager/QuestionManager'
import { QuestionnaireVO } from '../../model/QuestionnaireVO'
import { RestoreBundle } from '../../model/RestoreBundle'
import type { SpecialItem } from '../../model/SpecialSubject'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { BaseResponse } from '../../net/BaseResponse'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import { TravelRouter } from '../../router/TravelRouter'
import { AudioUtil } from '../audio_util/AudioUtil'
import { CustomDialog } from '../../utils/CustomDialog'
import { debugLog } from '../../base/debugLog'
import { DialogUtil, IosAlert } from '../../utils/DialogUtil'
import { connectionStateChanged, onEvents, playInfoReceived, wifiPlayFailed } from '../../base/eventBus'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { ShowAlerts } from '../../utils/ShowAlerts'
import { ShowPermissionAlerts } from '../../utils/ShowPermissionAlerts'
import { UseWifiNoticePage } from '../device/WifiPlayNoticePage'
import { LevelLockSheet } from '../sheet/LevelLockSheet'
import { LevelUpSheet } from '../sheet/LevelUpSheet'
import { LevelWelcomeSheet } from '../sheet/LevelWelcomeSheet'
import { answerSheetShown, openAnswerSheet, StopMusicBottomSheet, usableSubject } from '../sheet/StopMusicBottomSheet'

/** What the home page needs of a mat. */
export interface HomeMat {
  /** The notification subscription is in place. */
  notifyReady: boolean
  isConnected: boolean
  /** The app itself disconnected it: no reconnect on return. */
  isAutoDisconnect: boolean
  sn: string | undefined
  playNetUrl(url: string, title: string): unknown
}

/** The modules the home page works with, handed in so that tests can replace them. */
export interface HomeServices {
  rules: PlatformName
  currentMat(): HomeMat | undefined
  latestMat(): HomeMat | undefined
  noMatBound(): boolean
  isPairing(): boolean
  isScanning(): boolean
  reconnect(mat: HomeMat): Promise<unknown>
  ensureVolumeKeys(): void
  /** Reads a bus payload as a mat's connection state. */
  connectionOf(payload: unknown): { isConnected: boolean } | undefined
  /** Reads a bus payload as a play report. */
  reportOf(payload: unknown): PlayReport | undefined
  user(): UserInfoModel | undefined
  loadServerAddress(): Promise<unknown>
  wifiConfiguration(sn: string): Promise<unknown>
  /** On success the profile is the user's current one. */
  getUserInfo(): Promise<BaseResponse<unknown>>
  refreshHistory(kind: number): Promise<unknown>
  logOut(): void
  checkVersions(): void
  getOption(kind: number): Promise<BaseResponse<unknown>>
  quickStart(kind: number): Promise<BaseResponse<number>>
  restartApp(): void
  now(): Date
  /** The mat's Wi-Fi credentials page, offered when the mat has no Wi-Fi yet. */
  wifiSettingPage: () => ReactNode
  /** The contact form, pushed without arguments. */
  contactPage: () => ReactNode
}

function readSavedAnswer(saved: unknown): RestoreBundle | undefined {
  if (saved === undefined) return undefined
  try {
    return RestoreBundle.fromJson(saved)
  } catch (error) {
    debugLog('saved answer unreadable', String(error))
    return undefined
  }
}

export const levelUpDelayMs = 100
export const netInitDelayMs = 500
const watchdogMs = 1000

// A server address for the mat must be a plain web address; anything else is not sent.
export function isPlayableUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The home page's behaviour: the play state it follows, the presses, the profile load and the
 * life-cycle. The page renders `state` and calls these.
 */
export class HomeController {
  private _state: HomePlayState
  private readonly listeners = new Set<() => void>()
  private watchdog: ReturnType<typeof setInterval> | undefined
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private cancelBus: (() => void) | undefined
  private disposed = false
  /** Bumped when something outside the play state changed (profile, levels). */
  version = 0

  constructor(readonly services: HomeServices) {
    this._state = initialHomePlayState(this.shared())
  }

  get state(): HomePlayState {
    return this._state
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  private shared() {
    const audio = AudioManager.getInstance()
    return { handlerType: audio.audioHandler.type, currentLevel: audio.currentLevel }
  }

  private publish(): void {
    this.version++
    for (const listener of [...this.listeners]) listener()
  }

  /** Runs one event through the play-state rules and carries out what they ask. */
  dispatch(event: HomePlayEvent): void {
    const step = next({ ...this._state, ...this.shared() }, event)
    this._state = step.state
    const audio = AudioManager.getInstance()
    audio.audioHandler.type = step.state.handlerType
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
        void this.showQuickStartAlert()
        break
      case 'popQuestion':
        void this.popQuestion(effect.runKind)
        break
      case 'animateTab':
        break
    }
  }

  private hour(): number {
    return this.services.now().getHours()
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.disposed) action()
    }, ms)
    this.timers.add(timer)
  }

  // -- life-cycle --

  /** Creation: tabs, profile load, delayed start-up work, bus subscription, version checks. */
  start(): void {
    // A page mounted again (development double mount) starts afresh.
    this.disposed = false
    this.dispatch({ kind: 'uploadUI', hour: this.hour() })
    void this.getUserInfo()
    this.later(netInitDelayMs, () => void this.netInit())
    this.cancelBus = onEvents([wifiPlayFailed, connectionStateChanged, playInfoReceived], (name, payload) =>
      this.onEvent(name, payload),
    )
    this.services.checkVersions()
  }

  dispose(): void {
    this.disposed = true
    clearInterval(this.watchdog)
    this.watchdog = undefined
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.cancelBus?.()
    this.listeners.clear()
  }

  private onEvent(name: string, payload: unknown): void {
    if (name === wifiPlayFailed) {
      void ShowAlerts.showConfWifiQuestion()
    } else if (name === connectionStateChanged) {
      const mat = this.services.connectionOf(payload)
      if (!mat) return
      this.dispatch({
        kind: 'connection',
        isConnected: mat.isConnected,
        linkConnected: mat.isConnected,
        tipDone: SharedPreferenceManager.getInstance().getFirstPlayTipDone() === true,
        hour: this.hour(),
      })
    } else if (name === playInfoReceived) {
      const report = this.services.reportOf(payload)
      if (report) this.dispatch({ kind: 'report', report })
    }
  }

  async netInit(): Promise<void> {
    const prefs = SharedPreferenceManager.getInstance()
    try {
      if (AudioManager.getInstance().audioHandler.type === 0) {
        void this.services.refreshHistory(1)
        await this.services.refreshHistory(2)
      }
    } catch (error) {
      debugLog('history refresh failed', String(error))
    }
    const token = prefs.getToken()
    const saved = readSavedAnswer(prefs.getAnswer())
    if (
      token &&
      saved &&
      !saved.isAnswer &&
      saved.token !== '' &&
      saved.token === token &&
      saved.option.length > 0
    )
      void CustomDialog.showBottomSheet(
        () => (
          <StopMusicBottomSheet
            options={saved.option}
            subjectId={saved.subjectId}
            questionnaireId={saved.questionnaireId}
            question={saved.name}
          />
        ),
        { cancellable: false },
      )
    prefs.removeIsAnswer()
  }

  /** The app came back to the foreground. */
  onResume(): void {
    const prefs = SharedPreferenceManager.getInstance()
    if (prefs.getToken() === undefined) this.services.logOut()
    const current = this.services.currentMat()
    if (
      current &&
      !current.isConnected &&
      !this.services.isScanning() &&
      !current.isAutoDisconnect &&
      !this.services.isPairing()
    ) {
      const latest = this.services.latestMat()
      if (latest)
        this.services.reconnect(latest).catch((error: unknown) => debugLog('reconnect failed', String(error)))
      else debugLog('reconnect: no latest device')
    }
    this.services.ensureVolumeKeys()
    if (this.services.rules === 'android') this.updateTabBar()
  }

  // A language change made while the app was away restarts it (Android).
  private updateTabBar(): void {
    const prefs = SharedPreferenceManager.getInstance()
    const locale = prefs.getLocale() ?? ''
    const country = prefs.getCountryCode() ?? ''
    const changed =
      prefs.getLatestLocale() !== locale ||
      (locale === 'zh' && (prefs.getLatestCountryCode() ?? '') !== country)
    prefs.setLatestLocale(locale)
    prefs.setLatestCountryCode(country)
    if (changed) {
      prefs.resetHeaderParam()
      this.services.restartApp()
    }
  }

  // -- profile --

  async getUserInfo(): Promise<void> {
    const prefs = SharedPreferenceManager.getInstance()
    try {
      await this.services.loadServerAddress()
      const latest = this.services.latestMat()
      if (latest) await this.services.wifiConfiguration(latest.sn ?? '')
      const reply = await this.services.getUserInfo()
      if (!reply.isSuccess) {
        // A transport failure has shown its own toast; a refusal says what the server said.
        if (reply.code !== '-1' && reply.code !== '401') showToast(reply.message)
        return
      }
      const user = this.services.user()
      if (!user) return
      prefs.setUserId(user.userId)
      if (user.relaxLevel !== 1 || user.sleepLevel !== 1) prefs.setLevelWelcome(true)
      const handler = AudioManager.getInstance().audioHandler
      if (handler.type === 0) {
        if (user.relaxTipFlag === 1) this.later(levelUpDelayMs, () => this.showLevelUp(1, user.relaxLevel))
        prefs.setLevel(1, user.relaxLevel)
        if (user.sleepTipFlag === 1) this.later(levelUpDelayMs, () => this.showLevelUp(2, user.sleepLevel))
        prefs.setLevel(2, user.sleepLevel)
      }
      if (user.submitSleepQuestionFlag === 0) void TravelRouter.navigateTo('/evaluate')
    } catch (error) {
      // A profile that cannot be read: say so rather than leave the page silently unchanged.
      debugLog('profile load failed', String(error))
      showToast(S.current.networkFailed)
    } finally {
      if (!this.disposed) this.publish()
    }
  }

  private showLevelUp(type: number, level: number): void {
    void CustomDialog.showBottomSheet(() => <LevelUpSheet type={type} level={level} />)
  }

  // -- end of run --

  /** The end-of-run question after a run the mat played through. */
  async popQuestion(kind: 1 | 2): Promise<void> {
    // A run page that asks already: its own sheet answers the run's own record.
    if (answerSheetShown.get()) return
    const questions = QuestionManager.getInstance()
    showLoading('')
    try {
      const reply = await this.services.getOption(kind === 1 ? 1 : 3)
      if (!reply.isSuccess) return
      questions.relaxQuestionnaire = QuestionnaireVO.fromJson(reply.data)
      const subject = usableSubject(questions.relaxQuestionnaire)
      if (!subject) return
      const record = await this.services.quickStart(kind)
      if (!record.isSuccess) return
      SharedPreferenceManager.getInstance().setQuickStartId(record.data)
      hideLoading()
      if (!this.disposed) openAnswerSheet(questions.relaxQuestionnaire)
    } catch (error) {
      debugLog('end-of-run question failed', String(error))
    } finally {
      hideLoading()
    }
  }

  // -- presses --

  private linkOk(): boolean {
    const mat = this.services.currentMat()
    return !mat || mat.notifyReady || mat.isConnected
  }

  async levelPress(kind: 1 | 2, level: number, unlocked: boolean): Promise<void> {
    if (!this.linkOk()) return this.showDisconnect()
    if (this._state.playMode === 1 && !(await this.showLaunch())) return
    if (this._state.tipStep !== -1) this.dispatch({ kind: 'tipsClosed', hour: this.hour() })
    if (!unlocked) {
      void CustomDialog.showBottomSheet(() => <LevelLockSheet type={kind} />)
      return
    }
    const audio = AudioManager.getInstance()
    const resume = kind === audio.audioHandler.type && level === audio.currentLevel
    this.dispatch({ kind: 'levelStart', newRun: !resume })
    if (!resume) {
      audio.playLevel = level
      audio.currentLevel = level
      return this.startRun(kind, false)
    }
    if (kind === 2) return this.startRun(2, true)
    await this.resumeRelax()
  }

  private async resumeRelax(): Promise<void> {
    const questions = QuestionManager.getInstance()
    showLoading(S.current.loading)
    try {
      if (!questions.relaxQuestionnaire) {
        const reply = await this.services.getOption(1)
        if (!reply.isSuccess) return
        questions.relaxQuestionnaire = QuestionnaireVO.fromJson(reply.data)
      }
      hideLoading()
      SharedPreferenceManager.getInstance().setPlayMusic(true)
      void TravelRouter.navigateTo('/chill', { transition: 'fadeIn' })
    } catch (error) {
      debugLog('relax questionnaire unreadable', String(error))
      showToast(S.current.networkFailed)
    } finally {
      hideLoading()
    }
  }

  /** The back pill: back to the run in progress without a new countdown. */
  backToRun(kind: 1 | 2): void {
    if (kind === 2) {
      void AudioUtil.sleepCheck({ resume: true })
      return
    }
    SharedPreferenceManager.getInstance().setPlayMusic(true)
    void TravelRouter.navigateTo('/chill', { transition: 'fadeIn' })
  }

  private startRun(kind: 1 | 2, resume: boolean): void {
    if (this.services.noMatBound()) {
      void this.showAddDevice()
      return
    }
    if (!this.services.user()) {
      void this.getUserInfo()
      return
    }
    const launch = () => (kind === 1 ? AudioUtil.gotoRelax() : AudioUtil.sleepCheck({ resume }))
    if (SharedPreferenceManager.getInstance().isLevelWelcome()) {
      void CustomDialog.showBottomSheet(() => (
        <LevelWelcomeSheet
          onStart={() => {
            TravelRouter.pop()
            void launch()
          }}
        />
      ))
      return
    }
    void launch()
  }

  async itemPress(item: SpecialItem): Promise<void> {
    if (!this.linkOk()) return this.showDisconnect()
    let granted = false
    await ShowPermissionAlerts.showLoactionSettingAlert((result) => (granted = result))
    if (!granted) return this.publish()
    const prefs = SharedPreferenceManager.getInstance()
    if (!prefs.successConfigurationWifi) {
      void ShowAlerts.showSettingWifi(this.services.wifiSettingPage)
      return
    }
    if (prefs.getFirstUseWifiPlay() !== 'YES') {
      void TravelRouter.push(() => <UseWifiNoticePage />)
      return
    }
    if (!isPlayableUrl(item.itemPlayUrl)) {
      debugLog('item address refused')
      showToast(S.current.playFailed)
      return
    }
    showToast(S.current.wifi_start_play)
    prefs.setLastNetPlayTime()
    this.services.currentMat()?.playNetUrl(item.itemPlayUrl, item.itemTitle)
  }

  // -- dialogs --

  showDisconnect(): void {
    void new DialogUtil({
      title: S.current.deviceNotConnect,
      detail: S.current.connectFirst,
      okText: S.current.cancel,
      okColor: 0xff000000,
      onOk: () => TravelRouter.pop(),
      cancelText: S.current.goToConnect,
      cancelColor: 0xff29327d,
      onCancel: () => {
        TravelRouter.pop()
        void TravelRouter.navigateTo('/deviceList')
      },
    }).showIosDialog()
  }

  showAddDevice(): Promise<void> {
    return new DialogUtil({
      title: S.current.notAddDevice,
      detail: S.current.notAddDeviceContext,
      okText: S.current.cancel,
      okColor: 0xff000000,
      onOk: () => TravelRouter.pop(),
      cancelText: S.current.addDevice,
      cancelColor: 0xff29327d,
      onCancel: () => {
        TravelRouter.pop()
        void TravelRouter.navigateTo('/addDevice')
      },
    }).showIosDialog()
  }

  /** "End Quick Start": only its two buttons close it. */
  async showLaunch(): Promise<boolean> {
    const result = await TravelRouter.showOverlay({
      kind: 'dialog',
      dismissible: false,
      render: (close) => (
        <IosAlert
          title={S.current.quickRelaxEnd}
          detail={S.current.quickRelaxClose}
          barrierCloses={false}
          close={() => close(false)}
          actions={[
            { text: S.current.cancel, color: 0xff000000, onPress: () => close(false) },
            {
              text: S.current.ok,
              color: 0xff29327d,
              onPress: () => {
                this.dispatch({ kind: 'quickStartEnded' })
                close(true)
              },
            },
          ]}
        />
      ),
    })
    return result === true
  }

  private showQuickStartAlert(): Promise<unknown> {
    return TravelRouter.showOverlay({
      kind: 'dialog',
      dismissible: true,
      render: (close) => (
        <IosAlert
          title={S.current.quickLaunchRunning}
          detail={S.current.quickTips}
          detailStyle={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}
          barrierCloses
          close={() => close()}
          actions={[{ text: S.current.know, color: 0xff000000, onPress: () => close() }]}
        />
      ),
    })
  }
}
