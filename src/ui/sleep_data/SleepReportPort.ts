import type { SleepDetail } from '../../model/SleepDetail'
import type { SleepReport } from '../../model/SleepReport'
import type { ScreenPort } from '../ScreenPort'

/** The current mat as the report page uses it. */
export interface SleepMat {
  readonly isConnected: boolean
  /** Stores the standing sleep-frame callback and sends the sleep-data request. */
  syncSleep(onFrame: (frame: Uint8Array) => void): void
}

/** The outcome of a report query: its data, or the text to show (none when the user was already told). */
export type QueryOutcome = { data: unknown } | { failure: string | undefined }

/** Everything the report flow reaches outside itself. */
export interface SleepReportPort {
  currentMat(): SleepMat | undefined
  query(day: string, latest: number): Promise<QueryOutcome>
  uploadDetails(details: SleepDetail[]): Promise<unknown>
  uploadReports(reports: SleepReport[]): Promise<unknown>
  /** "cache_detail": the last minute of the newest stored reply (0 when none). */
  cachedLastMinute(): number
  /** Stores a newer reply under its last minute and drops the older entry; returns the stored text read back. */
  storeReply(lastMinute: number, text: string): string | undefined
  /** The flow's messages go out as toasts. */
  screen: ScreenPort
  /** The text shown for a reply that cannot be read. */
  unreadableText(): string
  now(): Date
  /** IANA zone of local time; the phone's own when undefined. */
  timeZone?: string
}
