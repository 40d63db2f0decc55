/*
 * Reads saved questionnaire progress from JSON and writes it back, passing each option through
 * `SubjectOptionVO` in both directions. All six fields are required on reading.
 */
import { asObject, read } from './jsonReader'
import { SubjectOptionVO } from './SubjectOptionVO'

/** Saved progress of an unanswered end-of-run questionnaire. */
export interface RestoreBundle {
  isAnswer: boolean
  option: SubjectOptionVO[]
  subjectId: number
  questionnaireId: number
  name: string
  token: string
}

export const RestoreBundle = {
  fromJson(json: unknown): RestoreBundle {
    const o = asObject(json, 'saved answer')
    return {
      isAnswer: read.bool(o, 'isAnswer'),
      option: read.list(o, 'option', SubjectOptionVO.fromJson),
      subjectId: read.int(o, 'subjectId'),
      questionnaireId: read.int(o, 'questionnaireId'),
      name: read.text(o, 'name'),
      token: read.text(o, 'token'),
    }
  },
  // The keys are written in a fixed order, so text saved in this order and with every option's
  // score present comes back identical after reading and writing.
  toJson(bundle: RestoreBundle): Record<string, unknown> {
    return {
      isAnswer: bundle.isAnswer,
      option: bundle.option.map(SubjectOptionVO.toJson),
      subjectId: bundle.subjectId,
      questionnaireId: bundle.questionnaireId,
      name: bundle.name,
      token: bundle.token,
    }
  },
}
