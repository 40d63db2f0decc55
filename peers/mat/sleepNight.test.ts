/*
 * Pins the wire bytes and the summary figures of a stored night. Small hand-made minutes and a
 * fixed report go through the frame builders and are compared as hex, so a changed byte order,
 * offset or pad byte shows up at once. The generated night is then checked for repeatability, for
 * a report that agrees with its own minutes, and for the frames and maps made from it.
 */
import { describe, expect, it } from 'vitest'
import { toHex } from './hex'
import {
  detailMaps,
  minuteFrames,
  nightFrames,
  reportFrame,
  reportMap,
  sampleNight,
  SAMPLE_NIGHT_START,
  type MinuteRecord,
  type NightReport,
} from './sleepNight'

/**
 * The defaults give the record bytes 48 10 00 2b: 72 is 0x48, 16 is 0x10, and five movements with
 * status 3 pack into (5 << 3) | 3 = 43 = 0x2b.
 */
const minute = (over: Partial<MinuteRecord> = {}): MinuteRecord => ({
  heartRate: 72,
  breatheRate: 16,
  breatheSuspendDuration: 0,
  sleepStatus: 3,
  moveCount: 5,
  ...over,
})

const report: NightReport = {
  score: 91,
  moveDeduct: 3,
  sleepLateDeduct: 2,
  easyWakeUpDeduct: 2,
  efficiencyDeduct: 1,
  sleepShort: 0,
  sleepLong: 0,
  breatheSuspendDeduct: 1,
  breatheExceptionDeduct: 0,
  startTime: 0x04030201,
  reportDuration: 480,
  bedDuration: 470,
  avgHeartRate: 58,
  avgBreatheRate: 13,
  moveCount: 40,
  sleepRate: 90,
  midSleepRate: 30,
  deepSleepRate: 25,
  wakeUpCount: 3,
  breatheSuspend: 5,
  breatheException: 0,
  nightFlag: 1,
}

describe('minute frames', () => {
  it('writes start little-endian, records of 4 bytes, a missing minute as ff and one pad byte', () => {
    const frames = minuteFrames({
      start: 0x04030201,
      minutes: [
        minute(),
        null,
        minute({ heartRate: 60, breatheRate: 14, breatheSuspendDuration: 2, sleepStatus: 4, moveCount: 0 }),
      ],
    })
    // The third byte, 0x13, is 19, the bytes after the three-byte header: 4 for the start, 2 fixed
    // zeros, 3 x 4 for the records and 1 pad byte.
    expect(frames.map((f) => toHex(f))).toEqual([
      '79 00 13 01 02 03 04 00 00 48 10 00 2b ff ff ff ff 3c 0e 02 04 00',
    ])
  })

  it('starts a new frame after 42 minutes, 42 minutes later', () => {
    const frames = minuteFrames({ start: 0, minutes: Array.from({ length: 43 }, () => minute()) })
    // A full frame is 3 + 4 + 2 + 42 x 4 + 1 = 178 bytes; the single minute left over gives 3 + 4
    // + 2 + 4 + 1 = 14.
    expect(frames.map((f) => f.length)).toEqual([178, 14])
    // 42 x 60 s = 2520 s = 0x09d8
    expect(toHex(frames[1]!)).toBe('79 00 0b d8 09 00 00 00 00 48 10 00 2b 00')
  })

  it.each([
    ['a heart rate of 255, which would read as no data', minute({ heartRate: 255 })],
    ['a movement count above 31', minute({ moveCount: 32 })],
    ['a negative breathing rate', minute({ breatheRate: -1 })],
  ])('refuses %s', (_, m) => {
    expect(() => minuteFrames({ start: 0, minutes: [m] })).toThrow(RangeError)
  })
})

describe('report frame', () => {
  // Only the code byte differs between the two rows. The durations are little-endian: 480 = 0x01e0
  // is sent as e0 01, and 470 = 0x01d6 as d6 01.
  it.each([
    [0x82, '82 00 1b 5b 03 02 02 01 00 00 01 00 01 02 03 04 e0 01 d6 01 3a 0d 28 5a 1e 19 03 05 00 01'],
    [0x80, '80 00 1b 5b 03 02 02 01 00 00 01 00 01 02 03 04 e0 01 d6 01 3a 0d 28 5a 1e 19 03 05 00 01'],
  ] as const)('code %i: 30 bytes in the report layout', (code, hex) => {
    expect(toHex(reportFrame(report, code))).toBe(hex)
  })

  it('refuses a value that does not fit its byte', () => {
    expect(() => reportFrame({ ...report, moveCount: 300 })).toThrow(RangeError)
  })
})

describe('the sample night', () => {
  const night = sampleNight()

  it('is the same night every time', () => {
    expect(sampleNight()).toEqual(night)
    // The seed moves only heart and breathing rates, so the stage, gap and movement checks below
    // do not depend on it.
    expect(sampleNight({ seed: 2 }).minutes).not.toEqual(night.minutes)
  })

  it('covers 8 hours from 22:30 UTC with a three-minute gap', () => {
    expect(night.start).toBe(1798756200)
    expect(night.minutes).toHaveLength(480)
    expect(night.minutes.flatMap((m, i) => (m === null ? [i] : []))).toEqual([150, 151, 152])
    // The undefined in the set comes from the three null minutes, through the optional chaining.
    expect(new Set(night.minutes.map((m) => m?.sleepStatus))).toEqual(new Set([1, 2, 3, 4, undefined]))
  })

  // Percentages are rounded down against the 480 minutes in bed, not the 477 with data: 456 asleep
  // gives 95, 175 medium gives 36 and 121 deep gives 25. The three awakenings are minutes 200 to
  // 201, minute 330 and the final six minutes.
  it('has a report that agrees with its minutes', () => {
    // 21 awake minutes of 477 with data; 121 deep and 175 medium minutes; 480 minutes in bed.
    expect(night.report).toMatchObject({
      score: 91,
      startTime: SAMPLE_NIGHT_START,
      reportDuration: 480,
      bedDuration: 480,
      sleepRate: 95,
      midSleepRate: 36,
      deepSleepRate: 25,
      wakeUpCount: 3,
      breatheSuspend: 5,
      breatheException: 0,
      nightFlag: 1,
    })
    expect(night.report.avgHeartRate).toBeGreaterThanOrEqual(52)
    expect(night.report.avgHeartRate).toBeLessThanOrEqual(68)
  })

  it('is sent as 12 minute frames within 182 bytes and one report', () => {
    const frames = nightFrames(night)
    // 480 minutes fill 11 frames of 42, and the last 18 go into a twelfth; the report follows
    // them.
    expect(frames.map((f) => f[0])).toEqual([...Array<number>(12).fill(0x79), 0x82])
    expect(Math.max(...frames.map((f) => f.length))).toBeLessThanOrEqual(182)
    // The frame after the first 42 minutes starts 2520 s later: 1798758720 = 0x6b36e140.
    expect(toHex(frames[1]!.subarray(3, 7))).toBe('40 e1 36 6b')
  })

  it('gives the maps a reader should build: one per minute with data, times in ms', () => {
    const maps = detailMaps(night)
    expect(maps).toHaveLength(477)
    expect(maps[0]!.dateTime).toBe(1798756200000)
    // The first minute after the gap keeps its place: minute 153.
    expect(maps[150]!.dateTime).toBe((1798756200 + 153 * 60) * 1000)
    expect(Object.keys(reportMap(night.report))).toHaveLength(22)
    expect(reportMap(night.report).startTime).toBe(1798756200000)
  })
})
