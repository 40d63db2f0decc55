import { debugLog } from '../../base/debugLog'
import { parseJson } from '../../base/jsonText'
import { StateStore } from '../../base/StateStore'
import type { SleepDetail } from '../../model/SleepDetail'
import type { SleepReport } from '../../model/SleepReport'
import { CommonModel } from './CommonModel'
import { emptyNight, readSleepReply, type SleepNight } from './readSleepReply'
import { minuteFrameCode, parseReport, parseSleepData } from './sleepFrames'
import type { QueryOutcome, SleepReportPort } from './SleepReportPort'

export const syncTickMs = 1000
/** Ticks without a frame after which the mat counts as done. */
const quietLimit = 2

/** What the page shows under its date bar. */
export const ViewMode = {
  /** The report of the queried night. */
  report: 0,
  /** The page has opened and shows no report yet. */
  opened: 1,
  /** The user picked a date whose report is not shown. */
  pickedDate: 2,
} as const
export type ViewMode = (typeof ViewMode)[keyof typeof ViewMode]

/** How far the replies have got; a report, once seen, stays. */
export const LoadState = {
  /** No reply yet, or only minutes without a report. */
  waiting: 0,
  /** The first reply held neither minutes nor a report. */
  empty: 1,
  /** A reply held a report. */
  report: 2,
} as const
export type LoadState = (typeof LoadState)[keyof typeof LoadState]

export interface SleepReportState {
  dateText: string
  viewMode: ViewMode
  loadState: LoadState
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
export class SleepReportController extends StateStore<SleepReportState> {
  readonly detailUploadList: SleepDetail[] = []
  readonly reportUploadList: SleepReport[] = []
  quietTicks = 0

  private syncTimer: ReturnType<typeof setInterval> | undefined
  private newestQuery = 0
  private pendingDateQueries = 0
  private disposed = false

  constructor(private readonly port: SleepReportPort) {
    super({
      dateText: CommonModel.dateText(port.now().getTime(), port.timeZone),
      viewMode: ViewMode.report,
      loadState: LoadState.waiting,
      night: emptyNight,
      refreshing: false,
      completions: 0,
    })
  }

  start(): void {
    const mat = this.port.currentMat()
    mat?.syncSleep((frame) => this.onFrame(frame))
    // The first pull runs by itself once the page is drawn.
    this.set({ refreshing: true })
    setTimeout(() => this.onRefresh(), 0)
    if (!mat?.isConnected) void this.getSleepData(this.state.dateText, 1)
    this.set({ viewMode: ViewMode.opened })
  }

  dispose(): void {
    this.disposed = true
    this.cancelSync()
    this.dropListeners()
  }

  /** The pull-down handler. */
  onRefresh(): void {
    if (this.disposed) return
    if (this.state.viewMode === ViewMode.pickedDate) {
      // The date query ends the indicator; with none pending nothing else would.
      if (this.pendingDateQueries === 0) this.complete()
      return
    }
    const mat = this.port.currentMat()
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
    this.set({ viewMode: ViewMode.pickedDate, dateText: day, refreshing: true })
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
      reports.length > 0 ? this.port.uploadReports(reports).catch(logFailure('report upload')) : undefined,
      details.length > 0 ? this.port.uploadDetails(details).catch(logFailure('minute upload')) : undefined,
    ])
    await this.getSleepData(this.state.dateText, 1)
  }

  private async getSleepData(day: string, latest: number): Promise<void> {
    const id = ++this.newestQuery
    let outcome: QueryOutcome
    try {
      outcome = await this.port.query(day, latest)
    } catch (error) {
      debugLog('sleep report query failed', String(error))
      outcome = { failure: this.port.unreadableText() }
    }
    if ('failure' in outcome) {
      if (outcome.failure !== undefined) this.port.screen.showToast(outcome.failure)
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
    const read = readSleepReply(data, this.port.timeZone)
    if (!read.night) {
      debugLog('sleep report reply unreadable', read.why)
      this.port.screen.showToast(this.port.unreadableText())
      return
    }
    const { night } = read
    const next: Partial<SleepReportState> = { night }
    const s = this.state
    if (night.report) {
      next.viewMode = ViewMode.report
      if (s.loadState === LoadState.waiting)
        next.dateText = CommonModel.checkStartTime(night.report.startTime).slice(0, 10)
      next.loadState = LoadState.report
    } else if (night.detailTimeList.length === 0 && s.loadState === LoadState.waiting) {
      next.loadState = LoadState.empty
    }
    this.set(next)
    this.setCache(data, night.lastMinute, id)
  }

  private setCache(data: unknown, lastMinute: number, id: number): void {
    if (!(this.port.cachedLastMinute() < lastMinute)) return
    const stored = this.port.storeReply(lastMinute, JSON.stringify(data))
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

  /** A change that comes once the page is gone still lands; it tells nobody. */
  protected override set(next: Partial<SleepReportState>): void {
    this.merge(next)
    if (!this.disposed) this.notify()
  }
}

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error))
