/*
 * Drives the settings side of the app in a browser page and checks it from both ends: what the
 * page shows, and what the test server recorded. A test usually signs in, changes server data
 * through the control calls, and then opens the app on the home page or one step further at the
 * hub. Opening order matters, because data written before the app opens is part of its first load,
 * while later writes must be fetched again. Page lookups go through the topmost mounted page, so
 * the same helper follows the app as pages open and close. Request counts come from the server's
 * log and show both that a call was made and that a second one was not.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../peers/server/server'
import { apiHeaders, currentPath, navigateInApp, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'
import { browserBack, createEmailAccount, freshEmail, requestsSettled } from './accountSteps'

/**
 * The tests compare absolute request counts (1, 2, 4), so requests left in the log by an earlier
 * test would break them. That is why the harness is asked to reset the server.
 */
const h = harnessForFile({ resetServer: true })
const control = (path: string, body?: unknown) => h.control(path, body)

/**
 * The parts of the server's state reply that these tests read. The cast below is not checked at
 * run time, so a field renamed on the server shows up here as undefined and not as a type error.
 */
interface ServerState {
  users: { email: string | null; sense: number }[]
  feedback: { contact_name: string | null; content: string; email: string }[]
  requests: { method: string; path: string; query?: string }[]
}
const serverState = () => control('/test/state') as Promise<ServerState>
/**
 * Fetches the state anew on each call, so it can be polled until a request arrives. The path must
 * match exactly; the query string is kept apart in the query field and is filtered by the callers.
 */
const requestsTo = async (path: string) => (await serverState()).requests.filter((r) => r.path === path)
/**
 * Assumes the demo account exists. If it did not, find would give undefined and reading a field of
 * the result would throw.
 */
const demoUser = async () => (await serverState()).users.find((u) => u.email === DEMO_ACCOUNT.email)!

// Pages below the top stay mounted (hidden): controls are looked up in the top page only.
const top = (page: Page) => page.locator('.travel-page:not([hidden]):not([aria-hidden="true"])').last()
/**
 * A locator is looked up again at each use. After a tap opens another page, the same call finds
 * the element in that new page, so ids such as back can be shared between pages.
 */
const onTop = (page: Page, testId: string) => top(page).getByTestId(testId)
/**
 * A string in hasText matches any part of the text and ignores case, so a toast can be named by
 * its beginning alone.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text })
/**
 * The search stays inside the overlay and the name must match in full, so a button with the same
 * words on the page beneath is not tapped.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.travel-overlay').getByRole('button', { name, exact: true })
/**
 * Also resolves at once when no overlay is present, so it proves that nothing is loading now, not
 * that an overlay was shown before.
 */
const noOverlay = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
/**
 * Comparing the filtered list with an empty one makes a failure print the error lines themselves.
 */
const noPageErrors = (app: OpenApp) => expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

/** Signed in as the demo account with the given profile flags, on the home page. */
async function openHome(
  options: { flags?: Record<string, unknown>; platform?: 'android' | 'ios'; token?: string } = {},
) {
  // A caller that already holds a token must pass it on. Signing in again with the same account
  // replaces the earlier token on the server, and the caller's own requests would then use a dead
  // one.
  const token = options.token ?? (await h.signIn())
  // Written before the app opens, so the first profile it loads already has the flags. They go to
  // the demo account even if the token passed in belongs to another one.
  if (options.flags) await control('/test/user', { email: DEMO_ACCOUNT.email, ...options.flags })
  const app = await h.open({
    token,
    platform: options.platform ?? 'android',
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
  })
  await app.page.getByTestId('card-page').waitFor()
  return app
}

/**
 * Goes from the home page to the hub by the profile tile. The name check ties this helper to the
 * demo account; a test with a new account uses openHome and taps the tile itself.
 */
async function openHub(options: Parameters<typeof openHome>[0] = {}) {
  const app = await openHome(options)
  await app.page.getByTestId('profile-tile').click()
  await onTop(app.page, 'my-page').waitFor()
  await expect(onTop(app.page, 'user-name').innerText()).resolves.toBe('Demo Sleeper')
  return app
}

