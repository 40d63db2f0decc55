// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { client } from './testClient'

/**
 * server and api are set once for the whole file, while token changes before each test. upload and
 * query read token when they are called, so assigning a new one switches the user they act for.
 */
let server: RunningServer
let api: ReturnType<typeof client>
let token: string

beforeAll(async () => {
  server = await startServer({ seedDemo: false })
  // The client needs the address of the running server, so it can only be built once the start has
  // resolved.
  api = client(server.url)
})
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued for the state the test will work
  // on.
  await server.reset()
  const phone = '13900000000'
  // A code has to be requested first, because the login below reads it back through latestCode.
  await api.get('/api/user/phoneCode', { query: { phone } })
  token = (
    await api.post('/api/user/mobileLogin', { body: { phone, phoneCode: await api.latestCode(phone) } })
  ).body.data as string
})
afterAll(() => server.close())

// Instants written as UTC; the tests query at +8 unless they say otherwise.
const at = (iso: string) => Date.parse(iso)
/**
 * Builds one minute of data in which only the time and the heart rate vary, so a test can tell
 * minutes apart by either.
 */
const minute = (iso: string, heartRate = 60) => ({
  breatheRate: 14,
  breatheSuspendDuration: 0,
  dateTime: at(iso),
  heartRate,
  moveCount: 0,
  sleepStatus: 3,
})
/**
 * The duration is in minutes: a report starting at 17:30Z with 300 covers the time up to 22:30Z.
 */
const report = (startIso: string, reportDuration: number, score = 80) => ({
  avgBreatheRate: 14,
  avgHeartRate: 58,
  bedDuration: reportDuration,
  breatheException: 0,
  breatheExceptionDeduct: 0,
  breatheSuspend: 0,
  breatheSuspendDeduct: 0,
  deepSleepRate: 30,
  easyWakeUpDeduct: 0,
  efficiencyDeduct: 0,
  midSleepRate: 40,
  moveCount: 3,
  moveDeduct: 0,
  nightFlag: 1,
  reportDuration,
  score,
  sleepLateDeduct: 0,
  sleepLong: 0,
  sleepRate: 90,
  sleepShort: 0,
  startTime: at(startIso),
  wakeUpCount: 1,
})

/**
 * Sends both lists even when one is empty, so a test can store minutes without a report or a
 * report without minutes.
 */
const upload = async (minutes: ReturnType<typeof minute>[], reports: ReturnType<typeof report>[]) => {
  await api.post('/api/user/sleepReport/rawDataUpload', { token, body: { details: minutes, timeZone: 8 } })
  await api.post('/api/user/sleepReport/reportUpload', { token, body: { details: reports, timeZone: 8 } })
}
/**
 * Names just the reply fields the tests read; the cast in query checks nothing at run time.
 */
type Night = {
  sleep_details: { dateTime: number; heartRate: number }[]
  report_result: { startTime: number; score: number }[]
}
/**
 * With latest 0 the answer is for the named night alone; with latest 1 it may fall back to the
 * newest earlier night that has a report.
 */
const query = async (datetime: string, latest: 0 | 1, timezone = 8) => {
  const reply = await api.get('/api/user/sleepReport/querySleepReport', {
    token,
    query: { datetime, timezone, latest, nightFlag: 1 },
  })
  // Checked before the cast, so a refused request fails here and not later as a missing list.
  expect(reply.body.code).toBe('200')
  return reply.body.data as Night
}
const starts = (n: Night) => n.report_result.map((r) => new Date(r.startTime).toISOString())
const times = (n: Night) => n.sleep_details.map((m) => new Date(m.dateTime).toISOString())

describe('which night a day names', () => {
  // 2024-05-01 17:30Z is 2024-05-02 01:30 at +8: before 08:00, so the night of 1 May.
  // 2024-05-02 00:00Z is 2024-05-02 08:00 at +8: the night of 2 May.
  beforeEach(() => upload([], [report('2024-05-01T17:30:00Z', 300), report('2024-05-02T00:00:00Z', 60, 70)]))

  // Asking for 9 May with latest 1 falls back to 2 May, but 30 April stays empty because both
  // reports start after it.
  it.each([
    ['2024-05-01', 0, ['2024-05-01T17:30:00.000Z']],
    ['2024-05-02', 0, ['2024-05-02T00:00:00.000Z']],
    ['2024-05-03', 0, []],
    ['2024-04-30', 0, []],
    ['2024-05-01', 1, ['2024-05-01T17:30:00.000Z']],
    ['2024-05-09', 1, ['2024-05-02T00:00:00.000Z']],
    ['2024-04-30', 1, []],
  ] as const)('%s with latest %i', async (day, latest, expected) => {
    expect(starts(await query(day, latest))).toEqual(expected)
  })

  it('the offset of the query moves the 08:00 turn', async () => {
    // At +7 the second report starts at 07:00, which is still the night of 1 May, beside the first.
    expect(starts(await query('2024-05-01', 0, 7))).toEqual([
      '2024-05-01T17:30:00.000Z',
      '2024-05-02T00:00:00.000Z',
    ])
  })
})

