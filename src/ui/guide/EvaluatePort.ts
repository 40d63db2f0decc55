import type { ReactNode } from 'react'
import type { ScreenPort } from '../ScreenPort'

/**
 * What the evaluation reaches outside itself: its app factory (`appEvaluatePort`) wires the real
 * ones, tests hand in their own.
 */
export interface EvaluatePort {
  /** The questions, or none with whether the user was already told of the failure. */
  getSleepQuestion(): Promise<{ list: readonly Record<string, unknown>[] | undefined; userTold?: boolean }>
  commitSleepQuestion(
    birthday: string,
    sex: number,
    ids: string[],
  ): Promise<{ ok: boolean; userTold: boolean }>
  /** The use instructions, read after a submit. */
  noticePage: () => ReactNode
  /** The add-device flow, which follows the instructions. */
  addDevicePage: () => ReactNode
  screen: ScreenPort
}
