import type { SleepDetail } from '../../model/SleepDetail'
import type { SleepReport } from '../../model/SleepReport'

export const minuteFrameCode = 0x79
const noData = 255
const recordsOffset = 9

type Bytes = ArrayLike<number>

// Multiplication, not shifts: a top byte of 0x80 or more would make a shifted value negative.
const u32le = (b: Bytes, o: number) => b[o]! + b[o + 1]! * 0x100 + b[o + 2]! * 0x10000 + b[o + 3]! * 0x1000000
const u16le = (b: Bytes, o: number) => b[o]! + b[o + 1]! * 0x100

/**
 * The minute records of a 0x79 frame, one upload map per minute with data. Every complete 4-byte
 * record is read; 1 to 3 bytes after the last one are ignored. A record holding 255 in any byte
 * has no data: it is skipped, and its minute still counts for the records after it.
 */
export function parseSleepData(frame: Bytes): SleepDetail[] {
  if (frame.length <= 12) return []
  const start = u32le(frame, 3)
  const details: SleepDetail[] = []
  for (let k = 0, o = recordsOffset; o + 3 < frame.length; k++, o += 4) {
    const heart = frame[o]!
    const breath = frame[o + 1]!
    const pause = frame[o + 2]!
    const status = frame[o + 3]!
    if (heart === noData || breath === noData || pause === noData || status === noData) continue
    details.push({
      breatheRate: breath,
      breatheSuspendDuration: pause,
      dateTime: (start + 60 * k) * 1000,
      heartRate: heart,
      moveCount: (status >> 3) & 31,
      sleepStatus: status & 7,
    })
  }
  return details
}

/** The night report of a 0x80 or 0x82 frame of at least 30 bytes; bytes after offset 29 are not read. */
export function parseReport(frame: Bytes): SleepReport | undefined {
  if (frame.length <= 29) return undefined
  const b = (o: number) => frame[o]!
  return {
    avgBreatheRate: b(21),
    avgHeartRate: b(20),
    bedDuration: u16le(frame, 18),
    breatheException: b(28),
    breatheExceptionDeduct: b(11),
    breatheSuspend: b(27),
    breatheSuspendDeduct: b(10),
    deepSleepRate: b(25),
    easyWakeUpDeduct: b(6),
    efficiencyDeduct: b(7),
    midSleepRate: b(24),
    moveCount: b(22),
    moveDeduct: b(4),
    nightFlag: b(29),
    reportDuration: u16le(frame, 16),
    score: b(3),
    sleepLateDeduct: b(5),
    sleepLong: b(9),
    sleepRate: b(23),
    sleepShort: b(8),
    startTime: u32le(frame, 12) * 1000,
    wakeUpCount: b(26),
  }
}
