import { S } from '../../generated/S'
import type { EvaluatePort } from './EvaluatePort'
import { readQuestions, type SleepQuestion } from './evaluateForm'

/** The evaluation's behaviour: loading its questions and submitting the answers. The page holds the form. */
export class EvaluateController {
  private busy = false

  constructor(readonly port: EvaluatePort) {}

  /**
   * The questions to show. On a failure the page says so (unless the client already did) and
   * closes; a page no longer shown (`isShown` false) is left alone.
   */
  async load(isShown: () => boolean): Promise<SleepQuestion[] | undefined> {
    const screen = this.port.screen
    screen.showLoading('')
    try {
      const { list, userTold = false } = await this.port.getSleepQuestion()
      if (!isShown()) return undefined
      const read = list && readQuestions(list)
      if (!read) {
        if (!userTold) screen.showToast(S.current.networkFailed)
        screen.pop()
        return undefined
      }
      return read
    } finally {
      screen.hideLoading()
    }
  }

  /** Sends the answers; once taken, the instructions, and after them the add-device flow. */
  async submit(birthday: string, sex: number, ids: string[]): Promise<void> {
    if (this.busy) return
    this.busy = true
    const { port } = this
    port.screen.showLoading('')
    let outcome = { ok: false, userTold: false }
    try {
      outcome = await port.commitSleepQuestion(birthday, sex, ids)
    } finally {
      port.screen.hideLoading()
      this.busy = false
    }
    if (!outcome.ok) {
      if (!outcome.userTold) port.screen.showToast(S.current.networkFailed)
      return
    }
    await port.screen.push(port.noticePage)
    void port.screen.push(port.addDevicePage)
  }
}
