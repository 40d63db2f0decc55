/*
 * Reads a question with its options from server JSON and writes it back, leaving each option to
 * `SubjectOptionVO`; an option that cannot be read fails the question.
 */
import { asObject, read } from './jsonReader'
import { SubjectOptionVO } from './SubjectOptionVO'

/** One question of a questionnaire. */
export interface SubjectVO {
  name: string
  subjectId: number
  subjectOptionVOList: SubjectOptionVO[]
}

export const SubjectVO = {
  fromJson(json: unknown): SubjectVO {
    const o = asObject(json, 'subject')
    return {
      name: read.text(o, 'name'),
      subjectId: read.int(o, 'subjectId'),
      subjectOptionVOList: read.list(o, 'subjectOptionVOList', SubjectOptionVO.fromJson),
    }
  },
  // Options are written in list order, and one that was read without a score gains `"score":0`.
  toJson(subject: SubjectVO): Record<string, unknown> {
    return {
      name: subject.name,
      subjectId: subject.subjectId,
      subjectOptionVOList: subject.subjectOptionVOList.map(SubjectOptionVO.toJson),
    }
  },
}
