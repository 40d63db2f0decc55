import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import type { AnswerDTO } from '../../model/AnswerDTO'
import type { SubjectOptionVO } from '../../model/SubjectOptionVO'
import type { StopMusicBottomSheetPort } from './StopMusicBottomSheetPort'

/** The question the sheet asks: its options, in the order shown, and where the answer goes. */
export interface AskedQuestion {
  options: readonly SubjectOptionVO[]
  subjectId: number
  questionnaireId: number
}

/** The answer sheet's "Done": it ends the run, returns home, closes the record as answered and posts the answer. */
export class StopMusicBottomSheetController {
  // A second tap on Done before the sheet is gone must not answer the record twice.
  private answered = false

  constructor(
    readonly port: StopMusicBottomSheetPort,
    private readonly question: AskedQuestion,
  ) {}

  /** `index` is the chosen tag (-1 for none: the sheet asks for one); an empty `feel` is sent as none. */
  done(index: number, feel: string): void {
    if (this.answered) return
    const { port } = this
    if (index === -1) {
      port.screen.showToast(S.current.pleaseChooseTag)
      return
    }
    this.answered = true
    port.stopAudio()
    port.screen.popToMain()
    const id = port.prefs.getQuickStartId()
    if (id === undefined) {
      debugLog('answer sheet: no quick-start record to close')
    } else {
      port.stopQuickStart(id, 1)
      this.answer(id, index, feel)
    }
    port.prefs.removeIsAnswer()
  }

  private answer(id: number, index: number, feel: string): void {
    const option = this.question.options[index]
    if (!option) return
    const dto: AnswerDTO = {
      number: option.number,
      optionId: option.optionId,
      subjectId: this.question.subjectId,
    }
    this.port.answer([dto], feel === '' ? null : feel, id, this.question.questionnaireId, 1)
  }
}
