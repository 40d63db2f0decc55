/*
 * Supplies the evaluation with its server calls, screen and follow-up pages. The pages are handed
 * over as functions, so building the port creates no element; the navigator gets the function to
 * call.
 */
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import { AddDevicePage } from '../device/AddDevicePage'
import type { EvaluatePort } from './EvaluatePort'
import { NoticePage } from './NoticePage'

/** The evaluation's port over the server client and the navigator. */
export function appEvaluatePort(): EvaluatePort {
  return {
    getSleepQuestion: () => ApiRepository.getSleepQuestion(),
    commitSleepQuestion: (birthday, sex, ids) => ApiRepository.commitSleepQuestion(birthday, sex, ids),
    noticePage: () => <NoticePage />,
    addDevicePage: () => <AddDevicePage />,
    screen: appScreenPort(),
  }
}
