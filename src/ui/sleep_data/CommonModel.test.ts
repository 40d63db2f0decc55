/*
 * Pins down the date and time rules behind the sleep charts as tables of input and expected
 * output. Local times travel as "yyyy-MM-dd HH:mm:ss" texts: instants are turned into them for a
 * given zone, and the other helpers read, shift or shorten them. An empty text means no time and
 * gets an empty or zero result, while a malformed one throws where `hourAndMinute` reads it.
 */
import { describe, expect, it } from 'vitest'
import { CommonModel as C } from './CommonModel'

describe('instants to local time texts', () => {
  // Months in `Date.UTC` count from 0, so 4 is May. In the Tokyo row, 15:00:05 UTC plus nine hours
  // is 00:00:05 on the next day, which is already 2025.
  it.each([
    ['UTC midnight', Date.UTC(2024, 4, 1, 0, 0, 0), 'UTC', '2024-05-01 00:00:00'],
    ['a year end seen from Tokyo', Date.UTC(2024, 11, 31, 15, 0, 5), 'Asia/Tokyo', '2025-01-01 00:00:05'],
    [
      'a month end seen from New York',
      Date.UTC(2024, 4, 1, 3, 59, 0),
      'America/New_York',
      '2024-04-30 23:59:00',
    ],
    // Berlin moves from 02:00 to 03:00 on 2024-03-31: 00:59 UTC is 01:59 local, 01:00 UTC 03:00.
    ['before the spring change', Date.UTC(2024, 2, 31, 0, 59), 'Europe/Berlin', '2024-03-31 01:59:00'],
    ['after the spring change', Date.UTC(2024, 2, 31, 1, 0), 'Europe/Berlin', '2024-03-31 03:00:00'],
    ['a leap day', Date.UTC(2024, 1, 29, 12, 0), 'UTC', '2024-02-29 12:00:00'],
  ])('%s', (_, ms, zone, text) => {
    expect(C.timeText(ms, zone)).toBe(text)
    expect(C.dateText(ms, zone)).toBe(text.slice(0, 10))
  })
})

