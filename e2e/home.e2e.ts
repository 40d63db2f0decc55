/*
 * Drives the home page in a browser and checks it against two other witnesses: the request log of
 * the test server and the state of a mat that is steered through the page. A test first puts on
 * the server what the opening page will read (profile flags, a bound mat, a planned refusal), then
 * opens the app and waits for its cards. Presses and mat commands follow, and the outcome is read
 * from the page, the path, the log or the mat's snapshot. Since the server store is reset before
 * each test, nothing set up in one test reaches the next.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { apiHeaders, currentPath, mat, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'

/**
 * This is a proxy that looks up the running harness at each property read, and it throws before
 * the start hook has run. Read its members inside tests and helpers, not while the module loads.
 */
const h = harnessForFile({ resetServer: true })

/**
 * The arrow puts off reading `h.control` until a test calls it; taking the method out of `h` here
 * would throw at load.
 */
const control = (path: string, body?: unknown) => h.control(path, body)

interface ServerState {
  quickStarts?: { id: number; param: number; closeType?: number | null }[]
  requests: { method: string; path: string }[]
}
const serverState = () => control('/test/state') as Promise<ServerState>
/**
 * Path and method must both match exactly, so a count for "/api/user" leaves out
 * "/api/user/userAction/quickStart". Loads of the profile are GETs and need the second argument.
 */
const requestsTo = async (path: string, method = 'POST') =>
  (await serverState()).requests.filter((r) => r.path === path && r.method === method).length

/** The demo account with the given profile flags, and a token for it. */
async function signedIn(flags: Record<string, unknown> = {}): Promise<string> {
  const token = await h.signIn()
  // The flags must be in place before the app opens, because its first profile load is what the
  // tests look at. Without flags no request is made and the account stays as the reset left it.
  if (Object.keys(flags).length > 0) await control('/test/user', { email: 'demo@dovrane.test', ...flags })
  return token
}

/** Opens the app signed in, at a fixed local time, and waits for the home page. */
async function openHome(
  token: string,
  options: { preferences?: Record<string, string | number | boolean> } = {},
) {
  // The test's own preferences are spread last, so they add to the two defaults or override them.
  const app = await h.open({
    token,
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true, ...options.preferences },
  })
  await app.page.getByTestId('card-page').waitFor()
  // The first tab follows the local hour; the tests start from Relax.
  await app.page.getByRole('tab', { name: 'Relax' }).click()
  return app
}

/**
 * Comparing the filtered list with an empty one, rather than its length with 0, makes a failure
 * print the messages themselves.
 */
const noPageErrors = (app: OpenApp) => expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
const level = (page: Page, kind: number, n: number) => page.getByTestId(`level-${kind}-${n}`)
/**
 * Text matching is otherwise by substring and ignores case, so without `exact` a badge reading
 * "Disconnected" would count as connected.
 */
const connected = (page: Page) =>
  page.getByTestId('device-badge-link').getByText('Connected', { exact: true }).waitFor({ timeout: 15000 })

describe('home at rest', () => {
  it('shows the levels with their locks from the profile, the lock sheet and the detail sheet', async () => {
    // With `relaxLevel: 2`, Relax level 2 must be open and level 3 locked; level 5, pressed
    // further down, is locked too and so brings up the lock sheet.
    const token = await signedIn({ relaxLevel: 2, sleepLevel: 1 })
    const app = await openHome(token)
    const { page } = app
    await page.getByRole('tab', { name: 'Relax' }).click()
    await expect(level(page, 1, 2).getAttribute('data-locked')).resolves.toBe('false')
    await expect(level(page, 1, 3).getAttribute('data-locked')).resolves.toBe('true')
    await level(page, 1, 5).click()
    await page.getByTestId('level-lock-sheet-1').waitFor()
    await page.getByText('OK, I know').click()
    await page.getByTestId('level-lock-sheet-1').waitFor({ state: 'detached' })
    await page.getByTestId('relax-tab-detail').click()
    await page.getByText('What is Relax?').waitFor()
    noPageErrors(app)
    await app.close()
  })

  it('the special subjects follow Sleep as tabs', async () => {
    const app = await openHome(await signedIn())
    const tabs = await app.page.getByRole('tab').allTextContents()
    // Just the two fixed tabs are compared by name; for the subjects after them it is enough that
    // there is at least one.
    expect(tabs.slice(0, 2)).toEqual(['Relax', 'Sleep'])
    expect(tabs.length).toBeGreaterThan(2)
    await app.close()
  })
})

