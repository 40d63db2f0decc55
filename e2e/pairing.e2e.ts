/*
 * Drives the demo build through pairing a mat, from scan to connection to binding on the reference
 * server, and through the reconnect loop on iOS. A test opens its own app, switches the simulated
 * mat or phone from inside the page, then compares what the page shows with what the server holds
 * as bound and what the app logged. The server's state is shared, so it is reset before a test
 * starts. Some tests wait in real time; the ones about timers install a fake clock in the page and
 * move it by hand.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { currentPath, mat, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'
import { recordToasts } from './deviceSteps'

const MAT_ID = 'D0:7A:4E:E0:00:01'
// The demo build's mat under the iOS rules, where a peripheral is named by a UUID.
const IOS_MAT_ID = '6F1D2C3B-4A59-4E68-9D7C-8B1A2F3E4D5C'

const h = harnessForFile()
// Bindings stay on the server after a test ends. Without the reset, the tests that expect `[]` or
// exactly `[MAT_ID]` would also see mats bound by the test before.
beforeEach(async () => {
  await fetch(`${h.server.url}/test/reset`, { method: 'POST' })
})

/** Identifiers of the mats the reference server holds as bound. */
async function boundMacs(): Promise<string[]> {
  // Read once, with no waiting: callers that expect a binding still on its way wrap this in
  // `expect.poll`.
  const state = (await (await fetch(`${h.server.url}/test/state`)).json()) as { devices: { mac: string }[] }
  return state.devices.map((d) => d.mac)
}

const badge = (page: Page) => page.getByTestId('device-badge')
const pairingPage = (page: Page) => page.getByTestId('add-device-page')
/**
 * Fails by timing out. The default 5 s suits steps that follow a tap directly; callers pass 12 s
 * for step 4, which comes only once a scan has run out.
 */
const onStep = (page: Page, step: number, timeout = 5000) =>
  pairingPage(page).locator(`[data-step="${step}"]`).waitFor({ timeout })

async function openHome(
  options: { platform?: 'android' | 'ios'; preferences?: Record<string, boolean> } = {},
): Promise<OpenApp> {
  // The token is obtained before the app opens, so it starts signed in and lands on `/main`. The
  // badge is awaited as well, because the path alone does not prove that the page is drawn.
  const token = await h.signIn()
  const app = await h.open({
    token,
    ...(options.platform ? { platform: options.platform } : {}),
    ...(options.preferences ? { preferences: options.preferences } : {}),
  })
  await app.page.waitForURL((url) => url.pathname === '/main')
  await badge(app.page).waitFor()
  return app
}

/** From the home page's add face to the scan. */
async function startScan(page: Page) {
  await badge(page).click()
  await pairingPage(page).waitFor()
  expect(currentPath(page)).toBe('/addDevice')
  // Returns without waiting for the scanning step, because with Bluetooth off the page stays on
  // step 1.
  await pairingPage(page).getByText('Next').click()
}

interface PhoneControls {
  setAdapterState(state: string): void
  refusePermission(kind: string): void
}

/** The demo build's phone controls: the Bluetooth switch and the permission answers. */
function phone(page: Page, control: keyof PhoneControls, value: string) {
  // The callback runs inside the page and cannot see this function's variables, so both values
  // travel as an argument. `as const` keeps them a pair, with `control` still typed as a method
  // name.
  return page.evaluate(
    ([c, v]) => (window as unknown as { __dovranePhone: PhoneControls }).__dovranePhone[c](v),
    [control, value] as const,
  )
}

const pageErrors = (app: OpenApp) => app.logs.filter((line) => line.startsWith('pageerror'))

describe('pairing', () => {
  it('scans, connects with the overlay, binds on the server and shows the mat on the home page', async () => {
    const app = await openHome()
    const { page } = app
    await mat(page, 'setBattery', 64)
    expect(await badge(page).getAttribute('data-face')).toBe('add')
    // Switched on only once the scan runs, so that the scanning step can be seen.
    await mat(page, 'powerOff')
    await startScan(page)
    await onStep(page, 3)
    await expect(page.getByTestId('scan-picture').getAttribute('class')).resolves.toContain(
      'device-scan-turning',
    )
    await page.getByText('Device searching, please wait').waitFor()
    // No second scan is asked for: the one already running has to pick up a mat that appears late.
    await mat(page, 'powerOn')
    await page.getByText('The following devices are found (1)').waitFor()
    expect(await page.getByTestId('found-device').count()).toBe(1)
    await expect(page.getByTestId('found-device').textContent()).resolves.toContain(MAT_ID)
    // `exact` matters, since a plain text match is by substring and "Connect" would also match
    // "Connected".
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('loading-overlay').getByText('loading......').waitFor()
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 20_000 })
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    // Both conditions must hold for the same element, so this waits for the badge itself to turn
    // from `add` to `device`.
    await badge(page).and(page.locator('[data-face="device"]')).waitFor()
    await page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout: 10_000 })
    await page.getByTestId('device-badge-battery').getByText('64%').waitFor({ timeout: 10_000 })
    await expect.poll(boundMacs, { timeout: 10_000 }).toContain(MAT_ID)
    // Checked last, so that page errors from the whole run count.
    expect(pageErrors(app)).toEqual([])
    await app.close()
  }, 60_000)
})

