/*
 * Tests the sleep report page from end to end: a software mat in the browser sends a night, the
 * app uploads it to the server, and the page shows what a query gives back. The expected texts are
 * computed from the mat's own report by expected and compared by expectNight. openReport prepares
 * the account, the mat and the app in the order the sync needs, because opening the report page
 * already starts a pull. Forced, delayed or malformed replies are armed after the first night is
 * on the page, so that they meet the query of the next pull.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  detailMaps,
  reportMap,
  sampleNight,
  SAMPLE_NIGHT_START,
  type MinuteRecord,
  type Night,
} from '../peers/mat'
import { apiHeaders, currentPath, mat, navigateInApp, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'

const h = harnessForFile({ resetServer: true })

// The software mat's stored night: 22:30 to 06:30 UTC (the browser's zone), 480 minutes with a gap.
const night = sampleNight()
// A shorter night the evening before, for a picked date that has a report.
const nightBefore = sampleNight({ start: SAMPLE_NIGHT_START - 86_400, length: 420, seed: 7 })

// What the report page must show, worked out here from the mat's own report.
function expected(n: Night) {
  // Deep and medium are shares of the time in bed, not of the time asleep, and light is what
  // remains, so the three add up to the time asleep despite rounding. With 480 minutes in bed and
  // a sleep rate of 90, asleep is 432 minutes, shown as "7h12m".
  const r = n.report
  const bed = r.bedDuration
  const asleep = Math.round((bed * r.sleepRate) / 100)
  const deep = Math.round((r.deepSleepRate * bed) / 100)
  const medium = Math.round((r.midSleepRate * bed) / 100)
  // Minutes are not padded and the hour appears from 60 on: 59 gives "59m", 60 gives "1h0m". The
  // stage durations end in "min", the two totals in "m".
  const hm = (m: number, hour: string, minute: string) =>
    m >= 60 ? `${Math.floor(m / 60)}${hour}${m % 60}${minute}` : `${m}${minute}`
  return {
    score: String(r.score),
    bed: hm(bed, 'h', 'm'),
    asleep: hm(asleep, 'h', 'm'),
    deep: hm(deep, 'h', 'min'),
    medium: hm(medium, 'h', 'min'),
    light: hm(asleep - deep - medium, 'h', 'min'),
  }
}

const control = (path: string, body?: unknown) => h.control(path, body)
const noPageErrors = (app: OpenApp) => expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text })

let phones = 0
/** A new phone account: no nights on the server but the ones a test uploads. */
async function freshAccount(): Promise<string> {
  // The counter keeps the numbers apart: 13900001000, then 13900001001. They stay eleven digits
  // long for the first 9000 accounts.
  const phone = `1390000${String(1000 + phones++)}`
  // The spread comes last, so an init with headers of its own would replace the shared ones
  // completely. The POST below passes none and keeps them.
  const call = async (path: string, init?: RequestInit) =>
    (await (await fetch(h.server.url + path, { headers: apiHeaders, ...init })).json()) as {
      code: string
      data: unknown
    }
  // The code has to be asked for before codeFor can read it and the login can send it back.
  await call(`/api/user/phoneCode?${new URLSearchParams({ phone })}`)
  const phoneCode = await h.codeFor(phone)
  const reply = await call('/api/user/mobileLogin', {
    method: 'POST',
    body: JSON.stringify({ phone, phoneCode }),
  })
  // Checks the type of data as well as the code, which also lets the compiler treat the returned
  // token as a string.
  if (reply.code !== '200' || typeof reply.data !== 'string')
    throw new Error(`phone sign-in refused: ${reply.code}`)
  // The questionnaire of a new account is done, so it starts on the home page.
  await control('/test/user', { phone, submitSleepQuestionFlag: 1, openFlag: 1 })
  return reply.data
}

/**
 * Opens the report page for a new account, by default with a bound mat. The order matters: the mat
 * is bound before the app starts, the link is up before nights are handed to the mat, and the
 * nights are in place before the page opens and pulls them.
 */