describe('tabs and cards', () => {
  const swipeLeft = async (page: Page) => {
    const box = (await page.locator('.home-tab-pages').boundingBox())!
    const y = box.y + 40
    await page.mouse.move(box.x + 320, y)
    await page.mouse.down()
    // The drag runs 280 px to the left, from 320 to 40 px inside the box. The five steps give the
    // page moves in between, where a single jump would not look like a finger's path.
    await page.mouse.move(box.x + 40, y, { steps: 5 })
    await page.mouse.up()
  }

  it('a swipe to the last tab brings that tab into view', async () => {
    const app = await openHome(await signedIn())
    const { page } = app
    const tabs = page.getByRole('tab')
    const count = await tabs.count()
    expect(count).toBeGreaterThan(3)
    // Relax is the first tab, so reaching the last takes one swipe fewer than there are tabs: with
    // 5 tabs, 4 swipes.
    for (let i = 1; i < count; i++) await swipeLeft(page)
    const last = tabs.nth(count - 1)
    await expect.poll(() => last.getAttribute('aria-selected')).toBe('true')
    await expect
      .poll(async () => {
        const box = (await last.boundingBox())!
        // Both edges must lie within 0 to 390 px: a tab at 300 with a width of 80 ends at 380 and
        // passes, one at 320 ends at 400 and does not. The poll leaves time for the strip to
        // scroll after the selection.
        return box.x >= 0 && box.x + box.width <= 390
      })
      .toBe(true)
    await app.close()
  })

  it("the Sleep card's title keeps clear of its detail icon", async () => {
    const app = await openHome(await signedIn())
    const { page } = app
    await page.getByRole('tab', { name: 'Sleep' }).click()
    const icon = (await page.getByTestId('sleep-tab-detail').boundingBox())!
    const title = (await page.getByTestId('sleep-tab').getByRole('heading').boundingBox())!
    expect(title.x + title.width).toBeLessThanOrEqual(icon.x)
    await app.close()
  })

  it('the level grid keeps 4 px between its rows', async () => {
    const app = await openHome(await signedIn())
    const first = (await level(app.page, 1, 1).boundingBox())!
    const below = (await level(app.page, 1, 3).boundingBox())!
    // Level 3 sits straight below level 1, which holds for a grid of two columns; another column
    // count breaks this test before the gap is measured. A precision of 0 digits allows less than
    // half a pixel of difference.
    expect(below.x).toBeCloseTo(first.x, 0)
    expect(below.y - (first.y + first.height)).toBeCloseTo(4, 0)
    await app.close()
  })

  it("the Wi-Fi play explanation's close control takes a tap", async () => {
    const app = await openHome(await signedIn())
    const { page } = app
    // Tabs count from 0 with Relax and Sleep first, so index 2 is the first subject, whose own
    // test ids start again at 0.
    await page.getByRole('tab').nth(2).click()
    await page.getByTestId('subject-tab-0-detail').click()
    const sheet = page.getByTestId('wifi-play-detail-sheet')
    await sheet.waitFor()
    // A plain click: it fails when another box lies over the control.
    await sheet.getByRole('button', { name: 'close' }).click({ timeout: 2000 })
    await sheet.waitFor({ state: 'detached' })
    await app.close()
  })
})