/** Taps a hub row, waits for its page, checks the back control returns to the hub. */
async function rowOpensAndBack(page: Page, row: string, pageId: string, path: string) {
  await onTop(page, row).click()
  await onTop(page, pageId).waitFor()
  expect(currentPath(page)).toBe(path)
  // This taps the back control of the page just opened, not the hub's, because the lookup takes
  // the top page at this moment.
  await onTop(page, 'back').click()
  await onTop(page, 'my-page').waitFor()
  expect(currentPath(page)).toBe('/my')
}

/**
 * Reads the log kept by the software mat inside the page and keeps the mode commands in the order
 * they came. The list covers everything received since the page loaded, so callers compare whole
 * sequences and also catch a command sent twice.
 */
async function matModes(page: Page): Promise<number[]> {
  const received = await page.evaluate(
    () =>
      (window as unknown as { __dovraneMat: { received: { command: string; detail: { mode?: number } }[] } })
        .__dovraneMat.received,
  )
  return received.filter((r) => r.command === 'setMode').map((r) => r.detail.mode!)
}

/**
 * Adds runs one after another by calling the server directly, so an app that is already open is
 * not told about them. Kind 1 ends up in the relax list and kind 2 in the sleep list.
 */
async function createRuns(token: string, kind: 1 | 2, count: number) {
  for (let i = 0; i < count; i++) {
    const reply = await fetch(`${h.server.url}/api/user/userAction/quickStart`, {
      method: 'POST',
      headers: { ...apiHeaders, token },
      body: JSON.stringify({ action: 1, param: kind }),
    })
    // The outcome is read from the code in the reply body, a string, and not from the HTTP status.
    // Failing here keeps a missing run from surfacing later as a wrong card count.
    expect(((await reply.json()) as { code: string }).code).toBe('200')
  }
}

