import { debugLog } from '../../base/debugLog'
import { parseJson } from '../../base/jsonText'
import type { SleepDetail } from '../../model/SleepDetail'
import type { SleepReport } from '../../model/SleepReport'
import { CommonModel } from './CommonModel'
import { emptyNight, readSleepReply, type SleepNight } from './readSleepReply'
import { minuteFrameCode, parseReport, parseSleepData } from './sleepFrames'

/** The current mat as the report page uses it. */
export interface SleepMat {
  readonly isConnected: boolean
  /** Stores the standing sleep-frame callback and sends the sleep-data request. */
  syncSleep(onFrame: (frame: Uint8Array) => void): void
}

/** The outcome of a report query: its data, or the text to show (none when the user was already told). */
export type QueryOutcome = { data: unknown } | { failure: string | undefined }

/** Everything the report flow reaches outside itself. */
export interface SleepReportPorts {
  currentMat(): SleepMat | undefined
  query(day: string, latest: number): Promise<QueryOutcome>
  uploadDetails(details: SleepDetail[]): Promise<unknown>
  uploadReports(reports: SleepReport[]): Promise<unknown>
  /** "cache_detail": the last minute of the newest stored reply (0 when none). */
  cachedLastMinute(): number
  /** Stores a newer reply under its last minute and drops the older entry; returns the stored text read back. */
  storeReply(lastMinute: number, text: string): string | undefined
  toast(text: string): void
  /** The text shown for a reply that cannot be read. */
  unreadableText(): string
  now(): Date
  /** IANA zone of local time; the phone's own when undefined. */
  timeZone?: string
}

export const syncTickMs = 1000
/** Ticks without a frame after which the mat counts as done. */
const quietLimit = 2

export interface SleepReportState {
  dateText: string
  /** 0 a report is shown, 1 opened with no report yet, 2 a picked date without its report. */
  viewMode: 0 | 1 | 2
  /** 0 nothing yet, 1 the first reply had nothing, 2 a reply had a report. */
  loadState: 0 | 1 | 2
  night: SleepNight
  refreshing: boolean
  /** Goes up at every end of a sync or query: the header shows its completed state. */
  completions: number
}

/**
 * The sleep report page's data flow: it collects the mat's frames, uploads them once the mat has
 * gone quiet, queries the report of a night, keeps the newest reply, and queries picked dates.
 * A reply is applied only when it belongs to the newest query, and only when all of it reads.
 */
export class SleepReportController {
  readonly detailUploadList: SleepDetail[] = []
  readonly reportUploadList: SleepReport[] = []
  quietTicks = 0

  private state: SleepReportState
  private syncTimer: ReturnType<typeof setInterval> | undefined
  private newestQuery = 0
  private pendingDateQueries = 0
  private disposed = false
  private readonly listeners = new Set<() => void>()

  constructor(private readonly ports: SleepReportPorts) {
    this.state = {
      dateText: CommonModel.dateText(ports.now().getTime(), ports.timeZone),
      viewMode: 0,
      loadState: 0,
      night: emptyNight,
      refreshing: false,
      completions: 0,
    }
  }

  get snapshot(): SleepReportState {
    return this.state
  }

  /** Called after every change, while the page is shown; returns the cancel function. */
  listen(onChange: () => void): () => void {
    this.listeners.add(onChange)
    return () => this.listeners.delete(onChange)
  }

  start(): void {
    const mat = this.ports.currentMat()
    mat?.syncSleep((frame) => this.onFrame(frame))
    // The first pull runs by itself once the page is drawn.
    this.set({ refreshing: true })
    setTimeout(() => this.onRefresh(), 0)
    if (!mat?.isConnected) void this.getSleepData(this.state.dateText, 1)
    this.set({ viewMode: 1 })
  }

  dispose(): void {
    this.disposed = true
    this.cancelSync()
    this.listeners.clear()
  }

  /** The pull-down handler. */
  onRefresh(): void {
    if (this.disposed) return
    if (this.state.viewMode === 2) {
      // The date query ends the indicator; with none pending nothing else would.
      if (this.pendingDateQueries === 0) this.complete()
      return
    }
    const mat = this.ports.currentMat()
    if (!mat?.isConnected) {
      this.complete()
      return
    }
    this.set({ refreshing: true })
    setTimeout(() => {
      this.cancelSync()
      this.syncTimer = setInterval(() => this.tick(), syncTickMs)
    }, 0)
  }