describe('run start', () => {
  it('without a bound mat a level press offers to add one', async () => {
    const app = await openHome(await signedIn())
    await level(app.page, 1, 1).click()
    await app.page.getByText('No device added').waitFor()
    await app.page.getByRole('alertdialog').getByText('Add Device').click()
    await app.page.waitForURL((url) => url.pathname === '/addDevice')
    await app.close()
  })

  it('a mat that stops answering: the press offers to connect and starts nothing', async () => {
    const token = await signedIn()
    await h.bindMat(token)
    const app = await openHome(token)
    // The connection has to stand before the power goes, or the test would show a mat that was
    // never reached instead of one that was lost.
    await connected(app.page)
    await mat(app.page, 'powerOff')
    // Counted before the press and again after the move to the device list, so a record made
    // anywhere along that way would show.
    const before = await requestsTo('/api/user/userAction/quickStart')
    await level(app.page, 1, 1).click()
    await app.page.getByText('No device connected').waitFor()
    await app.page.getByRole('alertdialog').getByRole('button', { name: 'Connect', exact: true }).click()
    await app.page.waitForURL((url) => url.pathname === '/deviceList')
    expect(await requestsTo('/api/user/userAction/quickStart')).toBe(before)
    await app.close()
  })

  it('a relax press with a bound mat makes the record on the server and opens "/chill"', async () => {
    const token = await signedIn()
    await h.bindMat(token)
    const app = await openHome(token)
    const before = await requestsTo('/api/user/userAction/quickStart')
    await level(app.page, 1, 1).click()
    await app.page.waitForURL((url) => url.pathname === '/chill')
    // Exactly one more: a press that sent the record twice would fail here as well.
    expect(await requestsTo('/api/user/userAction/quickStart')).toBe(before + 1)
    const stored = await app.page.evaluate(() => localStorage.getItem('dovrane.QUICK_START_ID'))
    // A missing entry reads as null and fails the match, so this also proves that something was
    // stored.
    expect(stored).toMatch(/"v":\d+/)
    noPageErrors(app)
    await app.close()
  })

  it('a server that refuses the record shows its message and leaves no overlay', async () => {
    const token = await signedIn()
    await h.bindMat(token)
    const app = await openHome(token)
    // Planned after the page has opened and before the press, so that it is the press's own POST
    // that is refused.
    await h.nextReply({
      path: '/api/user/userAction/quickStart',
      method: 'POST',
      code: '500',
      message: 'Records are closed.',
    })
    await level(app.page, 1, 1).click()
    await app.page.getByText('Records are closed.').waitFor()
    expect(currentPath(app.page)).toBe('/main')
    // An overlay that never appeared satisfies this as well as one that has gone; one still there
    // after a second fails.
    await app.page.locator('.kit-loading').waitFor({ state: 'detached', timeout: 1000 })
    await app.close()
  })

  it('a profile that fails to load says so, and a press then only loads it again', async () => {
    // The profile unlocks level 2, so the page shows when the press's load has come back.
    const token = await signedIn({ relaxLevel: 2 })
    await h.bindMat(token)
    // Planned before the app opens, so the refusal meets the page's first profile load.
    await h.nextReply({
      path: '/api/user',
      method: 'GET',
      code: '500',
      message: 'Profile unavailable.',
    })
    const app = await openHome(token)
    const { page } = app
    await page.getByText('Profile unavailable.').waitFor()
    await connected(page)
    // Both counts are taken once the failure is on show and the mat is connected, so that the
    // difference afterwards belongs to the press.
    const loads = await requestsTo('/api/user', 'GET')
    const records = await requestsTo('/api/user/userAction/quickStart')
    // The account does have level 2, but the page has no profile to tell it so and keeps the level
    // locked.
    await expect(level(page, 1, 2).getAttribute('data-locked')).resolves.toBe('true')
    await level(page, 1, 1).click()
    await expect.poll(() => requestsTo('/api/user', 'GET')).toBe(loads + 1)
    // The logged request alone does not show that the reply has arrived; the unlocked level does.
    // The checks for things that must not happen come after it, since earlier they could pass too
    // soon.
    await page.locator('[data-testid="level-1-2"][data-locked="false"]').waitFor()
    // The press loaded the profile and nothing else: no record, no run page, no sheet.
    expect(await requestsTo('/api/user/userAction/quickStart')).toBe(records)
    expect(currentPath(page)).toBe('/main')
    expect(await page.getByTestId('level-welcome-sheet').count()).toBe(0)
    noPageErrors(app)
    await app.close()
  })
})

