import { isIntegerAt } from '../../base/jsonText'
import { isJsonObject, type JsonObject } from '../../model/jsonReader'
import { CommonModel } from './CommonModel'

/** The minute lists and the totals of one query reply, as the report page shows them. */
export interface SleepNight {
  detailTimeList: string[]
  statusList: number[]
  breathList: number[]
  heartList: number[]
  moveList: number[]
  /** "dateTime" of the last minute; 0 when there is none. */
  lastMinute: number
  /** Totals of the last report of the reply; undefined when the reply holds none. */
  report: NightTotals | undefined
}

export interface NightTotals {
  score: number
  reportDuration: number
  bedDuration: number
  sleepRate: number
  sleepDuration: number
  deepDuration: number
  mediumDuration: number
  lightDuration: number
  startTime: string
  endTime: string
}

function blankNight(): SleepNight {
  return {
    detailTimeList: [],
    statusList: [],
    breathList: [],
    heartList: [],
    moveList: [],
    lastMinute: 0,
    report: undefined,
  }
}

export const emptyNight: SleepNight = blankNight()

/** Nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

class Malformed extends Error {}

// The app's one rule: an integer is written as one (480, not 480.0 or 4.8e2) and is a safe integer.
function int(o: JsonObject, key: string): number {
  if (!isIntegerAt(o, key)) throw new Malformed(`"${key}" is not an integer`)
  return o[key] as number
}

function num(o: JsonObject, key: string): number {
  const v = o[key]
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Malformed(`"${key}" is not a number`)
  return v
}

/** The last instant a date holds, in milliseconds from 1970. */
const lastInstant = 8.64e15

function instant(o: JsonObject, key: string): number {
  const v = int(o, key)
  // Also the key of the reply's cache entry: a positive integer and nothing else.
  if (v <= 0) throw new Malformed(`"${key}" is not a positive instant`)
  if (v > lastInstant) throw new Malformed(`"${key}" lies beyond the last date`)
  return v
}

function list(o: JsonObject, key: string): unknown[] {
  const v = o[key]
  if (!Array.isArray(v)) throw new Malformed(`"${key}" is not a list`)
  return v
}

function entry(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new Malformed(`${what} is not an object`)
  return v
}

/**
 * Reads a whole query reply (as `parseJson` gives it), or nothing: a reply with a missing list, a
 * time, duration or score that is not an integer, a time a date cannot hold, or a missing number
 * gives a reason instead, so the page can keep what it shows.
 */
export function readSleepReply(
  data: unknown,
  timeZone?: string,
): { night: SleepNight; why?: undefined } | { night?: undefined; why: string } {
  try {
    const reply = entry(data, 'the reply')
    const details = list(reply, 'sleep_details')
    const reports = list(reply, 'report_result')
    const night = blankNight()
    for (const [i, raw] of details.entries()) {
      const d = entry(raw, `minute ${i}`)
      const dateTime = instant(d, 'dateTime')
      night.detailTimeList.push(CommonModel.timeText(dateTime, timeZone))
      night.breathList.push(num(d, 'breatheRate'))
      night.heartList.push(num(d, 'heartRate'))
      night.moveList.push(num(d, 'moveCount'))
      night.statusList.push(num(d, 'sleepStatus'))
      night.lastMinute = dateTime
    }
    for (const [i, raw] of reports.entries()) {
      const r = entry(raw, `report ${i}`)
      const bedDuration = int(r, 'bedDuration')
      const reportDuration = int(r, 'reportDuration')
      const score = int(r, 'score')
      const sleepRate = roundHalfAway(num(r, 'sleepRate'))
      const sleepDuration = roundHalfAway(bedDuration * sleepRate * 0.01)
      const deepDuration = roundHalfAway(num(r, 'deepSleepRate') * bedDuration * 0.01)
      const mediumDuration = roundHalfAway(num(r, 'midSleepRate') * bedDuration * 0.01)
      const start = instant(r, 'startTime')
      if (start + Math.max(0, reportDuration) * 60_000 > lastInstant)
        throw new Malformed('"reportDuration" ends beyond the last date')
      const startTime = CommonModel.timeText(start, timeZone)
      const endTime = CommonModel.analysisTime(startTime, reportDuration)
      // Local time can lie a few hours past the last instant, beyond what a date counts on.
      if (!CommonModel.isTimeText(endTime)) throw new Malformed('"reportDuration" ends beyond the last date')
      night.report = {
        score,
        reportDuration,
        bedDuration,
        sleepRate,
        sleepDuration,
        deepDuration,
        mediumDuration,
        lightDuration: sleepDuration - deepDuration - mediumDuration,
        startTime,
        endTime,
      }
    }
    return { night }
  } catch (error) {
    if (error instanceof Malformed) return { why: error.message }
    throw error
  }
}