  /** The date sheet's choice, "yyyy-MM-dd". */
  chooseDate(day: string): void {
    this.pendingDateQueries++
    this.set({ viewMode: 2, dateText: day, refreshing: true })
    void this.getSleepData(day, 0).finally(() => this.pendingDateQueries--)
  }

  /** The standing sleep-frame callback. */
  onFrame(frame: Uint8Array): void {
    this.quietTicks = 0
    if (frame[0] === minuteFrameCode) {
      this.detailUploadList.push(...parseSleepData(frame))
    } else {
      const report = parseReport(frame)
      if (report) this.reportUploadList.push(report)
      else debugLog(`report frame of ${frame.length} bytes dropped`)
    }
    debugLog(`sleep frames: ${this.detailUploadList.length} minutes, ${this.reportUploadList.length} reports`)
  }

  private tick(): void {
    if (this.disposed) {
      this.cancelSync()
      return
    }
    this.quietTicks++
    if (this.quietTicks <= quietLimit) return
    this.cancelSync()
    this.complete()
    void this.postSleepDetailAndReport()
  }

  private cancelSync(): void {
    if (this.syncTimer !== undefined) clearInterval(this.syncTimer)
    this.syncTimer = undefined
  }

  private async postSleepDetailAndReport(): Promise<void> {
    const reports = [...this.reportUploadList]
    const details = [...this.detailUploadList]
    await Promise.all([
      reports.length > 0 ? this.ports.uploadReports(reports).catch(logFailure('report upload')) : undefined,
      details.length > 0 ? this.ports.uploadDetails(details).catch(logFailure('minute upload')) : undefined,
    ])
    await this.getSleepData(this.state.dateText, 1)
  }

  private async getSleepData(day: string, latest: number): Promise<void> {
    const id = ++this.newestQuery
    let outcome: QueryOutcome
    try {
      outcome = await this.ports.query(day, latest)
    } catch (error) {
      debugLog('sleep report query failed', String(error))
      outcome = { failure: this.ports.unreadableText() }
    }
    if ('failure' in outcome) {
      if (outcome.failure !== undefined) this.ports.toast(outcome.failure)
      if (id === this.newestQuery) this.complete()
      return
    }
    if (id !== this.newestQuery) {
      debugLog(`reply of query ${id} dropped: query ${this.newestQuery} is newer`)
      return
    }
    this.parseMap(outcome.data, id)
    this.complete()
  }

  private parseMap(data: unknown, id: number): void {
    if (id !== this.newestQuery) return
    const read = readSleepReply(data, this.ports.timeZone)
    if (!read.night) {
      debugLog('sleep report reply unreadable', read.why)
      this.ports.toast(this.ports.unreadableText())
      return
    }
    const { night } = read
    const next: Partial<SleepReportState> = { night }
    const s = this.state
    if (night.report) {
      next.viewMode = 0
      if (s.loadState === 0) next.dateText = CommonModel.checkStartTime(night.report.startTime).slice(0, 10)
      next.loadState = 2
    } else if (night.detailTimeList.length === 0 && s.loadState === 0) {
      next.loadState = 1
    }
    this.set(next)
    this.setCache(data, night.lastMinute, id)
  }

  private setCache(data: unknown, lastMinute: number, id: number): void {
    if (!(this.ports.cachedLastMinute() < lastMinute)) return
    const stored = this.ports.storeReply(lastMinute, JSON.stringify(data))
    if (stored === undefined) return
    let reread: unknown
    try {
      reread = parseJson(stored)
    } catch {
      debugLog('stored sleep report unreadable')
      return
    }
    this.parseMap(reread, id)
  }

  private complete(): void {
    this.set({ refreshing: false, completions: this.state.completions + 1 })
  }

  private set(next: Partial<SleepReportState>): void {
    this.state = { ...this.state, ...next }
    if (this.disposed) return
    for (const listener of [...this.listeners]) listener()
  }
}

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error))
