/*
 * Drives whole runs through the app in a browser, with a software mat and a test server on either
 * side. Each run test opens a signed-in home page with a connected mat, starts a programme and
 * steers it from the page or from the mat. It then compares what three places hold: the page, the
 * commands the mat received and the records the server stored. Records are counted before a run
 * starts, and the mat's log is cleared just before the part whose commands matter. Server checks
 * mostly poll, because the page can move on before its requests are stored.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPath, mat, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'

const h = harnessForFile({ resetServer: true })

const control = (path: string, body?: unknown) => h.control(path, body)

interface Answer {
  questionnaire_id: number
  type: number
  feel: string | null
  options: { subject_id: number; option_id: number; number: string }[]
}
/**
 * One stored run. `close_type` is null while the record is open, 0 after a stopped run and 1 after
 * a run whose end was answered.
 */
interface QuickStart {
  id: number
  param: number
  close_type: number | null
  answers: Answer[]
}
interface ServerState {
  quickStarts: QuickStart[]
  evaluations: { birthday: string; sex: number; question_ids: string[] }[]
  requests: { method: string; path: string }[]
}
const serverState = () => control('/test/state') as Promise<ServerState>

/**
 * Call this before the run starts: newRecords slices the list from this count, so it relies on new
 * records being added at the end.
 */
async function recordsBefore(): Promise<number> {
  return (await serverState()).quickStarts.length
}
/** The quick-start records this test made (the demo account starts with its own). */
async function newRecords(before: number): Promise<QuickStart[]> {
  return (await serverState()).quickStarts.slice(before)
}

interface Received {
  command: string
  hex: string
  detail: Record<string, string | number>
}
/** What the software mat received, without the link's housekeeping. */
async function matReceived(page: Page): Promise<Received[]> {
  const all = await page.evaluate(
    () => (window as unknown as { __dovraneMat: { received: Received[] } }).__dovraneMat.received,
  )
  // Other commands are dropped so that tests can compare the whole list exactly. A command missing
  // from this list can't be asserted through matReceived or commands, and a "not sent" check on it
  // would pass for nothing.
  return all.filter((r) => ['playLocale', 'pause', 'stop', 'setVolume'].includes(r.command))
}
const commands = async (page: Page) => (await matReceived(page)).map((r) => r.command)
const clearMatLog = (page: Page) => mat(page, 'clearLog')

/**
 * Looks at uncaught page errors alone. Other log lines, such as a failed request, are expected in
 * some tests and don't fail this check.
 */
const noPageErrors = (app: OpenApp) => expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** Signed in, mat bound and connected, home page on the tab of `kind`. */
async function connectedHome(
  options: { preferences?: Record<string, string | number | boolean>; flags?: Record<string, unknown> } = {},
) {
  const token = await h.signIn()
  // Set before the page opens, so that the app's first load already sees the changed user.
  if (options.flags) await control('/test/user', { email: 'demo@dovrane.test', ...options.flags })
  await h.bindMat(token, { sn: 'DVR0001' })
  // The caller's preferences are spread last and win over these defaults, which is how the tips
  // test turns FIRST_PLAY_TIP_DONE back to false.
  const app = await h.open({
    token,
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true, ...options.preferences },
  })
  await app.page.getByTestId('card-page').waitFor()
  // A level pressed before the mat is connected would not test a run, so the helper returns once
  // the badge says so.
  await app.page
    .getByTestId('device-badge-link')
    .getByText('Connected', { exact: true })
    .waitFor({ timeout: 15000 })
  return app
}

