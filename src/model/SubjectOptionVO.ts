/*
 * Reads and writes one answer option; questions and saved progress both use it for their option
 * lists.
 */
import { asObject, read } from './jsonReader'

/** One answer option of a question. */
export interface SubjectOptionVO {
  content: string
  /** The option's letter. */
  number: string
  optionId: number
  score: number
}

export const SubjectOptionVO = {
  // A missing or null score becomes 0, while a score of another type still throws. Writing then
  // includes that 0.
  fromJson(json: unknown): SubjectOptionVO {
    const o = asObject(json, 'option')
    return {
      content: read.text(o, 'content'),
      number: read.text(o, 'number'),
      optionId: read.int(o, 'optionId'),
      score: read.intOr(o, 'score', 0),
    }
  },
  toJson(option: SubjectOptionVO): Record<string, unknown> {
    return { content: option.content, number: option.number, optionId: option.optionId, score: option.score }
  },
}
