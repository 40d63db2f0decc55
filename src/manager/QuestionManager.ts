import type { AnswerDTO } from '../model/AnswerDTO'
import type { QuestionnaireVO } from '../model/QuestionnaireVO'

/**
 * The questionnaires of the whole process, one per kind (1 after a relax run, 2 before sleep,
 * 3 after a sleep run), with the sleep-run status and the pre-sleep answers. Never reset.
 */
export class QuestionManager {
  private static instance: QuestionManager | undefined

  static getInstance(): QuestionManager {
    return (QuestionManager.instance ??= new QuestionManager())
  }

  /** Drops the single instance (tests). */
  static resetForTests(): void {
    QuestionManager.instance = undefined
  }

  /** Kind 1; the home page's end-of-run question also keeps the questionnaire it fetched here. */
  relaxQuestionnaire: QuestionnaireVO | undefined
  preSleepQuestionnaire: QuestionnaireVO | undefined
  afterSleepQuestionnaire: QuestionnaireVO | undefined
  /** The last sleep-run status the server gave; 5 means no pre-sleep answer is posted. */
  sleepRunStatus = -1
  /** Nothing adds to it: the pre-sleep answer is always sent empty. */
  readonly preSleepAnswers: AnswerDTO[] = []

  private constructor() {}
}