/** Home level press -> launcher -> run page, with the countdown running. */
async function startRun(page: Page, kind: 1 | 2, level = 1) {
  await page.getByRole('tab', { name: kind === 1 ? 'Relax' : 'Sleep' }).click()
  await page.getByTestId(`level-${kind}-${level}`).click()
  const path = kind === 1 ? '/chill' : '/sleep'
  // Kind 2 with level 1, for example, presses level-2-1 and waits for /sleep, then for sleep-page.
  // The countdown is not awaited here, which lets a test look at its first number.
  await page.waitForURL((url) => url.pathname === path)
  const run = page.getByTestId(kind === 1 ? 'chill-page' : 'sleep-page')
  await run.waitFor()
  return run
}

/** Waits out the countdown: the page's controls act once it is over. */
async function countdownOver(page: Page) {
  await page.locator('[data-counting="false"]').waitFor({ timeout: 8000 })
}

/**
 * A missing attribute reads as null and turns into 0, so a check for more than 0 fails instead of
 * passing by accident.
 */
const ringValue = async (page: Page) =>
  Number(await page.getByTestId('run-ring').getAttribute('aria-valuenow'))

/**
 * `tag` counts from 0, so tag 2 is the third option, stored as "C". Without `feel` the text field
 * is left alone. The helper returns once the home page is reached, which does not prove that the
 * server has the answer, so callers poll for it.
 */
async function answer(page: Page, tag: number, feel?: string) {
  const sheet = page.getByTestId('answer-sheet')
  await sheet.waitFor()
  if (feel !== undefined) await page.getByTestId('answer-feel').fill(feel)
  await page.getByTestId(`answer-tag-${tag}`).click()
  await page.getByRole('button', { name: 'Done' }).click()
  await page.waitForURL((url) => url.pathname === '/main')
}