describe('settings hub', () => {
  it('shows the user card and every row; each row opens its page and the back control returns', async () => {
    // The flag is set to 0 so that the Sleep Report row is absent, which the count below relies
    // on.
    const app = await openHub({ flags: { openFlag: 0 } })
    const { page } = app
    await expect(onTop(page, 'user-contact').innerText()).resolves.toBe(DEMO_ACCOUNT.email)
    await expect(onTop(page, 'row-mode').innerText()).resolves.toContain('Mode 1')
    await expect(onTop(page, 'row-language').innerText()).resolves.toContain('English')
    await expect(onTop(page, 'row-version').innerText()).resolves.toContain('1.0.0')
    // The default platform is Android, where this row is missing; the iOS test further down
    // expects it first in its card.
    expect(await onTop(page, 'row-rate').count()).toBe(0)
    expect(await onTop(page, 'row-sleep-report').count()).toBe(0)

    await rowOpensAndBack(page, 'row-records', 'history-page', '/history')
    await rowOpensAndBack(page, 'row-mode', 'sound-option-page', '/soundOption')
    await rowOpensAndBack(page, 'row-faq', 'support-page', '/support')
    await rowOpensAndBack(page, 'row-guide', 'instruction-page', '/instruction')
    // The device list is checked by its address alone and the test does not come back from it, so
    // it has to be the last row.
    await onTop(page, 'row-devices').click()
    await page.waitForURL((url) => url.pathname === '/deviceList')

    noPageErrors(app)
    await app.close()
  })

  it('the language row explains the system setting in a one-button alert', async () => {
    const app = await openHub()
    const { page } = app
    await onTop(page, 'row-language').click()
    await page.getByText('Please switch languages in system settings.').waitFor()
    await dialogButton(page, 'Done').click()
    await page.getByText('Please switch languages in system settings.').waitFor({ state: 'detached' })
    await onTop(page, 'back').click()
    await page.waitForURL((url) => url.pathname === '/main')
    await app.close()
  })

  it('on iOS the about card starts with Rate', async () => {
    const app = await openHub({ platform: 'ios' })
    const rows = await onTop(app.page, 'card-about').getByRole('button').allInnerTexts()
    // A row's button may hold a value under its title, as the version row holds its number.
    // Keeping the first line of each text leaves the titles, and the comparison fixes their order
    // as well.
    expect(rows.map((t) => t.trim().split('\n')[0])).toEqual([
      'Rate',
      'Feedback',
      'User Guide',
      'Current Version',
    ])
    await app.close()
  })

  it('a server flag of 1 shows the Sleep Report row after one request, and at the next opening with none', async () => {
    const app = await openHub({ flags: { openFlag: 1 } })
    const { page } = app
    await onTop(page, 'row-sleep-report').waitFor()
    expect(await requestsTo('/api/user/sleepReportOpenFlag')).toHaveLength(1)
    await onTop(page, 'back').click()
    await page.getByTestId('profile-tile').click()
    await onTop(page, 'row-sleep-report').waitFor()
    // That no second request was made can be judged only after traffic has died down. Without this
    // wait the count could still read 1 while another request was on its way.
    await requestsSettled(page, h)
    expect(await requestsTo('/api/user/sleepReportOpenFlag')).toHaveLength(1)
    await onTop(page, 'row-sleep-report').click()
    await page.waitForURL((url) => url.pathname === '/sleepData')
    await app.close()
  })

  it('a server flag of 0 keeps the row hidden and asks again at every opening', async () => {
    const app = await openHub({ flags: { openFlag: 0 } })
    const { page } = app
    // Waits until the first opening has sent its request before leaving the hub, so that the
    // second request can be put down to the second opening.
    await expect.poll(async () => (await requestsTo('/api/user/sleepReportOpenFlag')).length).toBe(1)
    await onTop(page, 'back').click()
    await page.getByTestId('profile-tile').click()
    await expect.poll(async () => (await requestsTo('/api/user/sleepReportOpenFlag')).length).toBe(2)
    expect(await onTop(page, 'row-sleep-report').count()).toBe(0)
    await app.close()
  })

  it('log out asks first; Yes signs out to the sign-in page with nothing left above it, and signing in again works', async () => {
    const app = await openHub()
    const { page } = app
    await onTop(page, 'logout').click()
    await page.getByText('Do you want to log out?').waitFor()
    // Cancel is tried first and must leave the hub in place; the second round then confirms.
    await dialogButton(page, 'Cancel').click()
    await page.getByText('Do you want to log out?').waitFor({ state: 'detached' })
    expect(currentPath(page)).toBe('/my')

    await onTop(page, 'logout').click()
    await dialogButton(page, 'Yes').click()
    await page.waitForURL((url) => url.pathname === '/login')
    await onTop(page, 'login-page').waitFor()
    await page.locator('.travel-overlay').waitFor({ state: 'detached' })
    const names = await page.evaluate(() =>
      (window as unknown as { __dovraneRouter: { routeNames(): unknown } }).__dovraneRouter.routeNames(),
    )
    // The whole stack is compared. Had the sign-in page been pushed on top of the others, their
    // names would stand before it in the list and a back could reveal them.
    expect(names).toEqual(['/login'])

    await top(page).getByRole('checkbox', { name: 'I have read and agree' }).check()
    await top(page).getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNT.email)
    await top(page).getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password)
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/main')
    await page.getByTestId('profile-tile').click()
    await expect(onTop(page, 'user-name').innerText()).resolves.toBe('Demo Sleeper')
    await app.close()
  })
})