async function openReport(options: { bound?: boolean; nights?: Night[] } = {}) {
  const token = await freshAccount()
  // A left-out option counts as bound; an explicit false is needed to go without a mat.
  if (options.bound ?? true) await h.bindMat(token, { sn: 'DVR0001' })
  const app = await h.open({ token, preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true } })
  const { page } = app
  await page.getByTestId('card-page').waitFor()
  if (options.bound ?? true) {
    await page
      .getByTestId('device-badge-link')
      .getByText('Connected', { exact: true })
      .waitFor({ timeout: 15000 })
    // Reached just for a bound mat, so nights passed together with bound: false have no effect.
    if (options.nights) await mat(page, 'setNights', options.nights)
  }
  await navigateInApp(page, '/sleepData')
  await page.getByTestId('sleep-record-page').waitFor()
  return app
}

/**
 * Polls the score until it is the expected one and then reads the durations once, relying on the
 * page to change them together. Moving from one night to another is noticed by the score, so two
 * nights used in one test need different scores.
 */
async function expectNight(page: Page, n: Night) {
  const e = expected(n)
  await expect.poll(() => page.getByTestId('sleep-score').textContent(), { timeout: 15000 }).toBe(e.score)
  // Promise.all keeps the order of the ids, which has to match the order of the expected list.
  const texts = async (ids: string[]) => Promise.all(ids.map((id) => page.getByTestId(id).textContent()))
  expect(
    await texts(['time-in-bed', 'time-asleep', 'deep-minutes', 'medium-minutes', 'light-minutes']),
  ).toEqual([e.bed, e.asleep, e.deep, e.medium, e.light])
}

async function pullDown(page: Page) {
  // Pulls by hand with the mouse from 20 px below the top edge. The move to 180 is 160 px of
  // pointer travel and brings the header to 80, past the 60 it needs.
  const box = (await page.getByTestId('sleep-refresh').boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  // The header follows at half the pointer's pace and asks for a release past its 60 px.
  await page.mouse.move(x, box.y + 180, { steps: 5 })
  // Waited for while the button is still down: letting go before this text would not start a sync.
  await page.getByTestId('sleep-refresh').getByText('Release to sync').waitFor()
  await page.mouse.move(x, box.y + 240, { steps: 3 })
  await page.mouse.up()
}

/** Sleep minute frames the software mat has sent so far. */
const sentMinuteFrames = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __dovraneMat: { sent: readonly { hex: string }[] } }).__dovraneMat.sent.filter(
        (f) => f.hex.startsWith('79'),
      ).length,
  )

/** The report query of a pull (the newest night, latest 1), as the browser sends it. */
const isPullQuery = (url: string) =>
  url.includes('/api/user/sleepReport/querySleepReport') && new URL(url).searchParams.get('latest') === '1'

/**
 * Changes the day alone, so the year and month stay as the sheet shows them; both nights lie in
 * the same month. The anchored pattern keeps day 3 from matching 30.
 */