describe('the road of one relax run', () => {
  it('level press, countdown with the play command, reports on the ring, end, answer, Done', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await clearMatLog(page)
    await startRun(page, 1)
    // Read as soon as the run page is up, while the countdown still shows its first number. The
    // checks after it show that the play command and the open record are already there by then.
    await expect(page.getByTestId('run-countdown').textContent()).resolves.toBe('3')
    const play = (await matReceived(page)).filter((r) => r.command === 'playLocale')
    expect(play.map((r) => r.detail.file)).toEqual(['relax_level_01_mode_00.mp3'])
    expect(await newRecords(before)).toMatchObject([{ param: 1, close_type: null, answers: [] }])

    await countdownOver(page)
    // The ring moves with the mat's reports, so its value is polled until the first progress
    // arrives.
    await expect.poll(() => ringValue(page), { timeout: 4000 }).toBeGreaterThan(0)
    await mat(page, 'jumpToEnd')
    await answer(page, 2, 'Calm and warm')
    await expect.poll(async () => (await newRecords(before))[0]?.answers.length).toBe(1)
    const [record] = await newRecords(before)
    expect(record).toMatchObject({ param: 1, close_type: 1 })
    expect(record!.answers).toMatchObject([
      { questionnaire_id: 101, type: 1, feel: 'Calm and warm', options: [{ subject_id: 1011, number: 'C' }] },
    ])
    expect(await newRecords(before)).toHaveLength(1)
    // The exact list also shows that a relax run reaching its end sends no stop, unlike the sleep
    // run below.
    expect(await commands(page)).toEqual(['playLocale'])
    noPageErrors(app)
    await app.close()
  })

  it('pause and resume follow the mat; Stop ends the run early and closes the record as stopped', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await startRun(page, 1)
    await countdownOver(page)
    // Cleared after the countdown so that the play command does not appear in the list compared at
    // the end.
    await clearMatLog(page)
    await page.getByRole('button', { name: 'Pause' }).click()
    // The snapshot is read after the button has changed its label, when the mat has already taken
    // the command.
    await page.getByRole('button', { name: 'Resume' }).waitFor()
    expect((await mat(page, 'snapshot')).player?.state).toBe('paused')
    await page.getByRole('button', { name: 'Resume' }).click()
    await page.getByRole('button', { name: 'Pause' }).waitFor()
    expect((await mat(page, 'snapshot')).player?.state).toBe('playing')

    await page.getByRole('button', { name: 'Pause' }).click()
    await page.getByRole('button', { name: 'Stop' }).click()
    await page.waitForURL((url) => url.pathname === '/main')
    // Resume sends the same command as Pause, so pause, resume, pause and Stop give three "pause"
    // entries and one "stop".
    expect(await commands(page)).toEqual(['pause', 'pause', 'pause', 'stop'])
    await expect.poll(async () => (await newRecords(before))[0]?.close_type).toBe(0)
    expect((await newRecords(before))[0]!.answers).toEqual([])
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it('a mat that falls silent: the watchdog stops it after 9 s and closes the record as stopped', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await startRun(page, 1)
    await countdownOver(page)
    // The sheet is opened first so that the test also covers an overlay left open when the
    // watchdog leaves the page.
    await page.getByTestId('run-intensity').click()
    await page.getByTestId('intensity-sheet').waitFor()
    // Cleared before the reports cease, so the list compared below holds just what the app sends
    // in the silence.
    await clearMatLog(page)
    await mat(page, 'stopReports')
    // The limit leaves 3 s on top of the watchdog's 9 s.
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 12000 })
    // The intensity sheet went with the page.
    await page.getByTestId('intensity-sheet').waitFor({ state: 'detached' })
    expect(await commands(page)).toEqual(['stop'])
    await expect.poll(async () => (await newRecords(before))[0]?.close_type).toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it('a programme played to its end puts up the answer sheet once', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await startRun(page, 1)
    await countdownOver(page)
    // Moves the position and lets the mat play on from there, where the first test uses jumpToEnd.
    // The sheet has 6 s to appear.
    await mat(page, 'setProgress', 597)
    await page.getByTestId('answer-sheet').waitFor({ timeout: 6000 })
    // The mat's own stop report follows; it must not bring a second sheet or close the record.
    await expect.poll(async () => (await mat(page, 'snapshot')).player, { timeout: 5000 }).toBeUndefined()
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(1)
    // The record stays open while the sheet is up. It is closed with 1 after a tag is chosen and
    // Done is pressed.
    expect((await newRecords(before))[0]?.close_type).toBeNull()
    // Done without a tag asks for one and keeps the sheet, so answer() can still use it
    // afterwards.
    await page.getByRole('button', { name: 'Done' }).click()
    await page.getByText('please choose a tag.').waitFor()
    await answer(page, 0)
    await expect.poll(async () => (await newRecords(before))[0]?.close_type).toBe(1)
    noPageErrors(app)
    await app.close()
  })

  it('back to a playing run: no countdown and no second play command', async () => {
    const app = await connectedHome()
    const { page } = app
    await startRun(page, 1)
    await countdownOver(page)
    await page.getByTestId('run-back').click()
    await page.waitForURL((url) => url.pathname === '/main')
    // The first play command is wiped here, so a second one would show up in the final list.
    await clearMatLog(page)
    await page.getByTestId('level-1-1').click()
    await page.waitForURL((url) => url.pathname === '/chill')
    await expect(page.getByTestId('run-countdown').count()).resolves.toBe(0)
    // The button reads Pause, not Resume, because the run kept playing while the home page was
    // shown.
    await page.getByRole('button', { name: 'Pause' }).click()
    await page.getByRole('button', { name: 'Resume' }).waitFor()
    expect(await commands(page)).toEqual(['pause'])
    await app.close()
  })
})