describe("a night's minutes", () => {
  // The minutes are sent out of order on purpose. The range is half-open: 17:29 lies before the
  // start and 22:30 is exactly the end, so both drop out, and nothing is filled in between 17:31
  // and 17:35.
  it('are those inside the report, gaps kept, in time order', async () => {
    await upload(
      [
        minute('2024-05-01T17:29:00Z'),
        minute('2024-05-01T17:31:00Z'),
        minute('2024-05-01T17:30:00Z'),
        minute('2024-05-01T17:35:00Z'),
        minute('2024-05-01T22:30:00Z'),
      ],
      [report('2024-05-01T17:30:00Z', 300)],
    )
    expect(times(await query('2024-05-01', 0))).toEqual([
      '2024-05-01T17:30:00.000Z',
      '2024-05-01T17:31:00.000Z',
      '2024-05-01T17:35:00.000Z',
    ])
  })

  // At +8 the day runs from 00:00Z on 1 May to just before 00:00Z on 2 May, so 23:59Z (07:59
  // local) belongs to it and the next minute does not.
  it('without a report are the minutes of the day from 08:00 to 08:00, with an empty report list', async () => {
    await upload(
      [minute('2024-05-01T23:59:00Z'), minute('2024-05-02T00:00:00Z'), minute('2024-05-01T00:00:00Z')],
      [],
    )
    const night = await query('2024-05-01', 1)
    expect(night.report_result).toEqual([])
    expect(times(night)).toEqual(['2024-05-01T00:00:00.000Z', '2024-05-01T23:59:00.000Z'])
  })
})

describe('uploads are upserted', () => {
  it('re-sending the same lists adds nothing; a changed value replaces the old one', async () => {
    const minutes = [minute('2024-05-01T17:30:00Z'), minute('2024-05-01T17:31:00Z')]
    await upload(minutes, [report('2024-05-01T17:30:00Z', 300)])
    await upload(minutes, [report('2024-05-01T17:30:00Z', 300)])
    // Only 17:31 is sent again, so 17:30 must keep its 60 while 17:31 turns to 72; the report with
    // the same start time takes score 91 in place of 80.
    await upload([minute('2024-05-01T17:31:00Z', 72)], [report('2024-05-01T17:30:00Z', 300, 91)])
    const night = await query('2024-05-01', 0)
    expect(night.sleep_details.map((m) => m.heartRate)).toEqual([60, 72])
    expect(night.report_result.map((r) => r.score)).toEqual([91])
  })

  it("one user's nights are not another's", async () => {
    await upload([minute('2024-05-01T17:30:00Z')], [report('2024-05-01T17:30:00Z', 300)])
    // From here on the query runs as the second user, while the data above was uploaded by the
    // first.
    token = await (async () => {
      await api.get('/api/user/phoneCode', { query: { phone: '13900000001' } })
      return (
        await api.post('/api/user/mobileLogin', {
          body: { phone: '13900000001', phoneCode: await api.latestCode('13900000001') },
        })
      ).body.data as string
    })()
    // latest 1 is the wider search, so an empty answer shows that the fallback does not cross
    // users either.
    expect(await query('2024-05-01', 1)).toEqual({ sleep_details: [], report_result: [] })
  })
})

describe('the demo night', () => {
  it('latest today finds a report with its minutes', async () => {
    // The shared server runs without demo data, so this test starts its own and closes it in
    // finally, even when an expectation fails.
    const demo = await startServer({ seedDemo: true })
    try {
      const d = client(demo.url)
      const t = await d.signIn()
      const today = new Date().toISOString().slice(0, 10)
      const reply = await d.get('/api/user/sleepReport/querySleepReport', {
        token: t,
        query: { datetime: today, timezone: 8, latest: 1, nightFlag: 1 },
      })
      const night = reply.body.data as Night
      expect(night.report_result).toHaveLength(1)
      expect(night.sleep_details.length).toBeGreaterThan(400)
    } finally {
      await demo.close()
    }
  })
})

describe("the software mat's stored night", () => {
  it('comes back whole: its report and every minute it has data for, the sensor gap left open', async () => {
    // Loaded inside the test, so the other tests do not depend on this module.
    const { sampleNight, detailMaps, reportMap } = await import('../mat/sleepNight')
    const night = sampleNight()
    const minutes = detailMaps(night)
    await upload(minutes, [reportMap(night.report)])
    // At offset 0 the 22:30 start is after 08:00 on 31 December, so that date names the night.
    const reply = await query('2026-12-31', 0, 0)
    expect(reply.report_result).toEqual([reportMap(night.report)])
    expect(reply.sleep_details).toEqual(minutes)
    // The comparison above would also pass with two empty lists; the fixed count rules that out.
    expect(minutes).toHaveLength(477)
    // 22:30 UTC is 06:30 at +8, still the night of 31 December; at +10 it is 08:30, the night of 1 January.
    expect(starts(await query('2026-12-31', 0, 8))).toEqual(['2026-12-31T22:30:00.000Z'])
    expect(starts(await query('2027-01-01', 0, 10))).toEqual(['2026-12-31T22:30:00.000Z'])
  })
})
