import type { ReactNode } from 'react'
import type { Listenable } from '../../ble/Broadcast'
import type { PlayReport } from '../../ble/model/PlayInfo'
import type { QuestionnaireVO } from '../../model/QuestionnaireVO'
import type { EventName } from '../../base/eventBus'
import type { ScreenPort } from '../ScreenPort'
import type { AnswerSheetOpening } from '../sheet/StopMusicBottomSheet'

/** What a run page asks of the current mat. */
export interface RunDevice {
  playLocale(level: number, mode: number, type: 1 | 2): void
  /** The mat's pause command; it toggles between paused and playing. */
  pause(): void
  stop(): void
  setVolume(value: number): void
  /** The mat's play reports. */
  playReports: Listenable<PlayReport>
}

/** A reply as the run pages read it. */
export interface RunReply<T> {
  readonly isSuccess: boolean
  readonly data: T
}

/**
 * What a run page reaches outside itself: its app factory (`appRunPagePort`) wires the real ones,
 * tests hand in their own.
 */
export interface RunPagePort {
  /** The current mat at the page's start; a mat that becomes current later is not followed. */
  device: RunDevice | undefined
  getOption(kind: number): Promise<RunReply<unknown>>
  readQuestionnaire(json: unknown): QuestionnaireVO
  quickStart(type: number): Promise<RunReply<number>>
  stopQuickStart(id: number, type: number): void
  refreshHistory(kind: number): void
  logOut(): void
  checkDeviceLock(): Promise<unknown>
  /** The audio handler's stop: clears the run's type and playing flag. */
  stopAudio(): void
  setHandlerType(type: number): void
  setPlayingFlag(flag: number): void
  musicMode(): number
  playLevel(): number
  questionnaire: { get(): QuestionnaireVO | undefined; set(q: QuestionnaireVO): void }
  prefs: {
    isPlayMusic(): boolean
    getFirstPlayTipDone(): boolean | undefined
    setFirstPlayTipDone(): void
    getToken(): string | undefined
    getQuickStartId(): number | undefined
    setQuickStartId(id: number): void
  }
  setAnswerSheetShown(shown: boolean): void
  openAnswerSheet(questionnaire: QuestionnaireVO | undefined): AnswerSheetOpening
  /** Toasts and the navigation stack (the sound-mode page is opened by its path). */
  screen: ScreenPort
  /** The intensity panel, opened over the page as a bottom sheet. */
  intensitySheet: () => ReactNode
  /** The name of the sound mode in use, in the current language. */
  musicModeName(): string
  /** Follows the app event bus; returns the cancel function. */
  listenEvents(names: EventName[], handler: (name: EventName) => void): () => void
}
