/** One minute as the mat measured it; the upload map of the raw-data upload and a row of the query reply. */
export interface SleepDetail {
  breatheRate: number
  breatheSuspendDuration: number
  /** Milliseconds since the epoch. */
  dateTime: number
  heartRate: number
  moveCount: number
  sleepStatus: number
}

/** The keys in the order the upload sends them. */
export const sleepDetailKeys = [
  'breatheRate',
  'breatheSuspendDuration',
  'dateTime',
  'heartRate',
  'moveCount',
  'sleepStatus',
] as const satisfies readonly (keyof SleepDetail)[]