async function pickDate(page: Page, day: number) {
  await page.getByTestId('sleep-date-bar').click()
  await page.getByTestId('date-sheet').waitFor()
  await page
    .getByTestId('date-day')
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${day}$`) })
    .click()
  // The wheel takes a moment to settle on the tapped row. Pressing Done earlier could confirm the
  // day it stood on before.
  await expect
    .poll(() => page.getByTestId('date-day').evaluate((el) => (el as HTMLIonPickerColumnElement).value))
    .toBe(day)
  await page.getByRole('button', { name: 'Done' }).click()
  // With the sheet gone, what callers read next belongs to the page and not to the sheet over it.
  await page.getByTestId('date-sheet').waitFor({ state: 'detached' })
}

// x of minute slot j on a curve chart of width w over a 9-hour axis (540 slots from x = 30 to w - 20).
const slotX = (w: number, j: number) => 30 + ((j + 0.5) * (w - 50)) / 540
/**
 * The axis starts at 22:00 and the night at 22:30, hence the 30: slot 100 is minute 70. The cast
 * hides the null of a gap, so slots 180 to 182 must not be passed in.
 */
const minuteAt = (j: number) => night.minutes[j - 30] as MinuteRecord
/**
 * Clock time of a slot counted from 22:00, wrapped at midnight: slot 100 is "23:40", slot 300 is
 * "03:00".
 */
const hhmm = (j: number) => {
  const t = 22 * 60 + j
  return `${String(Math.floor(t / 60) % 24).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
}

describe('the sleep report', () => {
  it('syncs the night from the mat, uploads it and shows its score, stages and durations', async () => {
    type SleepState = { sleepMinutes: number; sleepReports: { start_time: number }[] }
    // The counts are for the whole server, so the test keeps the starting values and checks the
    // growth.
    const before = (await control('/test/state')) as SleepState
    const app = await openReport()
    const { page } = app
    // Shown just while the sync runs, so it has to be waited for before the analysis card.
    await page.getByText('Syncing data...').waitFor()
    await page.getByTestId('sleep-analysis-card').waitFor({ timeout: 15000 })
    await expectNight(page, night)
    // 22:30 UTC is after 08:00: the night belongs to 31 December.
    expect(await page.getByTestId('sleep-date').textContent()).toBe('2026-12-31')
    expect(await page.getByTestId('sleep-time-range').textContent()).toBe('22:30-06:30')
    const state = (await control('/test/state')) as SleepState
    // The null minutes of the gap are not uploaded, so they are left out of the count.
    expect(state.sleepMinutes - before.sleepMinutes).toBe(night.minutes.filter((m) => m !== null).length)
    expect(state.sleepReports.length - before.sleepReports.length).toBe(1)
    // The stage chart drew the night: a Deep bar in the first deep stretch (minute 60, 23:30).
    const chart = page.getByTestId('chart-stages')
    // Reads one pixel of the stage chart inside the browser. Positions are worked out in CSS
    // pixels and multiplied by ratio, as the canvas may have more pixels than its layout size.
    const blue = await chart.evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d')!
      const ratio = canvas.width / canvas.clientWidth
      // This chart has margins of 45 and 10, unlike the curve charts, and the same 540 slots.
      // Minute 60 is slot 90, so on a chart 595 wide x is 45 + 90.5 = 135.5.
      const x = 45 + ((60 + 30 + 0.5) * (canvas.clientWidth - 55)) / 540
      // Three quarters of the way down the area below the top 10 px: for a height of 210 that is
      // 10 + 150 = 160.
      const y = 10 + ((canvas.clientHeight - 10) / 4) * 3
      return Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data)
    })
    expect(blue).toEqual([27, 87, 216, 255])
    noPageErrors(app)
    await app.close()
  })

  it('taps each chart: the value box follows the tap, and the movement chart clears it', async () => {
    const app = await openReport()
    const { page } = app
    // The charts have values to name once the night is on the page, so the taps wait for it.
    await expectNight(page, night)
    const breath = page.getByTestId('chart-breath')
    const heart = page.getByTestId('chart-heart')
    await page.getByTestId('vital-signs-card').scrollIntoViewIfNeeded()
    const value = (chart: typeof breath) => chart.getAttribute('data-value')

    const b = (await breath.boundingBox())!
    await breath.click({ position: { x: slotX(b.width, 100), y: 60 } })
    expect(await value(breath)).toBe(`${hhmm(100)} ${minuteAt(100).breatheRate}Times/Minutes`)
    expect(await value(heart)).toBe('')

    const hb = (await heart.boundingBox())!
    // Slot 300 is minute 270 of the night, at 03:00. The tap on this chart also has to take the
    // value box off the breath chart.
    await heart.click({ position: { x: slotX(hb.width, 300), y: 60 } })
    expect(await value(heart)).toBe(`${hhmm(300)} ${minuteAt(300).heartRate}Times/Minutes`)
    expect(await value(breath)).toBe('')
    const heartRates = night.minutes.flatMap((m) => (m ? [m.heartRate] : []))
    expect(minuteAt(300).heartRate).toBeGreaterThanOrEqual(Math.min(...heartRates))

    // In the sensor gap (minutes 150 to 152, 01:00 to 01:02) there is no value to name.
    await heart.click({ position: { x: slotX(hb.width, 181), y: 60 } })
    // Slot 181 is minute 151, the middle of the three missing ones. The heart chart still named a
    // value from the tap before, so this shows that a tap in the gap removes it.
    expect(await value(heart)).toBe('')

    await page.getByTestId('chart-move').click({ position: { x: 100, y: 60 } })
    expect([await value(breath), await value(heart)]).toEqual(['', ''])
    noPageErrors(app)
    await app.close()
  })

  it('a mat that drops the link during the pull: the pull ends as usual and uploads what came', async () => {
    type SleepState = { sleepMinutes: number; sleepReports: { start_time: number }[] }
    const before = (await control('/test/state')) as SleepState
    // Goes through the steps of openReport by hand, because the frame gap has to be set between
    // the connection and the opening of the page that starts the pull.
    const token = await freshAccount()
    await h.bindMat(token, { sn: 'DVR0001' })
    const app = await h.open({ token, preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true } })
    const { page } = app
    await page
      .getByTestId('device-badge-link')
      .getByText('Connected', { exact: true })
      .waitFor({ timeout: 15000 })
    // 400 ms between frames: the night takes more than 5 s, and the link goes after about three frames.
    await mat(page, 'setSleepFrameGap', 400)
    await navigateInApp(page, '/sleepData')
    await page.getByText('Syncing data...').waitFor()
    // Dropping the link before any minute frame was sent would leave nothing to upload; three
    // frames give some minutes but not the full night.
    await expect.poll(() => sentMinuteFrames(page), { timeout: 8000 }).toBeGreaterThanOrEqual(3)
    await mat(page, 'dropLink')
    await page.getByText('Data synced').waitFor({ timeout: 8000 })
    // Polled, because the upload can end after the "Data synced" text is up.
    await expect
      .poll(async () => ((await control('/test/state')) as SleepState).sleepMinutes - before.sleepMinutes)
      .toBeGreaterThan(0)
    const after = (await control('/test/state')) as SleepState
    // Together with the poll above this pins the upload to a part of the night: more than no
    // minutes, fewer than all that have a value.
    expect(after.sleepMinutes - before.sleepMinutes).toBeLessThan(night.minutes.filter((m) => m).length)
    expect(after.sleepReports.length).toBe(before.sleepReports.length)
    // Minutes without their report, and none on today's date: the empty report with its guide.
    await page.getByTestId('sleep-blank').waitFor()
    expect(await page.getByTestId('sleep-report-page').getAttribute('data-load-state')).toBe('1')
    expect(await page.getByTestId('sleep-analysis-card').count()).toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it('picks another date: one without a report, then one with its own night', async () => {
    // The mat holds both nights; the newer one is what the page shows first.
    const app = await openReport({ nights: [nightBefore, night] })
    const { page } = app
    await expectNight(page, night)

    // Cancel changes nothing.
    await page.getByTestId('sleep-date-bar').click()
    await page.getByRole('button', { name: 'Cancel' }).click()
    await page.getByTestId('date-sheet').waitFor({ state: 'detached' })
    expect(await page.getByTestId('sleep-date').textContent()).toBe('2026-12-31')

    // The wheels keep the height their fades are laid out for, within the sheet: no row shows
    // cut off below the lower fade.
    await page.getByTestId('sleep-date-bar').click()
    const sheet = page.getByTestId('date-sheet')
    // A column of another height than the picker, or a picker reaching below the sheet, would cut
    // rows off. It is polled because the sheet may still be moving or laying out its wheels.
    const wheelHeights = () =>
      sheet.evaluate((el) => {
        const height = (q: string) => el.querySelector(q)!.getBoundingClientRect().height
        const box = el.getBoundingClientRect()
        const picker = el.querySelector('ion-picker')!.getBoundingClientRect()
        return {
          columns: ['year', 'month', 'day'].map((f) => height(`[data-testid="date-${f}"]`) === picker.height),
          withinSheet: picker.bottom <= box.bottom,
        }
      })
    await expect.poll(wheelHeights).toEqual({ columns: [true, true, true], withinSheet: true })
    await page.getByRole('button', { name: 'Cancel' }).click()
    await page.getByTestId('date-sheet').waitFor({ state: 'detached' })

    // The nights belong to the 31st and, 86,400 seconds or one day earlier, the 30th, so the 29th
    // has none.
    await pickDate(page, 29)
    await expect
      .poll(() => page.getByTestId('sleep-blank-message').textContent())
      .toBe('2026-12-29  No sleep report available')
    expect(await page.getByTestId('sleep-date').textContent()).toBe('2026-12-29')

    await pickDate(page, 30)
    await page.getByTestId('sleep-analysis-card').waitFor()
    await expectNight(page, nightBefore)
    expect(await page.getByTestId('sleep-date').textContent()).toBe('2026-12-30')
    noPageErrors(app)
    await app.close()
  })

  it('shows the empty report with its guide when there is no mat and no night; Start goes home', async () => {
    // Without a mat there is no connection to wait for and no night to pull.
    const app = await openReport({ bound: false })
    const { page } = app
    await page.getByTestId('sleep-blank').waitFor()
    expect(await page.getByTestId('sleep-blank-message').textContent()).toBe(
      'No sleep report available yet. Use the product to generate your personalized report.',
    )
    await page.getByText('Placement').waitFor()
    await page.getByText('Report Generation').waitFor()
    await page.getByRole('button', { name: 'Start' }).click()
    await page.getByTestId('card-page').waitFor()
    expect(currentPath(page)).toBe('/main')
    await app.close()
  })

  it('opens the rules page from the app bar and comes back', async () => {
    const app = await openReport({ bound: false })
    const { page } = app
    await page.getByTestId('sleep-rules').click()
    // Lookups stay inside the rules page, as the empty report underneath has "Placement" and
    // "Report Generation" in its guide too.
    const rules = page.getByTestId('sleep-help-page')
    for (const title of ['Placement', 'Report Generation', 'Scoring', 'Sleep Efficiency'])
      await rules.getByText(title, { exact: true }).waitFor()
    await rules.getByTestId('back').click()
    await rules.waitFor({ state: 'detached' })
    await page.getByTestId('sleep-record-page').waitFor()
    await app.close()
  })

  // The first row is a proper envelope with a refusing code, so its own message is shown. The
  // second has the accepted code "200" but text where the details belong, so it fails on its
  // contents and gets the general message.
  it.each([
    ['a refused query shows its message', { code: '500', message: 'Report store busy' }, 'Report store busy'],
    [
      'a malformed reply says the exchange failed',
      {
        rawBody: JSON.stringify({
          code: '200',
          message: 'ok',
          data: { sleep_details: 'x', report_result: [] },
        }),
      },
      'Network connection timeout, please try again later',
    ],
  ])('%s and leaves the night on the page', async (_, reply, message) => {
    const app = await openReport()
    const { page } = app
    // The night has to be there first: the query of the opening would otherwise use up the forced
    // reply, and there would be no night to keep.
    await expectNight(page, night)
    await h.nextReply({ path: '/api/user/sleepReport/querySleepReport', ...reply })
    await pullDown(page)
    await toast(page, message).waitFor({ timeout: 8000 })
    await page.getByText('Data synced').waitFor()
    await expectNight(page, night)
    expect(await page.getByTestId('sleep-date').textContent()).toBe('2026-12-31')
    await app.close()
  })

  it('draws a night whose length ends thousands of years on', async () => {
    const app = await openReport()
    const { page } = app
    await expectNight(page, night)
    // 4.2e9 minutes: a date still holds the end, in the year 10012, at 14:30.
    const data = {
      sleep_details: detailMaps(night),
      report_result: [{ ...reportMap(night.report), reportDuration: 4.2e9 }],
    }
    await h.nextReply({
      path: '/api/user/sleepReport/querySleepReport',
      rawBody: JSON.stringify({ code: '200', message: 'ok', data }),
    })
    await pullDown(page)
    await expect
      .poll(() => page.getByTestId('sleep-time-range').textContent(), { timeout: 8000 })
      .toBe('22:30-14:30')
    await page.getByTestId('vital-signs-card').waitFor()
    noPageErrors(app)
    await app.close()
  })

  it('a slow query that ends after a picked date does not replace the picked night', async () => {
    const app = await openReport({ nights: [nightBefore, night] })
    const { page } = app
    await expectNight(page, night)
    // The pull's query (the newest night) is held back; the date query overtakes it.
    await h.nextReply({ path: '/api/user/sleepReport/querySleepReport', delayMs: 3000 })
    // The wait is set up before the pull, as a request sent earlier than the wait would be missed.
    // The latest=1 test keeps a date query from being taken for it.
    const held = page.waitForRequest((r) => isPullQuery(r.url()))
    await pullDown(page)
    // The sync ends after a quiet tick; the uploads and the held-back query follow at once.
    await page.getByText('Data synced').waitFor()
    // The pull's query must be on its way before a date is picked, so that the delay falls on it
    // and not on the date query.
    await held
    await pickDate(page, 30)
    await expectNight(page, nightBefore)
    // The held-back reply arrives last and is dropped: the picked night stays.
    await expect
      .poll(() => app.logs.some((line) => /reply of query \d+ dropped/.test(line)), { timeout: 8000 })
      .toBe(true)
    // Checked a second time once the log reports the drop: the first check ran while the old reply
    // was still due and could not show that it left the page alone.
    await expectNight(page, nightBefore)
    expect(await page.getByTestId('sleep-date').textContent()).toBe('2026-12-30')
    noPageErrors(app)
    await app.close()
  })
})
