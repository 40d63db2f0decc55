import type { ReactNode } from 'react'
import type { Listenable } from '../../ble/Broadcast'
import type { PlayReport } from '../../ble/model/PlayInfo'
import type { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import type { QuestionManager } from '../../manager/QuestionManager'
import type { QuestionnaireVO } from '../../model/QuestionnaireVO'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { BaseResponse } from '../../net/BaseResponse'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { SleepStartOptions } from '../audio_util/AudioUtil'
import type { ScreenPort } from '../ScreenPort'
import type { AnswerSheetOpening } from '../sheet/StopMusicBottomSheet'
import type { HomeProfilePrefs } from './HomeController'
import type { RunStartPrefs } from './HomeRunStart'
import type { HomeSheetPrefs } from './HomeSheets'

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

/** What the page itself draws from the stored preferences. */
export type HomeViewPrefs = Pick<
  SharedPreferenceManager,
  'isChinese' | 'getLevelNumber' | 'getLevel' | 'specialSubjectList'
>

/** The stored preferences the home page reads and writes: each of its parts names its own. */
export type HomePrefs = HomeViewPrefs & HomeProfilePrefs & HomeSheetPrefs & RunStartPrefs

/** The run in progress as the audio handler and manager hold it, shared with the run pages. */
export interface HomeAudio {
  /** Content type of the run in progress: 0 none, 1 relax, 2 sleep. */
  handlerType: number
  currentLevel: number | undefined
  playLevel: number
}

/** The mat: which one is current, its link and what it reports. */
export interface HomeMatPort {
  currentMat(): HomeMat | undefined
  latestMat(): HomeMat | undefined
  noMatBound(): boolean
  isPairing(): boolean
  isScanning(): boolean
  reconnect(mat: HomeMat): Promise<unknown>
  ensureVolumeKeys(): void
  /** The current mat's play reports, whichever mat is current. */
  playReports: Listenable<PlayReport>
  /** A mat connected or lost its link. */
  connections: Listenable<{ isConnected: boolean }>
  /** A Wi-Fi play the mat could not start; returns the cancel function. */
  onWifiPlayFailed(listener: () => void): () => void
}

/** State shared with other pages: the stored preferences, the run in progress, the questionnaires. */
export interface HomeSharedState<Prefs = HomePrefs> {
  readonly prefs: Prefs
  readonly audio: HomeAudio
  readonly questions: Pick<QuestionManager, 'relaxQuestionnaire' | 'afterSleepQuestionnaire'>
  readQuestionnaire(json: unknown): QuestionnaireVO
  /** An end-of-run answer sheet is open or was opened since the last run page opened. */
  answerSheetShown(): boolean
  openAnswerSheet(questionnaire: QuestionnaireVO | undefined): AnswerSheetOpening
}

/** The server and the account. */
export interface HomeAccountPort {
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
}

/** The run launcher. */
export interface HomeLauncherPort {
  gotoRelax(): Promise<unknown>
  sleepCheck(options: SleepStartOptions): Promise<unknown>
}

/** What only the home page opens: the Wi-Fi play's prompts and pages, and the contact form. */
export interface HomePagesPort {
  showConfWifiQuestion(): Promise<void>
  showSettingWifi(page: () => ReactNode): Promise<void>
  /** The location permission and service a Wi-Fi play needs; true once both are there. */
  locationGranted(): Promise<boolean>
  /** The mat's Wi-Fi credentials page, offered when the mat has no Wi-Fi yet. */
  wifiSettingPage: () => ReactNode
  /** The Wi-Fi play notice page, read once before the first Wi-Fi play. */
  wifiNoticePage: () => ReactNode
  /** The contact form, pushed without arguments. */
  contactPage: () => ReactNode
  /** The sheet that explains the Wi-Fi play, from a special subject's detail icon. */
  showWifiPlayDetail(): Promise<unknown>
}

/**
 * Everything the home page reaches outside itself, by kind: its app factory (`appHomePort`)
 * wires the real ones, tests hand in their own.
 */
export interface HomePort {
  rules: PlatformName
  now(): Date
  mat: HomeMatPort
  shared: HomeSharedState
  account: HomeAccountPort
  launcher: HomeLauncherPort
  /** Toasts, the loading overlay, navigation, sheets and dialogs. */
  screen: ScreenPort
  pages: HomePagesPort
}
