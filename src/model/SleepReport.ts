/** The mat's summary of one night; the upload map of the report upload and a row of the query reply. */
export interface SleepReport {
  avgBreatheRate: number
  avgHeartRate: number
  /** Minutes. */
  bedDuration: number
  breatheException: number
  breatheExceptionDeduct: number
  breatheSuspend: number
  breatheSuspendDeduct: number
  deepSleepRate: number
  easyWakeUpDeduct: number
  efficiencyDeduct: number
  midSleepRate: number
  moveCount: number
  moveDeduct: number
  nightFlag: number
  /** Minutes. */
  reportDuration: number
  /** 0 to 100; 255 when the night has no score. */
  score: number
  sleepLateDeduct: number
  sleepLong: number
  sleepRate: number
  sleepShort: number
  /** Milliseconds since the epoch. */
  startTime: number
  wakeUpCount: number
}

/** The 22 keys in the order the upload sends them. */
export const sleepReportKeys = [
  'avgBreatheRate',
  'avgHeartRate',
  'bedDuration',
  'breatheException',
  'breatheExceptionDeduct',
  'breatheSuspend',
  'breatheSuspendDeduct',
  'deepSleepRate',
  'easyWakeUpDeduct',
  'efficiencyDeduct',
  'midSleepRate',
  'moveCount',
  'moveDeduct',
  'nightFlag',
  'reportDuration',
  'score',
  'sleepLateDeduct',
  'sleepLong',
  'sleepRate',
  'sleepShort',
  'startTime',
  'wakeUpCount',
] as const satisfies readonly (keyof SleepReport)[]