describe('error sheets of the pairing flow', () => {
  it('a mat switched off: the scan ends in "No nearby devices found" with the help one link away', async () => {
    const app = await openHome()
    const { page } = app
    await mat(page, 'powerOff')
    await startScan(page)
    await onStep(page, 4, 12_000)
    await page.getByText('No nearby devices found').waitFor()
    await page.getByText('Detailed instructions').click()
    await page.getByText('No devices found').waitFor()
    await page.getByText('4.Android users, please make sure', { exact: false }).waitFor()
    await pairingPage(page).getByLabel('back').click()
    await page.getByText('Re-scan').waitFor()
    // Switched on before the tap, so that the new scan has something to find.
    await mat(page, 'powerOn')
    await page.getByText('Re-scan').click()
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await app.close()
  }, 60_000)

  it('a pull-down on the results with the mat switched off empties the list, then shows the failed scan', async () => {
    const app = await openHome()
    const { page } = app
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await mat(page, 'powerOff')
    // Gives null when the title is not visible; the throw then names the cause instead of failing
    // on `box.x`.
    const box = await pairingPage(page).getByText('Scan results').boundingBox()
    if (!box) throw new Error('no results title')
    await page.mouse.move(box.x + box.width / 2, box.y)
    await page.mouse.down()
    // 300 px in 20 steps makes a move every 15 px, like a finger dragging, where a single jump
    // would give only one move event.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 })
    await page.mouse.up()
    // Has to be awaited before step 4: the emptied list shows only while the new scan is still
    // running.
    await page.getByText('The following devices are found (0)').waitFor()
    await onStep(page, 4, 12_000)
    await app.close()
  }, 60_000)

  it('Bluetooth off: the Bluetooth dialog, no scan; Settings closes it and Next scans once it is on', async () => {
    const app = await openHome()
    const { page } = app
    await phone(page, 'setAdapterState', 'off')
    await startScan(page)
    await page.getByText('wants to use Bluetooth.').waitFor()
    await page.getByText("You can turn on Bluetooth in 'Settings.'").waitFor()
    // Still on step 1, which shows that Next started no scan behind the dialog.
    await onStep(page, 1)
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.getByText('wants to use Bluetooth.').waitFor({ state: 'detached' })
    await onStep(page, 1)
    // Settings only closed the dialog. The adapter goes on here, and Next has to be tapped a
    // second time to scan.
    await phone(page, 'setAdapterState', 'on')
    await pairingPage(page).getByText('Next').click()
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await app.close()
  }, 60_000)

  it('a refused location permission: the scan finds nothing and ends on the failed scan', async () => {
    const app = await openHome()
    const { page } = app
    // The mat stays switched on in this test, so the empty result comes from the refusal and not
    // from a missing mat.
    await phone(page, 'refusePermission', 'location')
    await startScan(page)
    await onStep(page, 3)
    await onStep(page, 4, 12_000)
    await page.getByText('4.Android users, please open and grant GPS permission.').waitFor()
    expect(app.logs).toContain('location permission denied')
    await app.close()
  }, 60_000)

  it('a mat that never answers: the overlay goes after 15 s, and back works again', async () => {
    const app = await openHome()
    const { page } = app
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    // Switched off after it was found: the list still offers it, so Connect can be tapped, but
    // nothing answers.
    await mat(page, 'powerOff')
    // Recording starts before the tap, so that a toast which comes and goes while the overlay is
    // up would still be caught.
    const toasts = await recordToasts(page)
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('loading-overlay').waitFor()
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 })
    expect(currentPath(page)).toBe('/addDevice')
    expect(await toasts()).toEqual([])
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/main')
    expect(await boundMacs()).toEqual([])
    await app.close()
  }, 60_000)

  it('a server that refuses the binding: its message shows, nothing is bound, and the mat can be paired again', async () => {
    // The home page's first-run tips would come up over the badge once a mat has connected.
    const app = await openHome({ preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true } })
    const { page } = app
    // Covers a single bind request: the second pairing further down gets the server's normal
    // answer.
    await h.nextReply({ path: '/api/user/deviceBind/bind', code: '500', message: 'Binding refused' })
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('toast').getByText('Binding refused').waitFor({ timeout: 20_000 })
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    expect(await boundMacs()).toEqual([])
    // The refused mat is let go, so the home page does not show it as paired.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="device-badge-link"]')?.textContent?.trim() !== 'Connected',
    )
    // Let go entirely: a new scan finds it again, and this time it pairs.
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await page.getByText('Connect', { exact: true }).click()
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 20_000 })
    // An exact list, so the refused attempt must not have left an entry of its own beside this
    // one.
    await expect.poll(boundMacs, { timeout: 10_000 }).toEqual([MAT_ID])
    await page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout: 10_000 })
    await app.close()
  }, 90_000)

  it('a Connect tapped late in the first 15 s: the overlay goes with the page timer, the pairing completes without a message', async () => {
    const app = await openHome()
    const { page } = app
    const toasts = await recordToasts(page)
    // Installed before the pairing page opens, so that the page's overlay timer is created on the
    // fake clock.
    await page.clock.install()
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    // The page's own overlay timer runs from its opening: the tap comes about a second before it ends.
    await advance(page, 13_000)
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('loading-overlay').waitFor()
    // 13 s and 2 s reach the 15 s mark counted from the page's opening, although Connect was
    // tapped only about 2 s ago. The short 250 ms steps give the connection's promises room to
    // settle in between.
    await advance(page, 2_000, 250)
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    expect(currentPath(page)).toBe('/addDevice')
    await advance(page, 10_000, 250)
    await page.waitForURL((url) => url.pathname === '/main')
    // The polling runs on the test's own clock, so the page's fake one does not hold it up.
    await expect.poll(boundMacs, { timeout: 10_000 }).toEqual([MAT_ID])
    expect(await toasts()).toEqual([])
    await app.close()
  }, 60_000)
})