describe('night date rule', () => {
  // A time before 08:00 belongs to the night that began the day before, so the date goes back one
  // calendar day and the clock time stays as it was.
  it.each([
    ['07:59 goes to the day before', '2024-05-02 07:59:00', '2024-05-01 07:59:00'],
    ['08:00 stays', '2024-05-02 08:00:00', '2024-05-02 08:00:00'],
    ['midnight', '2024-05-02 00:00:00', '2024-05-01 00:00:00'],
    ['1 March of a leap year', '2024-03-01 01:30:00', '2024-02-29 01:30:00'],
    ['1 March of another year', '2023-03-01 01:30:00', '2023-02-28 01:30:00'],
    ['New Year', '2025-01-01 03:00:00', '2024-12-31 03:00:00'],
    // 24 hours before 00:30 on the day Berlin springs forward is 23:30 two days back; one calendar day is meant.
    ['the night of a clock change', '2024-04-01 00:30:00', '2024-03-31 00:30:00'],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => expect(C.checkStartTime(text)).toBe(expected))
})

describe('end of a report', () => {
  // The first row shows seconds being dropped: 22:13:45 plus 480 minutes gives 06:13:00, not
  // 06:13:45. In the longest row, 65535 minutes are 45 days (64800) and 735 minutes, so 1 May at
  // midnight becomes 15 June at 12:15.
  it.each([
    ['past midnight into a new year', '2024-12-31 22:13:45', 480, '2025-01-01 06:13:00'],
    ['into February', '2024-01-31 23:30:00', 60, '2024-02-01 00:30:00'],
    ['onto a leap day', '2024-02-28 23:00:00', 120, '2024-02-29 01:00:00'],
    ['into March without a leap day', '2023-02-28 23:00:00', 120, '2023-03-01 01:00:00'],
    ['zero minutes', '2024-05-01 10:20:00', 0, '2024-05-01 10:20:00'],
    ['a report of more than a day', '2024-05-01 22:13:00', 1440 + 480, '2024-05-03 06:13:00'],
    ['the longest the mat can send', '2024-05-01 00:00:00', 65535, '2024-06-15 12:15:00'],
  ])('%s', (_, text, minutes, expected) => expect(C.analysisTime(text, minutes)).toBe(expected))
})

describe('hour slots and labels', () => {
  // Counts the clock hours a night touches, starting with the hour of its start. From 22:30 to
  // 06:00 these are hours 22 to 05, which makes 8; ending at 06:15 also touches hour 06 and makes
  // 9.
  it.each([
    ['22:30 to 06:00', '2024-05-01 22:30:00', '2024-05-02 06:00:00', 8],
    ['22:30 to 06:15', '2024-05-01 22:30:00', '2024-05-02 06:15:00', 9],
    ['within one hour', '2024-05-01 23:10:00', '2024-05-01 23:40:00', 1],
    ['from midnight', '2024-05-02 00:00:00', '2024-05-02 07:00:00', 7],
    ['no start', '', '2024-05-02 06:00:00', 0],
    ['no end', '2024-05-01 22:30:00', '', 0],
  ])('timeNum %s', (_, a, b, n) => expect(C.timeNum(a, b)).toBe(n))

  // Gives the first and last hour labels, wrapping at 24: 22 plus 9 slots is 31, shown as "07". A
  // full 24 slots ends on the label it began with.
  it.each([
    ['2024-05-01 22:30:00', 9, ['22', '07']],
    ['2024-05-01 22:30:00', 0, ['22', '22']],
    ['2024-05-01 00:05:00', 24, ['00', '00']],
    ['', 9, []],
  ])('startTime of %s with %i', (text, n, expected) => expect(C.startTime(text, n)).toEqual(expected))

  it.each([
    ['hourAndMinute', () => C.hourAndMinute('2024-05-01 07:05:59'), [7, 5]],
    ['hourAndMinute of nothing', () => C.hourAndMinute(''), [0, 0]],
    ['startHour', () => C.startHour('07'), 7],
    ['startHour of nothing', () => C.startHour(''), 0],
    ['HH:mm', () => C.hourAndMinuteForString('2024-05-01 07:05:59'), '07:05'],
    ['HH:mm of nothing', () => C.hourAndMinuteForString(''), ''],
    ['range', () => C.startAndEnd('2024-05-01 22:30:00', '2024-05-02 06:15:00'), '22:30-06:15'],
    ['range of nothing', () => C.startAndEnd('', ''), '-'],
    ['range without end', () => C.startAndEnd('2024-05-01 22:30:00', ''), '2024-05-01 22:30:00-'],
    ['characters after the seconds', () => C.hourAndMinute('2024-05-01 07:05:59.123'), [7, 5]],
  ])('%s', (_, run, expected) => expect(run()).toEqual(expected))

  // A "T" separator, a month or day without its leading zero, and plain words are refused, whereas
  // an empty text is accepted above and gives zeros.
  it.each(['2024-05-01T07:05:59', '2024-5-1 07:05:59', 'TOKEN'])('refuses %s', (text) => {
    expect(() => C.hourAndMinute(text)).toThrow(RangeError)
  })
})

describe('tooltip lookup', () => {
  const six = [0, 10, 20, 30, 40, 50]
  // Finds the index of the last entry not greater than x: 12 lies between 10 and 20 and gives 1.
  // The final entry matches just its exact value, so 50 gives 5 but 55 gives -1, as does anything
  // below the first entry.
  it.each([
    [six, 12, 1],
    [six, 0, 0],
    [six, 49.9, 4],
    [six, 50, 5],
    [six, 55, -1],
    [six, -1, -1],
    [[0, 10], 10, 1],
    [[0, 10], 9, 0],
  ])('%j at %d gives %i', (list, x, i) => expect(C.binarySearchNums(list, 0, list.length - 1, x)).toBe(i))
})
