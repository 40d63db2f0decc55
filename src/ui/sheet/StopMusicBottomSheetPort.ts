import type { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import type { AnswerDTO } from '../../model/AnswerDTO'
import type { ScreenPort } from '../ScreenPort'

/**
 * What the end-of-run answer sheet reaches outside itself: its app factory
 * (`appStopMusicBottomSheetPort`) wires the real ones, tests hand in their own.
 */
export interface StopMusicBottomSheetPort {
  /** The audio handler's stop: the run is over. */
  stopAudio(): void
  readonly prefs: Pick<SharedPreferenceManager, 'getQuickStartId' | 'removeIsAnswer'>
  /** Closes the quick-start record with its type (1: answered). */
  stopQuickStart(id: number, type: number): void
  answer(answers: AnswerDTO[], feel: string | null, id: number, questionnaireId: number, type: number): void
  screen: ScreenPort
}