const ticks = (app: OpenApp) => app.logs.filter((line) => line.startsWith('ios reconnect tick'))

/** Opens the home page on iOS with the bound mat switched off and the page's clock paused. */
async function openIosWithMatAway(): Promise<OpenApp> {
  const token = await h.signIn()
  // Bound directly on the server, so the app opens with a known mat and needs no pairing run
  // first.
  await h.bindMat(token, { sn: 'SN0001', mac: IOS_MAT_ID, hardwareVersion: 'H1' })
  const app = await h.open({ token, platform: 'ios' })
  const { page } = app
  // The reload lets the app start over with its timers on the fake clock. Waiting only for
  // `commit` returns early, so that the mat can be switched off as soon as its control object
  // exists.
  await page.clock.install()
  await page.reload({ waitUntil: 'commit' })
  await page.waitForFunction(() => (window as { __dovraneMat?: unknown }).__dovraneMat !== undefined)
  await mat(page, 'powerOff')
  // The bound mats are loaded: from here on only the clock moves the badge on.
  await page.locator('[data-testid="device-badge"][data-face="device"]').waitFor()
  // The clock still runs until the pause takes hold and can only be paused at a time ahead of it,
  // hence the page's own time plus 20 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20)
  // Emptied in place, so `app.logs` stays the same array and the tick counts start from the pause.
  app.logs.length = 0
  return app
}

/** Moves the paused clock on in steps, so that promises between timers settle. */
async function advance(page: Page, ms: number, stepMs = 1000) {
  // The last step is cut to fit, so the total is exactly `ms`: 2500 in steps of 1000 runs 1000,
  // 1000 and 500.
  for (let done = 0; done < ms; done += stepMs) await page.clock.runFor(Math.min(stepMs, ms - done))
}

describe('iOS reconnect loop', () => {
  it('with the mat out of reach makes 22 attempts, 15 s apart, from 30 s to 345 s', async () => {
    const app = await openIosWithMatAway()
    const { page } = app
    // Attempt n falls at 30 + 15 × (n − 1) seconds. At 29 s there is none, at 31 s one, at 45 s
    // two, and at 345 s the 22nd, since 30 + 21 × 15 = 345.
    await advance(page, 29_000)
    expect(ticks(app)).toEqual([])
    await page.getByTestId('device-badge-link').getByText('Disconnected').waitFor()
    await advance(page, 2_000)
    expect(ticks(app)).toHaveLength(1)
    await advance(page, 14_000)
    expect(ticks(app)).toHaveLength(2)
    await advance(page, 300_000, 5_000)
    expect(ticks(app)).toHaveLength(22)
    // The last attempt's scan runs for 8 s; back in reach after it, nothing tries any more.
    await advance(page, 10_000)
    await mat(page, 'powerOn')
    // Room for four more attempts at 15 s apart, so an unchanged count shows that the loop has
    // ended.
    await advance(page, 60_000)
    expect(ticks(app)).toHaveLength(22)
    await expect(page.getByTestId('device-badge-link').textContent()).resolves.toBe('Disconnected')
    await app.close()
  }, 90_000)

  it('a mat back in reach is connected at the next attempt, and the loop stops', async () => {
    const app = await openIosWithMatAway()
    const { page } = app
    // Attempts at 30 s and 45 s have passed; the next is due at 60 s.
    await advance(page, 50_000)
    expect(ticks(app)).toHaveLength(2)
    await mat(page, 'powerOn')
    // Runs to 70 s, past the attempt at 60 s, with 10 s left over for the connection itself.
    await advance(page, 20_000, 500)
    await page.getByTestId('device-badge-link').getByText('Connected').waitFor()
    const after = ticks(app).length
    // A loop still running would add attempts at 75, 90, 105 and 120 s here.
    await advance(page, 60_000)
    expect(ticks(app)).toHaveLength(after)
    expect(after).toBeLessThanOrEqual(4)
    await app.close()
  }, 90_000)
})