describe('following the mat', () => {
  async function connectedHome() {
    const token = await signedIn()
    await h.bindMat(token)
    const app = await openHome(token)
    await app.page
      .getByTestId('device-badge-link')
      .getByText('Connected', { exact: true })
      .waitFor({ timeout: 15000 })
    return app
  }

  it('playing, paused, quick start, reports stopping', async () => {
    const app = await connectedHome()
    const { page } = app
    // The run is started on the mat, not by a level press, so all that the page shows comes from
    // what the mat reports.
    await mat(page, 'startQuickStart', 'relax', 2)
    await page.getByText('Quick Start Running').first().waitFor()
    await page.getByTestId('quick-start-banner').waitFor()
    await page.getByText('OK, I know').click()
    await mat(page, 'quickStartToPlaying')
    await level(page, 1, 2).getByTestId('playing-wave').waitFor()
    await page.getByTestId('back-control').waitFor()
    // The mat falls silent without a word of disconnection, so the page has to conclude from the
    // missing reports that the run is over; it gets 8 s for that.
    await mat(page, 'stopReports')
    await page.getByTestId('back-control').waitFor({ state: 'detached', timeout: 8000 })
    await expect(page.getByTestId('playing-wave').count()).resolves.toBe(0)
    noPageErrors(app)
    await app.close()
  })

  it('a run paused on its page: back home, the pause brings the Relax tab and its pill back', async () => {
    const app = await connectedHome()
    const { page } = app
    await mat(page, 'startQuickStart', 'relax', 1)
    await page.getByText('OK, I know').click()
    await mat(page, 'quickStartToPlaying')
    await page.getByTestId('back-control').click()
    await page.waitForURL((url) => url.pathname === '/chill')
    await page.getByRole('button', { name: 'Pause', exact: true }).click()
    // The Resume button shows that the pause has taken effect; leaving before it could bring a run
    // still playing back to the home page.
    await page.getByRole('button', { name: 'Resume', exact: true }).waitFor()
    await page.getByTestId('run-back').click()
    await page.waitForURL((url) => url.pathname === '/main')
    await expect(page.getByTestId('back-control').getAttribute('data-kind')).resolves.toBe('1')
    await expect(level(page, 1, 1).getByTestId('playing-wave').count()).resolves.toBe(1)
    // Asks the mat itself, so a page that merely looks paused does not pass.
    expect((await mat(page, 'snapshot')).player?.state).toBe('paused')
    noPageErrors(app)
    await app.close()
  })

  it('a disconnection returns the page to idle at once', async () => {
    const app = await connectedHome()
    const { page } = app
    await mat(page, 'startQuickStart', 'sleep', 1)
    await page.getByText('OK, I know').click()
    await mat(page, 'quickStartToPlaying')
    await page.getByTestId('back-control').waitFor()
    await mat(page, 'powerOff')
    // The limit is 3 s against the 8 s for silent reports: a lost connection must end the run
    // without waiting for reports to run out.
    await page.getByTestId('back-control').waitFor({ state: 'detached', timeout: 3000 })
    await app.close()
  })

  it('an item before the Wi-Fi is set up offers the set-up and sends nothing', async () => {
    const app = await connectedHome()
    const { page } = app
    await page.getByRole('tab').nth(2).click()
    await page.getByTestId('item-0-0').click()
    await page.getByRole('alertdialog').waitFor()
    // No set-up was posted for this account, and the mat's own state confirms that the press went
    // no further than the dialog.
    expect((await mat(page, 'snapshot')).away).toBe('none')
    noPageErrors(app)
    await app.close()
  })

  it('a special-subject item is sent for Wi-Fi play; its failure is shown when the mat returns', async () => {
    const token = await signedIn()
    await h.bindMat(token)
    // The set-up is posted straight to the server before the app opens, so the item press finds
    // Wi-Fi configured and goes on to play. `fetch` does not reject on an error status, so a
    // refused set-up would show up only at the later waits.
    for (const sn of ['DV0001', ''])
      await fetch(`${h.server.url}/api/wifi/configurationWifi`, {
        method: 'POST',
        headers: { ...apiHeaders, token },
        body: JSON.stringify({ sn, wifiName: 'home' }),
      })
    const app = await openHome(token, { preferences: { IS_FIRST_USE_WIFI_PLAY: 'YES' } })
    const { page } = app
    await connected(page)
    await page.getByRole('tab').nth(2).click()
    await page.getByTestId('item-0-0').click()
    await page.getByText('The device has entered Wi-Fi playback mode', { exact: false }).waitFor()
    // The mat has no Wi-Fi of its own, so the play fails; the failure is told when it comes back.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { __dovraneMat: { received: { command: string }[] } }
            ).__dovraneMat.received.filter((frame) => frame.command === 'playNetUrl').length,
        ),
      )
      .toBe(1)
    // The power is cut only after the mat has received the play command; earlier, there would be
    // no play whose failure could be told on its return.
    await mat(page, 'powerOff')
    await mat(page, 'powerOn')
    await page.getByText('Network playback failed', { exact: false }).waitFor({ timeout: 20000 })
    noPageErrors(app)
    await app.close()
  })
})