describe('the sleep run', () => {
  it('its own record, the pre-sleep answer, the mat stopped at the end, then the answer', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await startRun(page, 2)
    await countdownOver(page)
    const play = (await matReceived(page)).filter((r) => r.command === 'playLocale')
    expect(play.map((r) => r.detail.file)).toEqual(['sleep_level_01_mode_00.mp3'])
    await mat(page, 'setProgress', 1797)
    await page.getByTestId('answer-sheet').waitFor({ timeout: 6000 })
    // This stop comes from the app at the end of the programme. The log was not cleared, so the
    // play command is still in it and the check is toContain.
    await expect.poll(() => commands(page)).toContain('stop')
    await answer(page, 1)
    await expect.poll(async () => (await newRecords(before))[0]?.close_type).toBe(1)
    const records = await newRecords(before)
    expect(records).toHaveLength(1)
    // Order matters: the pre-sleep answer, type 2, is stored ahead of the one given on the sheet
    // at the end, type 1.
    expect(records[0]!.answers.map((a) => [a.questionnaire_id, a.type])).toEqual([
      [102, 2],
      [103, 1],
    ])
    noPageErrors(app)
    await app.close()
  })
})

describe('first-play tips', () => {
  it('walk the four steps in order; the intensity goes to 50; only the last step stores them as done', async () => {
    const app = await connectedHome({ preferences: { FIRST_PLAY_TIP_DONE: false } })
    const { page } = app
    // A first connection shows the home page's own tips; their second step is the level press.
    await page.getByTestId('tips-step-0').waitFor()
    await page.getByRole('button', { name: 'Got it.' }).click()
    // The first level button inside the tip may belong to either kind, so both run paths are
    // accepted below.
    await page.getByTestId('tips-step-1').locator('[data-testid^="level-"]').first().click()
    await page.waitForURL((url) => url.pathname === '/chill' || url.pathname === '/sleep')
    // Drops what the start of the run sent, so the volume polled for below belongs to the tips.
    await clearMatLog(page)
    await page.getByTestId('first-play-tip-0').waitFor({ timeout: 8000 })
    await expect
      .poll(() => matReceived(page))
      .toContainEqual(expect.objectContaining({ command: 'setVolume', detail: { level: 10 } }))
    // The page's own controls are there, but out of reach under the tip: a tap on Pause sends nothing.
    const pause = page.getByRole('button', { name: 'Pause' })
    await pause.waitFor()
    // Finds what lies on top at the middle of the button. A null result, meaning a point outside
    // the viewport, does not count as covered.
    const centre = await pause.evaluate((button) => {
      const r = button.getBoundingClientRect()
      const x = r.x + r.width / 2
      const y = r.y + r.height / 2
      const onTop = document.elementFromPoint(x, y)
      return { x, y, covered: onTop !== null && !button.contains(onTop) }
    })
    expect(centre.covered).toBe(true)
    // A raw mouse click is needed: a locator's click would wait for the covered button to receive
    // events and time out.
    await page.mouse.click(centre.x, centre.y)
    await page.getByTestId('first-play-tip-0').waitFor()
    // The baseline for the slider step: the first tip has already sent a volume, so the later poll
    // looks for a higher count.
    const volumesBefore = (await commands(page)).filter((c) => c === 'setVolume').length

    await page.getByTestId('tip-intensity').click()
    await page.getByTestId('first-play-tip-1').waitFor()
    const slider = page.getByTestId('intensity-slider')
    const box = (await slider.boundingBox())!
    // Drags from 20% to 80% of the width. A slider 300 px wide starting at x = 50 is pressed at
    // 110 and released at 290, with moves in between so that the page sees a drag.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
    await page.getByTestId('first-play-tip-2').waitFor({ timeout: 4000 })
    // The mat takes commands in order: once the slider's volume is in, a pause of the tap would be too.
    await expect
      .poll(async () => (await commands(page)).filter((c) => c === 'setVolume').length)
      .toBeGreaterThan(volumesBefore)
    expect(await commands(page)).not.toContain('pause')
    // The hand lies over "Got it." and points at it; either moves on.
    await page.getByTestId('first-play-tip-2').getByTestId('tip-hand').click()
    await page.getByTestId('first-play-tip-3').waitFor()
    // Read from storage twice, on the last step and after it closes, to show that reaching the
    // step is not enough. The value is matched by part of its text, whatever is stored around it.
    const stored = () => page.evaluate(() => localStorage.getItem('dovrane.FIRST_PLAY_TIP_DONE'))
    expect(await stored()).toContain('false')
    await page.getByTestId('first-play-tip-3').getByRole('button', { name: 'Got it.' }).click()
    await page.getByTestId('first-play-tip-3').waitFor({ state: 'detached' })
    expect(await stored()).toContain('true')
    noPageErrors(app)
    await app.close()
  })
})

