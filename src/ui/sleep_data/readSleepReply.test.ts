/*
 * Feeds replies to the reader at the edge of what it accepts: nights at the last instant a date
 * can hold, and integers in different spellings. A refused reply has no night, so both groups look
 * at whether one came back.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from '../../base/jsonText'
import { readSleepReply } from './readSleepReply'

/**
 * Apart from the start and the length, the fields hold valid fixed values, so a refusal comes from
 * the time bounds.
 */
const report = (startTime: number, reportDuration: number) => ({
  bedDuration: 480,
  reportDuration,
  score: 80,
  sleepRate: 90,
  deepSleepRate: 20,
  midSleepRate: 30,
  startTime,
})
const reply = (startTime: number, reportDuration: number) => ({
  sleep_details: [],
  report_result: [report(startTime, reportDuration)],
})

describe('the bounds of a night', () => {
  it.each([
    ['the last instant a date holds, in UTC', 8.64e15, 'UTC', '275760-09-13 00:00:00'],
    // In Tokyo the same instant is 09:00 of a day whose wall clock a date no longer counts to.
    ['the last instant seen from a zone ahead of UTC', 8.64e15, 'Asia/Tokyo', undefined],
    [
      'its last minute seen from a zone behind UTC',
      8.64e15 - 60_000,
      'America/New_York',
      '275760-09-12 19:59:00',
    ],
  ])('%s', (_, startTime, zone, endTime) => {
    // With a length of 0 the end equals the start as seen in the zone.
    const read = readSleepReply(reply(startTime, 0), zone)
    expect(read.night?.report?.endTime).toBe(endTime)
  })
})

describe('integers of a reply as the server writes them', () => {
  // The reply is built as text because 480 and 480.0 become the same number once parsed; parseJson
  // lets the reader tell them apart.
  const text = (reportDuration: string, sleepRate = '90') =>
    `{"sleep_details":[{"breatheRate":14,"dateTime":1714613400000,"heartRate":60,"moveCount":0,"sleepStatus":2}],` +
    `"report_result":[{"bedDuration":480,"reportDuration":${reportDuration},"score":80,"sleepRate":${sleepRate},` +
    `"deepSleepRate":20,"midSleepRate":30,"startTime":1714613400000}]}`
  it.each([
    ['a length written as an integer', text('480'), true],
    ['a length written with a fraction', text('480.0'), false],
    ['a length written with an exponent', text('4.8e2'), false],
    ['a rate written with a fraction, a number as the rates are', text('480', '89.5'), true],
  ])('%s', (_, json, read) => {
    expect(readSleepReply(parseJson(json), 'UTC').night !== undefined).toBe(read)
  })
})