describe('records history', () => {
  it('pages through the relax records to their end; the sleep tab keeps its own short list', async () => {
    // The token is kept because it is used three times: to add the runs, to open the app and to
    // ask the server for the total.
    const token = await h.signIn()
    // The demo account has runs of its own; these make the relax history 3 full pages and a part.
    await createRuns(token, 1, 25)
    await createRuns(token, 2, 1)
    const app = await openHub({ token })
    const { page } = app
    // The home page loads both first pages 500 ms after it opens.
    await expect
      .poll(async () => (await requestsTo('/api/user/userAction/quickStart/history')).length)
      .toBe(2)
    // Opened after the count has reached 2, so the rise to 4 below belongs to this page and not to
    // the home page.
    await onTop(page, 'row-records').click()
    await onTop(page, 'history-page').waitFor()
    // A function and not a number, so that polling counts the cards afresh each time.
    const cards = () => onTop(page, 'relax-list').getByTestId('relax-card').count()
    expect(await cards()).toBe(10)
    await onTop(page, 'load-more').waitFor()
    // The page asks the first page of each kind once more as it opens; paging waits for both.
    await expect
      .poll(async () => (await requestsTo('/api/user/userAction/quickStart/history')).length)
      .toBe(4)

    // Asks the server for up to 100 relax records in one reply, because the demo account's own
    // runs make the total unknown here. The request goes to the same path that is counted above,
    // so it must come after that wait.
    const relaxTotal = await fetch(
      `${h.server.url}/api/user/userAction/quickStart/history?${new URLSearchParams({
        language: '1',
        timeZone: '0',
        pageId: '1',
        pageSize: '100',
        type: '1',
      })}`,
      { headers: { ...apiHeaders, token } },
    )
      .then((r) => r.json() as Promise<{ data: { data: unknown[] } }>)
      .then((r) => r.data.data.length)
    // More than 20 records guarantee that the loop below loads at least two further pages.
    expect(relaxTotal).toBeGreaterThan(20)

    const scroller = onTop(page, 'history-scroll')
    // Each turn scrolls to the bottom once and waits for one more page before the next scroll.
    // With a total of 33, the expected counts would be 20, 30 and 33; the minimum caps the last
    // one and ends the loop.
    for (let shown = 10; shown < relaxTotal;) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const expected = Math.min(relaxTotal, shown + 10)
      await expect.poll(cards).toBe(expected)
      shown = expected
    }
    // The next request comes back empty: the footer goes and the cards stay.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await onTop(page, 'load-more').waitFor({ state: 'detached' })
    expect(await cards()).toBe(relaxTotal)
    const pages = (await requestsTo('/api/user/userAction/quickStart/history')).map((r) => r.query ?? '')
    // Page 2 of the relax list must have been asked for once in spite of the repeated scrolling.
    // The filter on type and page leaves out the first pages, the sleep requests and the direct
    // query for the total.
    expect(pages.filter((q) => q.includes('type=1') && q.includes('pageId=2'))).toHaveLength(1)

    await top(page).getByRole('tab', { name: 'Sleep' }).click()
    // Matches by the end of the test id, so cards with different prefixes are counted together.
    const sleepCards = await onTop(page, 'sleep-list').locator('[data-testid$="-card"]').count()
    expect(sleepCards).toBeGreaterThan(0)
    expect(sleepCards).toBeLessThan(10)
    expect(await onTop(page, 'load-more').count()).toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it("a new account's first runs show, although the home page had loaded an empty history", async () => {
    const token = await createEmailAccount(h, freshEmail(), 'records-secret-1')
    // The hub helper would fail here, since it expects the demo account's name.
    const app = await openHome({ token })
    const { page } = app
    await expect
      .poll(async () => (await requestsTo('/api/user/userAction/quickStart/history')).length)
      .toBe(2)
    // The runs end while the home page stays open below them.
    await createRuns(token, 1, 2)
    await createRuns(token, 2, 1)
    await page.getByTestId('profile-tile').click()
    await onTop(page, 'row-records').click()
    await onTop(page, 'history-page').waitFor()
    // A new account has no runs of its own, so the count is exact. It is polled because the home
    // page had loaded an empty list and the cards come with the request this page makes as it
    // opens.
    await expect.poll(() => onTop(page, 'relax-list').getByTestId('relax-card').count()).toBe(2)
    expect(await onTop(page, 'load-more').count()).toBe(0)
    await top(page).getByRole('tab', { name: 'Sleep' }).click()
    await expect.poll(() => onTop(page, 'sleep-list').locator('[data-testid$="-card"]').count()).toBe(1)
    noPageErrors(app)
    await app.close()
  })

  it('a failed page keeps the cards and is asked for again', async () => {
    const token = await h.signIn()
    // Fifteen runs make sure that a second page exists, whatever else the account holds.
    await createRuns(token, 1, 15)
    const app = await openHub({ token })
    const { page } = app
    // The home page has loaded both first pages.
    await expect
      .poll(async () => (await requestsTo('/api/user/userAction/quickStart/history')).length)
      .toBe(2)
    await onTop(page, 'row-records').click()
    await onTop(page, 'history-page').waitFor()
    await expect
      .poll(async () => (await requestsTo('/api/user/userAction/quickStart/history')).length)
      .toBe(4)
    await onTop(page, 'load-more').waitFor()
    // Prepared after the four first-page requests have been seen; set earlier, the unreadable
    // reply could have gone to one of those instead of to page 2.
    await h.nextReply({ path: '/api/user/userAction/quickStart/history', rawBody: 'not json' })
    const scroller = onTop(page, 'history-scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await toast(page, 'Network connection timeout').waitFor()
    expect(await onTop(page, 'relax-list').getByTestId('relax-card').count()).toBe(10)
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    // The failed page added no cards, so the list still stood at its bottom, where scrolling down
    // again moves nothing and fires no scroll event. Going to the top first makes this a real
    // movement.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Asks for more than 10 and not an exact number, because the demo account's own runs are added
    // to the fifteen.
    await expect.poll(() => onTop(page, 'relax-list').getByTestId('relax-card').count()).toBeGreaterThan(10)
    const asked = (await requestsTo('/api/user/userAction/quickStart/history'))
      .map((r) => r.query ?? '')
      .filter((q) => q.includes('type=1') && q.includes('pageId=2'))
    // Two requests for page 2, the failed one and its repeat: a failure must not move the page
    // number on, or ten records would be skipped.
    expect(asked).toHaveLength(2)
    await app.close()
  })
})

describe('mode options', () => {
  it('each mode reaches the mat, the profile on the server and the hub; system back is refused', async () => {
    const token = await h.signIn()
    // Sets the starting mode to 1, which the pressed card checked below depends on, and makes the
    // first tap on 2 a real change.
    await control('/test/user', { email: DEMO_ACCOUNT.email, sense: 1 })
    await h.bindMat(token, { sn: 'DVR0001' })
    const app = await openHome({ token })
    const { page } = app
    // The mode commands are checked at the mat, so the connection has to stand before a card is
    // tapped. Connecting can take a while, hence the longer limit.
    await page
      .getByTestId('device-badge-link')
      .getByText('Connected', { exact: true })
      .waitFor({ timeout: 15000 })
    await page.getByTestId('profile-tile').click()
    await onTop(page, 'row-mode').click()
    await onTop(page, 'sound-option-page').waitFor()
    await expect(onTop(page, 'mode-card-1').getAttribute('aria-pressed')).resolves.toBe('true')

    const sent: number[] = []
    // The second 0 repeats the current mode on purpose. The expected list grows as [2], [2, 0],
    // [2, 0], [2, 0, 1], because a mode equal to the last one sent is not added again.
    for (const mode of [2, 0, 0, 1]) {
      await onTop(page, `mode-card-${mode}`).click()
      await expect(onTop(page, `mode-card-${mode}`).getAttribute('aria-pressed')).resolves.toBe('true')
      if (sent.at(-1) !== mode) sent.push(mode)
      // Compares the full sequence, so a late duplicate from the repeated tap would still show in
      // the following round.
      await expect.poll(() => matModes(page)).toEqual(sent)
      await expect.poll(async () => (await demoUser()).sense).toBe(mode)
    }
    // Four taps but three requests, since the repeated mode is not sent to the server either.
    expect(await requestsTo('/api/user/sense')).toHaveLength(3)

    // The system back leaves the address as it is, while the page's own back control, tapped next,
    // does return to the hub.
    await browserBack(page)
    expect(currentPath(page)).toBe('/soundOption')
    await onTop(page, 'back').click()
    await onTop(page, 'my-page').waitFor()
    // The label is one higher than the stored number: the last card tapped was 1 and the hub reads
    // Mode 2.
    await expect(onTop(page, 'row-mode').innerText()).resolves.toContain('Mode 2')
    // Not during a run: no track is asked for.
    expect(await requestsTo('/api/user/music/new')).toHaveLength(0)
    noPageErrors(app)
    await app.close()
  })
})

describe('mode options during a run', () => {
  it('the run page opens the mode page; the new mode goes to the mat and its track is asked for at the run level', async () => {
    const token = await h.signIn()
    // Bound before the app opens, so that the app finds the mat among the account's data when it
    // starts.
    await h.bindMat(token, { sn: 'DVR0001' })
    const app = await openHome({ token })
    const { page } = app
    await page
      .getByTestId('device-badge-link')
      .getByText('Connected', { exact: true })
      .waitFor({ timeout: 15000 })
    await page.getByRole('tab', { name: 'Relax' }).click()
    await page.getByTestId('level-1-2').click()
    await onTop(page, 'chill-page').waitFor()
    // The run page is left alone until it reports that its counting is over, and only then is the
    // mode control used.
    await page.locator('[data-counting="false"]').waitFor({ timeout: 8000 })
    await onTop(page, 'run-mode').click()
    await onTop(page, 'sound-option-page').waitFor()
    await onTop(page, 'mode-card-1').click()
    await expect.poll(() => matModes(page)).toEqual([1])
    await onTop(page, 'back').click()
    await onTop(page, 'chill-page').waitFor()
    await expect(onTop(page, 'run-mode').innerText()).resolves.toContain('Mode 2')
    // The query joins both choices: filter=1 from the mode card and level=2 from the level tapped
    // before. The list holds a single pattern, so a second track request would fail the test too.
    await expect
      .poll(async () => (await requestsTo('/api/user/music/new')).map((r) => r.query))
      .toEqual([expect.stringMatching(/filter=1&level=2&type=1/)])
    noPageErrors(app)
    await app.close()
  })
})

describe('contact form', () => {
  async function openForm() {
    const app = await openHome()
    await app.page.getByTestId('contact-button').click()
    await onTop(app.page, 'contact-page').waitFor()
    return app
  }

  it('is filled from the profile; every check toasts in its order and sends nothing', async () => {
    const app = await openForm()
    const { page } = app
    const name = onTop(page, 'contact-name')
    const email = onTop(page, 'contact-email')
    const message = onTop(page, 'contact-message')
    await expect(name.inputValue()).resolves.toBe('Demo Sleeper')
    await expect(email.inputValue()).resolves.toBe(DEMO_ACCOUNT.email)

    const submit = () => onTop(page, 'contact-submit').click()
    // The columns are address, message, name and expected toast. Early rows break several rules at
    // once to prove the order: the first has a bad address, no message and a bad name, and the
    // address wins. The second address has 39 + 13 = 52 characters and is reported before the
    // missing message. The last name fails because of its space.
    const cases: [string, string, string, string][] = [
      ['bad', '', 'bad name!', 'Please enter a valid email address'],
      [`${'a'.repeat(39)}@dovrane.test`, '', '', 'Length cannot exceed 50 characters'],
      [DEMO_ACCOUNT.email, '', 'Ann', 'Please enter the message'],
      [DEMO_ACCOUNT.email, 'Hello', 'n'.repeat(51), 'Length cannot exceed 50 characters'],
      [DEMO_ACCOUNT.email, 'Hello', 'Demo Sleeper', 'Only contain letters and numbers'],
    ]
    for (const [address, text, contact, fault] of cases) {
      await email.fill(address)
      await message.fill(text)
      await name.fill(contact)
      await submit()
      await toast(page, fault).last().waitFor()
      expect(await page.getByTestId('loading-overlay').count()).toBe(0)
      // Waits until no toast is left, so that the next case cannot be satisfied by an old one; two
      // of the cases expect the same text.
      await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 6000 })
    }
    expect(await requestsTo('/api/userFeedback/submit')).toHaveLength(0)
    // The form opens without changing the address, so the path says nothing about whether it is
    // open. Its closing is therefore checked by the page element.
    expect(currentPath(page)).toBe('/main')
    await onTop(page, 'back').click()
    await page.getByTestId('contact-page').waitFor({ state: 'detached' })
    await app.close()
  })

  it('the message stops at 500 units without splitting a pair; a refusal keeps the form; success closes it', async () => {
    const app = await openForm()
    const { page } = app
    const message = onTop(page, 'contact-message')
    // The emoji takes two UTF-16 units, so it would fill units 500 and 501. Cutting at 500 would
    // leave half of it; the field drops the whole pair and what follows, and ends at 499.
    await message.fill('x'.repeat(499) + '😀' + 'tail')
    await expect(message.inputValue()).resolves.toBe('x'.repeat(499))
    await expect(onTop(page, 'contact-counter').innerText()).resolves.toBe('499/500')
    await message.fill('y'.repeat(600))
    await expect(onTop(page, 'contact-counter').innerText()).resolves.toBe('500/500')

    await onTop(page, 'contact-name').fill('')
    await message.fill('  The mat hums.  ')
    // Spoils one reply with a body that is not JSON, so the first submit fails and the second goes
    // through.
    await h.nextReply({ path: '/api/userFeedback/submit', rawBody: '<html>' })
    await onTop(page, 'contact-submit').click()
    await toast(page, 'Network connection timeout').waitFor()
    await noOverlay(page)
    // The outer spaces are still there, which shows that the failed submit did not rewrite the
    // field.
    await expect(message.inputValue()).resolves.toBe('  The mat hums.  ')

    await onTop(page, 'contact-submit').click()
    await toast(page, '您的反馈提交成功').waitFor()
    await page.getByTestId('contact-page').waitFor({ state: 'detached' })
    await noOverlay(page)
    const feedback = (await serverState()).feedback
    // A single entry means that the refused attempt stored nothing. The empty name arrives as
    // null, and the message keeps its outer spaces.
    expect(feedback).toEqual([
      expect.objectContaining({
        contact_name: null,
        content: '  The mat hums.  ',
        email: DEMO_ACCOUNT.email,
      }),
    ])
    noPageErrors(app)
    await app.close()
  })
})

