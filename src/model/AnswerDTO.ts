/** One chosen answer, as it is sent to the server. */
export interface AnswerDTO {
  number: string
  optionId: number
  subjectId: number
}

export const AnswerDTO = {
  toJson(answer: AnswerDTO): Record<string, unknown> {
    return { number: answer.number, optionId: answer.optionId, subjectId: answer.subjectId }
  },
}
