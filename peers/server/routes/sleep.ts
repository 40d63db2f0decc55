/*
 * Takes in minute records and night reports from the client and answers which night belongs to a
 * given day. Both uploads are checked as lists and upserted under the signed-in user. The query
 * hands that user's reports and a minute reader to sleepNight, which picks the reports and then
 * reads only the minutes of their time span.
 */
import type { FastifyInstance } from 'fastify'
import { route, type Context } from '../http'
import { REPORT_KEYS, type MinuteRecord, type NightReport } from '../store'
import { nightBounds, nightOf } from '../time'
import { BadRequest, int, intText, list, object, text, isRealDate, type Check } from '../validation'

/**
 * At one record a minute this is a little over 34 days in a single upload.
 */
const MAX_UPLOAD = 50_000
const count = int({ min: 0, max: 1_000_000 })
const instant = int({ min: 0 })

const minute = object({
  breatheRate: count,
  breatheSuspendDuration: count,
  dateTime: instant,
  heartRate: count,
  moveCount: count,
  sleepStatus: count,
})

/**
 * Built from REPORT_KEYS so that a key added there is checked here too. startTime needs its own
 * check because a time in milliseconds is far above the limit of count. Object.fromEntries loses
 * the key names, hence the cast.
 */
const report = object(
  Object.fromEntries(REPORT_KEYS.map((k) => [k, k === 'startTime' ? instant : count])) as Record<
    keyof NightReport,
    Check<number>
  >,
)

const timeZone = int({ min: -12, max: 14 })

export function sleepRoutes(app: FastifyInstance, ctx: Context) {
  const { store } = ctx

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/sleepReport/rawDataUpload',
      body: object({ details: list(minute, { max: MAX_UPLOAD }), timeZone }),
    },
    ({ userId, body }) => {
      store.upsertMinutes(userId, body.details as MinuteRecord[])
      return { resultCode: '01', resultMsg: 'success', count: body.details.length }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/sleepReport/reportUpload',
      body: object({ details: list(report, { max: MAX_UPLOAD }), timeZone }),
    },
    ({ userId, body }) => {
      store.upsertReports(userId, body.details)
      return { resultCode: '01', resultMsg: 'success', count: body.details.length }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/sleepReport/querySleepReport',
      query: object({
        datetime: text({ max: 10 }),
        timezone: intText({ min: -12, max: 14 }),
        latest: intText({ min: 0, max: 1 }),
        nightFlag: intText({ min: 1, max: 1 }),
      }),
    },
    ({ userId, query }) => {
      if (!isRealDate(query.datetime)) throw new BadRequest('query.datetime must be a date as yyyy-MM-dd')
      return sleepNight(
        store.reports(userId),
        query.datetime,
        query.timezone,
        query.latest === 1,
        (from, to) => store.minutes(userId, from, to),
      )
    },
  )
}

// The night of a day is the report whose local start falls on that day by the 08:00 rule; "latest" takes the
// newest night that is not after the day. Several reports of one night are all returned, oldest first.
export function sleepNight(
  reports: NightReport[],
  day: string,
  tz: number,
  latest: boolean,
  minutes: (from: number, to: number) => MinuteRecord[],
) {
  const nights = reports.map((r) => ({ r, night: nightOf(r.startTime, tz) }))
  // Nights are compared and sorted as text, which for yyyy-MM-dd is date order. With nights on the
  // 1st and the 4th, asking for the 3rd with latest gives the 1st. If no night is early enough the
  // result is undefined and matches no report.
  const chosenNight = latest
    ? nights
        .map((n) => n.night)
        .filter((n) => n <= day)
        .sort()
        .at(-1)
    : day
  // filter keeps the order of the input, so oldest first holds only if the caller passes reports
  // that way.
  const chosen = nights.filter((n) => n.night === chosenNight).map((n) => n.r)
  // Without a report the raw minutes of the requested day's own window are still returned, also
  // when latest was set.
  if (chosen.length === 0) {
    const { from, to } = nightBounds(day, tz)
    return { sleep_details: minutes(from, to), report_result: [] }
  }
  // The span runs from the earliest start to the latest end. reportDuration is in minutes, so a
  // report of 455 from 22:30 ends at 06:05.
  const from = Math.min(...chosen.map((r) => r.startTime))
  const to = Math.max(...chosen.map((r) => r.startTime + r.reportDuration * 60_000))
  return { sleep_details: minutes(from, to), report_result: chosen }
}