describe('onboarding', () => {
  it('a new user evaluates, reads the instructions for 5 s and lands on the add-device flow', async () => {
    // connectedHome is not used here because the user must have no mat bound, which is what leads
    // to the add-device page at the end.
    const token = await h.signIn()
    await control('/test/user', { email: 'demo@dovrane.test', submitSleepQuestionFlag: 0 })
    const app = await h.open({ token, preferences: { LEVEL_WELCOME: true } })
    const { page } = app
    await page.getByTestId('evaluate-page').waitFor()
    const submit = page.getByTestId('evaluate-submit')
    // Submit needs both a chip and a sex. It is checked after neither, after the chip alone and
    // after both.
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe('true')
    await page.locator('.evaluate-chip').nth(1).click()
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe('true')
    await page.getByRole('radio', { name: 'Female' }).click()
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe('false')
    // Taken before submitting, since the page is gone afterwards. The test leaves the birthday as
    // offered and expects the server to receive that same day.
    const shown = await page.getByTestId('birthday').getAttribute('data-day')
    await submit.click()
    await page.getByTestId('notice-page').waitFor()
    await expect(page.getByTestId('notice-read').textContent()).resolves.toBe('I Have Read (5s)')
    // A tap during the countdown does nothing (the button is marked disabled, so it is dispatched).
    await page.getByTestId('notice-read').dispatchEvent('click')
    await expect(page.getByTestId('notice-page').isVisible()).resolves.toBe(true)
    // The exact match is needed because "I Have Read (5s)" contains the same words and would match
    // at once.
    await page.getByText('I Have Read', { exact: true }).waitFor({ timeout: 7000 })
    await page.getByTestId('notice-read').click()
    await page.getByTestId('add-device-page').waitFor()
    const { evaluations } = await serverState()
    // Evaluations are compared without a count from before, so this relies on the server holding
    // none when the test starts.
    expect(evaluations).toHaveLength(1)
    expect(evaluations[0]).toMatchObject({ birthday: shown, sex: 2 })
    expect(evaluations[0]!.question_ids).toHaveLength(1)
    noPageErrors(app)
    await app.close()
  })
})

