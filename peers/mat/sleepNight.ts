import { encodeFrame } from './matFrames'

/** Sleep status of a minute: 1 awake, 2 light, 3 medium, 4 deep. */
export type SleepStatus = 1 | 2 | 3 | 4

export interface MinuteRecord {
  heartRate: number
  breatheRate: number
  breatheSuspendDuration: number
  sleepStatus: SleepStatus
  moveCount: number
}

/** The mat's summary of one night, field by field as it sends it. Times in seconds, durations in minutes. */
export interface NightReport {
  score: number
  moveDeduct: number
  sleepLateDeduct: number
  easyWakeUpDeduct: number
  efficiencyDeduct: number
  sleepShort: number
  sleepLong: number
  breatheSuspendDeduct: number
  breatheExceptionDeduct: number
  startTime: number
  reportDuration: number
  bedDuration: number
  avgHeartRate: number
  avgBreatheRate: number
  moveCount: number
  sleepRate: number
  midSleepRate: number
  deepSleepRate: number
  wakeUpCount: number
  breatheSuspend: number
  breatheException: number
  nightFlag: number
}

export interface Night {
  /** First minute, seconds since 1970-01-01 UTC. */
  start: number
  /** One slot per minute from `start`; null is a minute the mat has no data for. */
  minutes: (MinuteRecord | null)[]
  report: NightReport
  /** The mat sends its report as 0x82; 0x80 has the same layout. */
  reportCode: 0x80 | 0x82
}

/** 2026-12-31 22:30 UTC: a night that begins in the evening, so it belongs to 31 December. */
export const SAMPLE_NIGHT_START = Date.UTC(2026, 11, 31, 22, 30) / 1000

/** Minutes per 0x79 frame: 10 + 4 x 42 = 178 bytes, within what iOS negotiates. */
export const MINUTES_PER_FRAME = 42

export interface SampleNightOptions {
  start?: number
  /** Length of the night in minutes (default 480). */
  length?: number
  /** Changes the small variations of heart and breathing rate; the same seed gives the same night. */
  seed?: number
}

function stageAt(m: number, length: number): SleepStatus {
  if (m < 12 || m >= length - 6) return 1
  if (m === 200 || m === 201 || m === 330) return 1
  const c = (m - 12) % 90
  if (c < 20) return 2
  if (c < 40) return 3
  if (c < 65) return 4
  if (c < 80) return 3
  return 2
}

const HEART: Record<SleepStatus, number> = { 1: 68, 2: 60, 3: 56, 4: 52 }
const BREATH: Record<SleepStatus, number> = { 1: 16, 2: 14, 3: 13, 4: 12 }

/**
 * A deterministic night: falling asleep after 12 minutes, 90-minute cycles of light, medium and
 * deep sleep, two short awakenings (the first with 17 movements in a minute), a sensor gap of three
 * minutes, waking 6 minutes before the end.
 * The report is computed from the minutes, so totals on a report page can be checked against them.
 */
export function sampleNight(options: SampleNightOptions = {}): Night {
  const start = options.start ?? SAMPLE_NIGHT_START
  const length = options.length ?? 480
  let seed = (options.seed ?? 1) >>> 0
  const jitter = (span: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return ((seed >>> 16) % (2 * span + 1)) - span
  }
  const minutes: (MinuteRecord | null)[] = []
  for (let m = 0; m < length; m++) {
    const sleepStatus = stageAt(m, length)
    const heartRate = HEART[sleepStatus] + jitter(2)
    const breatheRate = BREATH[sleepStatus] + jitter(1)
    if (m >= 150 && m < 153) {
      minutes.push(null)
      continue
    }
    // The first awakening is restless: more movements than four bits can count.
    const moveCount = m === 200 ? 17 : sleepStatus === 1 ? 3 : sleepStatus === 2 && m % 7 === 0 ? 1 : 0
    const breatheSuspendDuration = m % 97 === 50 ? 10 : 0
    minutes.push({ heartRate, breatheRate, breatheSuspendDuration, sleepStatus, moveCount })
  }
  return { start, minutes, report: reportOf(start, minutes), reportCode: 0x82 }
}

function reportOf(start: number, minutes: (MinuteRecord | null)[]): NightReport {
  const data = minutes.filter((m): m is MinuteRecord => m !== null)
  const bed = minutes.length
  const count = (status: SleepStatus) => data.filter((m) => m.sleepStatus === status).length
  const asleep = data.length - count(1)
  const mean = (pick: (m: MinuteRecord) => number) =>
    data.length === 0 ? 0 : Math.round(data.reduce((s, m) => s + pick(m), 0) / data.length)
  const percent = (n: number) => (bed === 0 ? 0 : Math.floor((100 * n) / bed))
  let wakeUps = 0
  let fellAsleep = false
  let previous: SleepStatus | undefined
  for (const m of data) {
    if (m.sleepStatus !== 1) fellAsleep = true
    else if (fellAsleep && previous !== 1) wakeUps++
    previous = m.sleepStatus
  }
  const deductions = {
    moveDeduct: 3,
    sleepLateDeduct: 2,
    easyWakeUpDeduct: 2,
    efficiencyDeduct: 1,
    sleepShort: 0,
    sleepLong: 0,
    breatheSuspendDeduct: 1,
    breatheExceptionDeduct: 0,
  }
  return {
    score: 100 - Object.values(deductions).reduce((a, b) => a + b, 0),
    ...deductions,
    startTime: start,
    reportDuration: minutes.length,
    bedDuration: bed,
    avgHeartRate: mean((m) => m.heartRate),
    avgBreatheRate: mean((m) => m.breatheRate),
    moveCount: Math.min(
      255,
      data.reduce((s, m) => s + m.moveCount, 0),
    ),
    sleepRate: percent(asleep),
    midSleepRate: percent(count(3)),
    deepSleepRate: percent(count(4)),
    wakeUpCount: wakeUps,
    breatheSuspend: data.filter((m) => m.breatheSuspendDuration > 0).length,
    breatheException: 0,
    nightFlag: 1,
  }
}

