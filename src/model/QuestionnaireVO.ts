/*
 * Reads a questionnaire from server JSON and hands each element of its question list to
 * `SubjectVO.fromJson`, so one bad question fails the whole read.
 */
import { asObject, read } from './jsonReader'
import { SubjectVO } from './SubjectVO'

export interface QuestionnaireVO {
  questionnaireId: number
  subjectVOList: SubjectVO[]
  type: number
}

export const QuestionnaireVO = {
  fromJson(json: unknown): QuestionnaireVO {
    const o = asObject(json, 'questionnaire')
    // Checked but not kept: a questionnaire without a text name is refused.
    read.text(o, 'name')
    const questionnaireId = read.int(o, 'questionnaireId')
    const type = read.int(o, 'type')
    return { questionnaireId, subjectVOList: read.list(o, 'subjectVOList', SubjectVO.fromJson), type }
  },
}