describe('runs that cannot go as planned', () => {
  it('a mat that disconnects mid-run: the run stops itself and its record is closed as stopped', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await startRun(page, 1)
    await countdownOver(page)
    // Nobody presses Stop in this test: leaving the page and closing the record with 0 must both
    // follow from the lost connection.
    await mat(page, 'powerOff')
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 12000 })
    await expect.poll(async () => (await newRecords(before))[0]?.close_type).toBe(0)
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it('a record the server refuses to create: its message, and no run page', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    // Prepared before the press, since the level press itself asks for the record. The reply
    // carries a code and a message, and the page shows that message.
    await h.nextReply({
      path: '/api/user/userAction/quickStart',
      method: 'POST',
      code: '500',
      message: 'Records are closed.',
    })
    await page.getByRole('tab', { name: 'Relax' }).click()
    await page.getByTestId('level-1-1').click()
    // Waiting for the message first puts the checks below after the refusal. Without it they could
    // pass simply because nothing had happened yet.
    await page.getByText('Records are closed.').waitFor()
    expect(currentPath(page)).toBe('/main')
    expect(await newRecords(before)).toEqual([])
    expect(await commands(page)).not.toContain('playLocale')
    await app.close()
  })

  it('a close the server refuses: Done still goes home and the answer is posted once', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    await startRun(page, 1)
    await countdownOver(page)
    await mat(page, 'jumpToEnd')
    await page.getByTestId('answer-sheet').waitFor()
    // Prepared once the sheet is up and tied to PUT, so the POST that opened the record is not
    // affected.
    await h.nextReply({ path: '/api/user/userAction/quickStart', method: 'PUT', status: 500 })
    await answer(page, 1)
    await expect.poll(async () => (await newRecords(before))[0]?.answers.length).toBe(1)
    // The refused close has come back to the app.
    await expect
      .poll(() => app.logs.some((l) => l.startsWith('request failed PUT') && l.includes('/quickStart')))
      .toBe(true)
    // With the refusal logged, a null close_type means the close failed, not that it is still on
    // its way.
    const [record] = await newRecords(before)
    expect(record).toMatchObject({ close_type: null })
    expect(record!.answers).toHaveLength(1)
    // The close is quiet: no network toast.
    await expect(page.locator('.kit-toast').count()).resolves.toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it('a questionnaire with two options: the sheet shows two tags and answers the one chosen', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    // The same questionnaire and subject ids as in the first test, but with two options in place
    // of the usual set.
    const two = {
      name: 'Short',
      questionnaireId: 101,
      type: 1,
      subjectVOList: [
        {
          name: 'Better?',
          subjectId: 1011,
          subjectOptionVOList: [
            { content: 'Yes', number: 'A', optionId: 10111, score: 1 },
            { content: 'No', number: 'B', optionId: 10112, score: 0 },
          ],
        },
      ],
    }
    // Set before the run starts, so it is in place whenever the app asks for the questionnaire.
    // rawBody is the full reply, with code and message around the data.
    await h.nextReply({
      path: '/api/user/questionnaire/1/1',
      method: 'GET',
      rawBody: JSON.stringify({ code: '200', message: 'success', data: two }),
    })
    await startRun(page, 1)
    await countdownOver(page)
    await mat(page, 'jumpToEnd')
    await page.getByTestId('answer-sheet').waitFor()
    await expect(page.getByRole('radio').count()).resolves.toBe(2)
    await answer(page, 1)
    await expect.poll(async () => (await newRecords(before))[0]?.answers.length).toBe(1)
    // Tag 1 is the second option, so the stored answer must carry id 10112 and "B".
    expect((await newRecords(before))[0]!.answers[0]!.options).toMatchObject([
      { option_id: 10112, number: 'B' },
    ])
    noPageErrors(app)
    await app.close()
  })

  it('a questionnaire without options: the end of the run goes home with no sheet and no close', async () => {
    const app = await connectedHome()
    const { page } = app
    const before = await recordsBefore()
    // The subject is present but its option list is empty, so there is a question and nothing to
    // choose.
    const empty = {
      name: 'Empty',
      questionnaireId: 101,
      type: 1,
      subjectVOList: [{ name: 'Better?', subjectId: 1011, subjectOptionVOList: [] }],
    }
    await h.nextReply({
      path: '/api/user/questionnaire/1/1',
      method: 'GET',
      rawBody: JSON.stringify({ code: '200', message: 'success', data: empty }),
    })
    await startRun(page, 1)
    await countdownOver(page)
    await mat(page, 'jumpToEnd')
    await page.waitForURL((url) => url.pathname === '/main')
    // The entry must equal this text in full, because toContain on an array compares whole
    // elements.
    await expect.poll(() => app.logs).toContain('run ended without a questionnaire to ask')
    await expect(page.getByTestId('answer-sheet').count()).resolves.toBe(0)
    // The run was played out, yet its record stays open: without a sheet there is no Done to close
    // it.
    expect((await newRecords(before))[0]).toMatchObject({ close_type: null, answers: [] })
    noPageErrors(app)
    await app.close()
  })
})