function u32le(n: number) {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]
}

function u16le(n: number) {
  return [n & 0xff, (n >> 8) & 0xff]
}

function recordBytes(m: MinuteRecord | null): number[] {
  if (m === null) return [0xff, 0xff, 0xff, 0xff]
  const bytes = [m.heartRate, m.breatheRate, m.breatheSuspendDuration, (m.moveCount << 3) | m.sleepStatus]
  // A 255 anywhere would read as a minute without data.
  if (m.moveCount > 31 || bytes.some((b) => !Number.isInteger(b) || b < 0 || b >= 255)) {
    throw new RangeError(`minute record out of range: ${JSON.stringify(m)}`)
  }
  return bytes
}

/**
 * The minute frames (0x79) of a night: start (u32, little-endian), two bytes the app does not read,
 * 4-byte records, and one pad byte, because the app reads a record only when a byte follows it.
 */
export function minuteFrames(
  night: Pick<Night, 'start' | 'minutes'>,
  perFrame = MINUTES_PER_FRAME,
): Uint8Array[] {
  const frames: Uint8Array[] = []
  for (let first = 0; first < night.minutes.length; first += perFrame) {
    const records = night.minutes.slice(first, first + perFrame).flatMap(recordBytes)
    frames.push(encodeFrame(0x79, [...u32le(night.start + 60 * first), 0x00, 0x00, ...records, 0x00]))
  }
  return frames
}

/** The 30-byte report frame: 9 one-byte scores, start (u32 LE), two u16 LE durations, 10 one-byte values. */
export function reportFrame(report: NightReport, code: 0x80 | 0x82 = 0x82): Uint8Array {
  const bytes = (...values: number[]) => {
    for (const v of values) {
      if (!Number.isInteger(v) || v < 0 || v > 255) throw new RangeError(`report byte out of range: ${v}`)
    }
    return values
  }
  const r = report
  return encodeFrame(code, [
    ...bytes(r.score, r.moveDeduct, r.sleepLateDeduct, r.easyWakeUpDeduct, r.efficiencyDeduct),
    ...bytes(r.sleepShort, r.sleepLong, r.breatheSuspendDeduct, r.breatheExceptionDeduct),
    ...u32le(r.startTime),
    ...u16le(r.reportDuration),
    ...u16le(r.bedDuration),
    ...bytes(r.avgHeartRate, r.avgBreatheRate, r.moveCount, r.sleepRate, r.midSleepRate, r.deepSleepRate),
    ...bytes(r.wakeUpCount, r.breatheSuspend, r.breatheException, r.nightFlag),
  ])
}

/** Everything the mat sends for one stored night, in order. */
export function nightFrames(night: Night): Uint8Array[] {
  return [...minuteFrames(night), reportFrame(night.report, night.reportCode)]
}

/** The per-minute maps a reader of these frames should produce: one per minute with data, times in ms. */
export function detailMaps(night: Pick<Night, 'start' | 'minutes'>) {
  return night.minutes.flatMap((m, k) =>
    m === null
      ? []
      : [
          {
            breatheRate: m.breatheRate,
            breatheSuspendDuration: m.breatheSuspendDuration,
            dateTime: (night.start + 60 * k) * 1000,
            heartRate: m.heartRate,
            moveCount: m.moveCount,
            sleepStatus: m.sleepStatus,
          },
        ],
  )
}

/** The night-report map a reader of the report frame should produce (start time in ms). */
export function reportMap(report: NightReport) {
  const r = report
  return {
    avgBreatheRate: r.avgBreatheRate,
    avgHeartRate: r.avgHeartRate,
    bedDuration: r.bedDuration,
    breatheException: r.breatheException,
    breatheExceptionDeduct: r.breatheExceptionDeduct,
    breatheSuspend: r.breatheSuspend,
    breatheSuspendDeduct: r.breatheSuspendDeduct,
    deepSleepRate: r.deepSleepRate,
    easyWakeUpDeduct: r.easyWakeUpDeduct,
    efficiencyDeduct: r.efficiencyDeduct,
    midSleepRate: r.midSleepRate,
    moveCount: r.moveCount,
    moveDeduct: r.moveDeduct,
    nightFlag: r.nightFlag,
    reportDuration: r.reportDuration,
    score: r.score,
    sleepLateDeduct: r.sleepLateDeduct,
    sleepLong: r.sleepLong,
    sleepRate: r.sleepRate,
    sleepShort: r.sleepShort,
    startTime: r.startTime * 1000,
    wakeUpCount: r.wakeUpCount,
  }
}