describe('FAQ, guide, reminder and support address', () => {
  const wheelAt = (page: Page, wheel: string) =>
    onTop(page, wheel).locator('ion-picker-column-option.option-active').innerText()
  // The wheel's choice once its column has stopped moving for ten frames in a row.
  const settledWheel = (page: Page, wheel: string) =>
    onTop(page, wheel).evaluate(
      (el) =>
        new Promise<string>((resolve) => {
          let last = ''
          let still = 0
          const frame = () => {
            const column = el.querySelector('ion-picker-column')
            // Joins the scroll position and the active option's text, so a change in either one
            // counts as movement.
            const now = `${column?.scrollTop ?? 0}|${el.querySelector('.option-active')?.textContent ?? ''}`
            // The key always holds at least the separator, so the first frame differs from the
            // empty start value and sets the count to 0. Ten equal frames after it are needed; any
            // change starts the count again.
            still = now === last ? still + 1 : 0
            last = now
            if (still >= 10) resolve(el.querySelector('.option-active')?.textContent?.trim() ?? '')
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }),
    )
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

  it('the FAQ opens by its arrows, votes stay while collapsed, and copies the support address', async () => {
    const app = await openHub()
    const { page } = app
    // Reading the clipboard from the page needs this permission, so it is granted before anything
    // is copied.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await onTop(page, 'row-faq').click()
    await onTop(page, 'support-page').waitFor()
    expect(await top(page).locator('[data-testid^="faq-answer-"]').count()).toBe(0)
    // A tap on the question's text must not open it; the answer appears after the arrow is tapped.
    await top(page).getByText('Why you not able to use it?').click()
    expect(await onTop(page, 'faq-answer-4').count()).toBe(0)
    await onTop(page, 'faq-arrow-4').click()
    await expect(onTop(page, 'faq-answer-4').innerText()).resolves.toMatch(/^A: [\s\S]*\n/)
    await onTop(page, 'faq-solved-4').click()
    // The second vote replaces the first. Closing and reopening the answer afterwards shows that
    // the vote outlives the collapsed content.
    await onTop(page, 'faq-unsolved-4').click()
    await onTop(page, 'faq-arrow-4').click()
    await onTop(page, 'faq-arrow-4').click()
    await expect(onTop(page, 'faq-unsolved-4').getAttribute('aria-pressed')).resolves.toBe('true')
    await expect(onTop(page, 'faq-solved-4').getAttribute('aria-pressed')).resolves.toBe('false')

    const address = await onTop(page, 'support-address').innerText()
    await onTop(page, 'copy-address').click()
    await toast(page, 'Copy success.').waitFor()
    await expect(clipboard(page)).resolves.toBe(address)
    await app.close()
  })

  it('the guide opens each section by its arrow, with the pictures of the app language', async () => {
    const app = await openHub()
    const { page } = app
    await onTop(page, 'row-guide').click()
    await onTop(page, 'instruction-page').waitFor()
    // The ids count from 0 and the printed numbers from 1, so guide-6 is section 7.
    await expect(onTop(page, 'guide-6').innerText()).resolves.toContain('7. Quick Start')
    await onTop(page, 'guide-arrow-2').click()
    await onTop(page, 'guide-arrow-5').click()
    const pictures = await top(page)
      .locator('img[data-asset]')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-asset')))
    // Pictures are present just for the two opened sections, in page order, and their names end in
    // the language code.
    expect(pictures).toEqual(['assets/images/mode_en.png', 'assets/images/icon_big_en.png'])
    expect(await onTop(page, 'guide-content-3').count()).toBe(0)
    await app.close()
  })

  it('the reminder page starts at "Don\'t Remind me" and 9:30; the marks follow the taps and the wheels', async () => {
    const app = await openHome()
    const { page } = app
    await navigateInApp(page, '/reminder')
    await onTop(page, 'reminder-page').waitFor()
    await expect(onTop(page, 'remind-off-check').getAttribute('data-checked')).resolves.toBe('true')
    await expect.poll(() => wheelAt(page, 'hour-wheel')).toBe('9')
    await expect.poll(() => wheelAt(page, 'minute-wheel')).toBe('30')
    await onTop(page, 'remind-next-day').click()
    await expect(onTop(page, 'remind-time-check').getAttribute('data-checked')).resolves.toBe('true')
    await onTop(page, 'remind-off').click()
    await expect(onTop(page, 'remind-off-check').getAttribute('data-checked')).resolves.toBe('true')

    // A turn of the minute wheel moves the mark to the time row.
    const wheel = onTop(page, 'minute-wheel')
    const box = (await wheel.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the minute wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    for (let step = 0; step < 8; step++) await page.mouse.wheel(0, 12)
    await expect.poll(() => onTop(page, 'remind-time-check').getAttribute('data-checked')).toBe('true')
    // While the wheel turns, the active option changes. The settled value is needed because it is
    // compared again after the page has been reopened.
    const minute = await settledWheel(page, 'minute-wheel')
    // The exact stop depends on how the wheel snaps, so the test asks only that it has left 30.
    expect(minute).not.toBe('30')
    expect(await wheelAt(page, 'hour-wheel')).toBe('9')
    await top(page).getByRole('button', { name: 'Settings' }).click()
    await page.getByTestId('card-page').waitFor()
    // Opens the page a second time after leaving it, to show that the mark and the chosen minute
    // were kept.
    await navigateInApp(page, '/reminder')
    await onTop(page, 'reminder-page').waitFor()
    await expect(onTop(page, 'remind-time-check').getAttribute('data-checked')).resolves.toBe('true')
    await expect.poll(() => wheelAt(page, 'minute-wheel')).toBe(minute)
    await app.close()
  })

  it('the support-address page copies the address and says so in English', async () => {
    const app = await openHome()
    const { page } = app
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await navigateInApp(page, '/feedback')
    await onTop(page, 'support-address-page').waitFor()
    const address = await onTop(page, 'support-address').innerText()
    expect(address).toContain('@')
    await onTop(page, 'copy-address').click()
    await toast(page, 'copy success').waitFor()
    await expect(clipboard(page)).resolves.toBe(address)
    await top(page).getByRole('button', { name: 'Settings' }).click()
    await page.getByTestId('card-page').waitFor()
    await app.close()
  })
})
