/*
 * Decodes hand-written mat frames and compares the results with the expected upload records.
 * Minute frames give a list of records and a report frame gives one record or undefined. The last
 * group runs a whole generated night through both parsers and compares it with the maps it was
 * made from.
 */
import { describe, expect, it } from 'vitest'
import { nightFrames, detailMaps, reportMap, sampleNight } from '../../../peers/mat'
import { bytes } from '../../../test/testFrames'
import { sleepDetailKeys } from '../../model/SleepDetail'
import { sleepReportKeys } from '../../model/SleepReport'
import { parseReport, parseSleepData } from './sleepFrames'

// start = 0x04030201 s = 67305985 s
const startMs = 67305985 * 1000
/**
 * Nine bytes come before the first record. The start time is in bytes 3 to 6, lowest byte first,
 * so 01 02 03 04 reads as 0x04030201.
 */
const head = '79 00 00 01 02 03 04 aa bb'
/**
 * k is the record's place in the frame, and each place is one minute. A dropped record still uses
 * up its place, so the one after it has k = 2.
 */
const detail = (
  k: number,
  heartRate: number,
  breatheRate: number,
  pause: number,
  status: number,
  moves: number,
) => ({
  breatheRate,
  breatheSuspendDuration: pause,
  dateTime: startMs + 60_000 * k,
  heartRate,
  moveCount: moves,
  sleepStatus: status,
})

describe('minute frames to upload records', () => {
  // A record is four bytes: heart rate, breath rate, pause, and a byte that holds two values. The
  // low three bits of that byte are the status and the high five the movements: 0x2b is 00101 011,
  // status 3 with 5 movements, and 0x83 is 10000 011, status 3 with 16.
  it.each([
    ['one record and one more byte', `${head} 48 10 00 2b 00`, [detail(0, 0x48, 0x10, 0, 3, 5)]],
    ['one complete record without a byte after it', `${head} 48 10 00 2b`, [detail(0, 0x48, 0x10, 0, 3, 5)]],
    [
      'a record with heart rate 255 between two: its minute still counts',
      `${head} 48 10 00 2b ff 10 00 2b 3c 0e 02 04 00`,
      [detail(0, 0x48, 0x10, 0, 3, 5), detail(2, 0x3c, 0x0e, 2, 4, 0)],
    ],
    ['status byte 0xff: no data', `${head} 48 10 00 ff 00`, []],
    ['status 7 is passed on unchanged', `${head} 48 10 00 07 00`, [detail(0, 0x48, 0x10, 0, 7, 0)]],
    ['16 movements take the fifth bit', `${head} 48 10 00 83 00`, [detail(0, 0x48, 0x10, 0, 3, 16)]],
    ['31 movements are the most', `${head} 48 10 00 fc 00`, [detail(0, 0x48, 0x10, 0, 4, 31)]],
    ['a breath-pause byte of 255: no data', `${head} 48 10 ff 2b 00`, []],
    [
      'three stray bytes after the last record',
      `${head} 48 10 00 2b 01 02 03`,
      [detail(0, 0x48, 0x10, 0, 3, 5)],
    ],
    ['12 bytes: dropped', `${head} 48 10 00`, []],
    ['header only', '79 00 06 01 02 03 04 aa bb', []],
    ['empty', '', []],
  ])('%s', (_, frame, expected) => {
    expect(parseSleepData(bytes(frame))).toEqual(expected)
  })

  it('reads a start whose top byte is 0x80 or more as unsigned', () => {
    const [record] = parseSleepData(bytes('79 00 00 00 00 00 f0 00 00 48 10 00 2b 00'))
    // Combining the bytes with signed 32-bit operations would make this start negative.
    expect(record?.dateTime).toBe(0xf0000000 * 1000)
  })

  it('builds the map with the upload keys in order', () => {
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(parseSleepData(bytes(`${head} 48 10 00 2b 00`))[0]!)).toEqual([...sleepDetailKeys])
  })

  it('reads only the bytes there are when the frame declares far more', () => {
    expect(parseSleepData(bytes('79 ff ff 01 02 03 04 aa bb 48 10 00 2b'))).toHaveLength(1)
  })
})

/**
 * Two-byte numbers are also lowest byte first: e0 01 is 0x01e0 = 480 and d6 01 is 0x01d6 = 470.
 */
const report30 = '82 00 1b 5b 03 02 02 01 00 00 01 00 01 02 03 04 e0 01 d6 01 3a 0d 28 5a 1e 19 03 05 00 01'

describe('report frames to upload records', () => {
  it('reads every field of a 30-byte frame', () => {
    expect(parseReport(bytes(report30))).toEqual({
      avgBreatheRate: 13,
      avgHeartRate: 58,
      bedDuration: 470,
      breatheException: 0,
      breatheExceptionDeduct: 0,
      breatheSuspend: 5,
      breatheSuspendDeduct: 1,
      deepSleepRate: 25,
      easyWakeUpDeduct: 2,
      efficiencyDeduct: 1,
      midSleepRate: 30,
      moveCount: 40,
      moveDeduct: 3,
      nightFlag: 1,
      reportDuration: 480,
      score: 91,
      sleepLateDeduct: 2,
      sleepLong: 0,
      sleepRate: 90,
      sleepShort: 0,
      startTime: startMs,
      wakeUpCount: 3,
    })
    expect(Object.keys(parseReport(bytes(report30))!)).toEqual([...sleepReportKeys])
  })

  it.each([
    ['29 bytes: dropped', report30.slice(0, -3), undefined],
    ['a 0x80 frame of 8 bytes: dropped', '80 00 05 01 02 03 04 05', undefined],
    ['empty', '', undefined],
  ])('%s', (_, frame, expected) => {
    expect(parseReport(bytes(frame))).toBe(expected)
  })

  // slice(2) cuts off the code byte and slice(11) the first four bytes with the spaces between
  // them, so the rest of the frame stays as it was.
  it.each([
    ['bytes beyond offset 29 change nothing', `${report30} ff ff`, { reportDuration: 480, nightFlag: 1 }],
    ['code 0x80 reads the same layout', `80${report30.slice(2)}`, { score: 91, bedDuration: 470 }],
    ['score 255 is kept', `82 00 1b ff${report30.slice(11)}`, { score: 255 }],
  ])('%s', (_, frame, fields) => {
    expect(parseReport(bytes(frame))).toMatchObject(fields)
  })
})

describe("the software mat's stored night", () => {
  it('decodes to the maps the mat meant, gap included', () => {
    const night = sampleNight()
    const frames = nightFrames(night)
    const details = frames.filter((f) => f[0] === 0x79).flatMap((f) => parseSleepData(f))
    expect(details).toEqual(detailMaps(night))
    // Makes sure the sample night holds a count that needs the fifth movement bit; otherwise the
    // comparison above would not cover it.
    expect(Math.max(...details.map((d) => d.moveCount))).toBeGreaterThanOrEqual(16)
    expect(parseReport(frames.at(-1)!)).toEqual(reportMap(night.report))
  })
})
