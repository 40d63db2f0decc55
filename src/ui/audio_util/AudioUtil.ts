import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { QuestionManager } from '../../manager/QuestionManager'
import { QuestionnaireVO } from '../../model/QuestionnaireVO'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { debugLog } from '../../base/debugLog'
import { hideLoading, showLoading, showToast } from '../../base/feedback'

export interface SleepStartOptions {
  /** Going back to the sleep run in progress: the page shows it without a new play command. */
  resume?: boolean
}

// A questionnaire that fails to read ends the start like a refused reply; the overlay still goes.
async function fetchQuestionnaire(
  kind: number,
): Promise<{ ok: true; value: QuestionnaireVO } | { ok: false; message: string | undefined }> {
  const reply = await ApiRepository.getOption(kind)
  if (!reply.isSuccess) return { ok: false, message: reply.userTold ? undefined : reply.message }
  try {
    return { ok: true, value: QuestionnaireVO.fromJson(reply.data) }
  } catch (error) {
    debugLog(`questionnaire ${kind} unreadable`, String(error))
    return { ok: false, message: S.current.networkFailed }
  }
}

/** The run launcher: announces a run to the server, then opens its page. */
export const AudioUtil = {
  async gotoRelax(): Promise<void> {
    const questions = QuestionManager.getInstance()
    showLoading(S.current.loading)
    try {
      if (!questions.relaxQuestionnaire) {
        const questionnaire = await fetchQuestionnaire(1)
        if (!questionnaire.ok) return
        questions.relaxQuestionnaire = questionnaire.value
      }
      const record = await ApiRepository.quickStart(1)
      hideLoading()
      if (!record.isSuccess) {
        if (!record.userTold) showToast(record.message)
        return
      }
      SharedPreferenceManager.getInstance().setQuickStartId(record.data)
      void TravelRouter.navigateTo('/chill', { transition: 'fadeIn' })
    } finally {
      hideLoading()
    }
  },

  async sleepCheck(options: SleepStartOptions = {}): Promise<void> {
    showLoading(S.current.loading)
    try {
      const status = await ApiRepository.sleepStatus()
      if (!status.isSuccess) {
        if (!status.userTold) showToast(status.message)
        return
      }
      const preSleep = await fetchQuestionnaire(2)
      if (!preSleep.ok) {
        if (preSleep.message !== undefined) showToast(preSleep.message)
        return
      }
      QuestionManager.getInstance().preSleepQuestionnaire = preSleep.value
      void AudioUtil.gotoSleep(options)
    } finally {
      // This also hides the overlay gotoSleep has just put up; the rest of the start runs without it.
      hideLoading()
    }
  },

  async gotoSleep(options: SleepStartOptions = {}): Promise<void> {
    const questions = QuestionManager.getInstance()
    showLoading(S.current.loading)
    try {
      const record = await ApiRepository.quickStart(2)
      if (!questions.afterSleepQuestionnaire) {
        const afterSleep = await fetchQuestionnaire(3)
        if (!afterSleep.ok) return
        questions.afterSleepQuestionnaire = afterSleep.value
      }
      if (!record.isSuccess) return
      const id = record.data
      const preSleep = questions.preSleepQuestionnaire
      if (questions.sleepRunStatus !== 5 && preSleep)
        void ApiRepository.answer(questions.preSleepAnswers, undefined, id, preSleep.questionnaireId, 2)
      hideLoading()
      // Written only now, so that a start that stops earlier never leaves it behind.
      if (options.resume) SharedPreferenceManager.getInstance().setPlayMusic(true)
      void TravelRouter.navigateTo('/sleep', { transition: 'fadeIn', key: 'QUICK_START_ID', value: id })
    } finally {
      hideLoading()
    }
  },
}
