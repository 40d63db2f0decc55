/*
 * Drives the app's Wi-Fi provisioning in a browser: from the home page to the form for network
 * name and password, on to the page with four progress rows, and back to the home page. A
 * simulated mat answers over the link; `mat(page, ...)` sets what it will answer and reads what it
 * received, so each test arranges the outcome before it submits. Expectations are checked on the
 * page, in the mat's log and, for the first test, in the server's state. Tests that wait on the
 * page's timers install Playwright's clock and move it by hand.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { currentPath, mat, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'
import { homeWithMat, matLog, openDetails, pageErrors, rest, toast } from './deviceSteps'

const h = harnessForFile({ resetServer: true })

const settingPage = (page: Page) => page.getByTestId('wifi-setting-page')
const connectPage = (page: Page) => page.getByTestId('wifi-connect-page')
/**
 * Reads the rows in page order as plain numbers. A row without the attribute also gives 0, because
 * `Number(null)` is 0, so 0 alone does not prove that the attribute is there.
 */
const steps = (page: Page) =>
  connectPage(page)
    .getByTestId('wifi-step')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-state'))))
// Step row states: none 0, success 1, failed 2, checking 3.

function setNetworks(page: Page, ssids: string[]) {
  // The list travels as an argument because the callback runs inside the browser page, where
  // variables of this test process do not exist.
  return page.evaluate(
    (list) =>
      (window as unknown as { __dovraneWifi: { setNetworks(s: string[]): void } }).__dovraneWifi.setNetworks(
        list,
      ),
    ssids,
  )
}

async function toWifiSetting(app: OpenApp): Promise<void> {
  const { page } = app
  await openDetails(page)
  await page.getByTestId('wifi-connect').click()
  await settingPage(page).waitFor()
  await rest(page)
}

/**
 * Passing `undefined` leaves the name field as it stands, for names already picked from the scan
 * or filled in by the platform. The helper waits for the connect page, so it suits only input that
 * is accepted without an alert or a message.
 */
async function submit(page: Page, ssid: string | undefined, password: string) {
  await rest(page)
  if (ssid !== undefined) await settingPage(page).getByTestId('wifi-ssid').fill(ssid)
  await settingPage(page).getByTestId('wifi-password').fill(password)
  await settingPage(page).getByTestId('wifi-next').click()
  await connectPage(page).waitFor()
  await rest(page)
}

/**
 * Returned as JSON text so a caller can poll for a network name as a substring, whatever the shape
 * of the records. A state without `wifi` gives "[]".
 */
async function wifiRecords(): Promise<string> {
  return JSON.stringify(((await h.control('/test/state')) as { wifi?: unknown }).wifi ?? [])
}

const playNetUrlCount = async (page: Page) =>
  (await matLog(page, 'received')).filter((f) => f.command === 'playNetUrl').length

describe('Wi-Fi provisioning', () => {
  it('android: the network picked from the scan, provisioned, told to the server; a special-subject item then plays over Wi-Fi', async () => {
    const app = await homeWithMat(h, { preferences: { IS_FIRST_USE_WIFI_PLAY: 'YES' } })
    const { page } = app
    // Set before the form opens, with an empty name and a repeated one, so the sheet shows what
    // becomes of both.
    await setNetworks(page, ['Cafe', '', 'Dovrane-Demo', 'Cafe'])
    await toWifiSetting(app)
    await settingPage(page).getByTestId('select-wifi').click()
    const sheet = page.getByTestId('wifi-list')
    await sheet.getByText('Select Wi-Fi').waitFor()
    // Every non-empty name of the result list, in its order, repeats kept.
    await expect
      .poll(() => sheet.getByTestId('wifi-ap').allTextContents())
      .toEqual(['Cafe', 'Dovrane-Demo', 'Cafe'])
    await rest(page)
    await sheet.getByText('Dovrane-Demo').click()
    await sheet.waitFor({ state: 'detached' })
    await rest(page)
    await expect(settingPage(page).getByTestId('wifi-ssid').inputValue()).resolves.toBe('Dovrane-Demo')
    const password = settingPage(page).getByTestId('wifi-password')
    await expect(password.getAttribute('type')).resolves.toBe('password')
    await settingPage(page).getByTestId('wifi-eye').click()
    await expect(password.getAttribute('type')).resolves.toBe('text')

    await submit(page, undefined, 'demo-pass-1')
    await connectPage(page)
      .getByText('Successfully connected to Dovrane', { exact: false })
      .waitFor({ timeout: 15_000 })
    expect(await steps(page)).toEqual([1, 1, 1, 1])
    await page.waitForURL((url) => url.pathname === '/main')
    await connectPage(page).waitFor({ state: 'detached' })
    // The mat is only asked whether the password matches; it answers true or false and does not
    // hand the text back.
    expect(await mat(page, 'wifiPasswordIs', 'demo-pass-1')).toBe(true)
    await expect.poll(wifiRecords).toContain('Dovrane-Demo')
    // The password never reaches the log.
    expect(app.logs.join('\n')).not.toContain('demo-pass-1')

    // With the network provisioned and the first-use preference set, the press leads straight to
    // playback instead of the "Configuration" alert that the last test of this file meets.
    await page.getByRole('tab').nth(2).click()
    await page.getByTestId('item-0-0').click()
    await page.getByText('The device has entered Wi-Fi playback mode', { exact: false }).waitFor()
    await expect.poll(() => playNetUrlCount(page)).toBe(1)
    // The mat leaves the Bluetooth link to play over the network, so its own snapshot is asked,
    // not the connection.
    await expect.poll(async () => (await mat(page, 'snapshot')).away, { timeout: 10_000 }).toBe('netPlay')
    expect(pageErrors(app)).toEqual([])
    await app.close()
  }, 90_000)

  it('ios: the joined network fills the name; there is no scan button', async () => {
    const app = await homeWithMat(h, { platform: 'ios' })
    const { page } = app
    await toWifiSetting(app)
    await expect.poll(() => settingPage(page).getByTestId('wifi-ssid').inputValue()).toBe('Dovrane-Demo')
    // Counted after the name has arrived, when the form is known to be drawn; a count of 0 taken
    // earlier could merely mean that the page was not ready.
    expect(await settingPage(page).getByTestId('select-wifi').count()).toBe(0)
    await submit(page, undefined, 'demo-pass-1')
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 })
    await app.close()
  }, 60_000)

  it('a name ending in "_5G": Edit stays on the page, Resume goes on; lower-case or hyphen raise nothing', async () => {
    const app = await homeWithMat(h)
    const { page } = app
    await toWifiSetting(app)
    // Each pass provisions completely and then reopens the form, so the steps after the loop start
    // on the settings page again.
    for (const ssid of ['Home_5g', 'Home-5G']) {
      await submit(page, ssid, 'demo-pass-1')
      await connectPage(page).waitFor()
      expect(await page.getByTestId('ios-alert').count()).toBe(0)
      await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 })
      await toWifiSetting(app)
    }
    await settingPage(page).getByTestId('wifi-ssid').fill('Home_5G')
    await settingPage(page).getByTestId('wifi-next').click()
    const alert = page.getByTestId('ios-alert')
    await alert.getByText('5GHz', { exact: false }).waitFor()
    await rest(page)
    await alert.getByText('Edit', { exact: true }).click()
    await alert.waitFor({ state: 'detached' })
    // Edit must only close the alert. The name is left untouched, so the next press of Next raises
    // the same alert and Resume can be tried.
    expect(await connectPage(page).count()).toBe(0)
    await settingPage(page).getByTestId('wifi-next').click()
    await alert.getByText('Resume', { exact: true }).waitFor()
    await rest(page)
    await alert.getByText('Resume', { exact: true }).click()
    await connectPage(page).waitFor()
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 })
    await app.close()
  }, 90_000)

  it.each([
    ['a wrong password', 'wrongPassword', [1, 1, 2, 0], [1, 1, 3, 0]],
    ['a network without internet', 'noInternet', [1, 1, 1, 2], [1, 1, 3, 2]],
  ] as const)(
    '%s: "Wi-Fi Connect Failed", edit keeps the fields, re-submit succeeds',
    async (_, outcome, reported, timed) => {
      // `reported` holds the rows just after the mat's answer, `timed` those after the page's last
      // timer. For a wrong password the third row goes from 2 (failed) to 3 (checking), while the
      // fourth stays 0.
      const app = await homeWithMat(h)
      const { page } = app
      await mat(page, 'setWifiOutcome', outcome)
      await toWifiSetting(app)
      await settingPage(page).getByTestId('wifi-ssid').fill('Dovrane-Demo')
      await settingPage(page).getByTestId('wifi-password').fill('not-the-password')
      // The mat reports its outcome 4.5 s after the credentials; the page's own step timers run
      // at 2 s and 5 s. The clock stands still between the looks.
      await page.clock.install()
      // The pause is set 20 ms ahead because `pauseAt` can only move forward, and the page's clock
      // keeps running between reading the time and pausing it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20)
      await settingPage(page).getByTestId('wifi-next').click()
      await connectPage(page).waitFor()
      // 4.6 s lies after the mat's answer at 4.5 s and before the timer at 5 s. The 500 ms added
      // below make 5.1 s, just past that timer.
      await page.clock.runFor(4_600)
      await connectPage(page).getByText('Wi-Fi Connect Failed').waitFor()
      expect(await steps(page)).toEqual(reported)
      // The 5 s timer moves rows 2 and 3 on whatever the mat said; the failure stays.
      await page.clock.runFor(500)
      await expect.poll(() => steps(page)).toEqual(timed)
      await connectPage(page).getByText('Wi-Fi Connect Failed').waitFor()
      await connectPage(page).getByTestId('wifi-resubmit').waitFor()
      // The rest of the test waits for closing pages and a real re-submit, which would hang on a
      // stopped clock.
      await page.clock.resume()

      await connectPage(page).getByTestId('wifi-edit').click()
      await connectPage(page).waitFor({ state: 'detached' })
      await rest(page)
      await expect(settingPage(page).getByTestId('wifi-ssid').inputValue()).resolves.toBe('Dovrane-Demo')
      await expect(settingPage(page).getByTestId('wifi-password').inputValue()).resolves.toBe(
        'not-the-password',
      )
      await settingPage(page).getByTestId('wifi-next').click()
      await connectPage(page).getByText('Wi-Fi Connect Failed').waitFor({ timeout: 15_000 })
      // The outcome stays in force until changed, which is why the second submit failed too. It
      // has to change before the re-submit is pressed.
      await mat(page, 'setWifiOutcome', 'success')
      await connectPage(page).getByTestId('wifi-resubmit').click()
      await expect(connectPage(page).getByTestId('wifi-resubmit').count()).resolves.toBe(0)
      await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 })
      await app.close()
    },
    90_000,
  )
})

describe('provisioning that gets no answer', () => {
  it.each([
    ['a silent mat', 'noAnswer'],
    ['the mat disconnecting on the page', 'disconnect'],
  ] as const)(
    '%s: after 60 s the attempt fails and the page can be left',
    async (_, outcome) => {
      const app = await homeWithMat(h)
      const { page } = app
      // Only silence can be set in advance. The disconnect case powers the mat off once the
      // connect page is up, after the credentials have gone out.
      if (outcome === 'noAnswer') await mat(page, 'setWifiOutcome', 'noAnswer')
      await toWifiSetting(app)
      await mat(page, 'clearLog')
      // Installed before submitting, so the page's 60 s timer starts on the controllable clock and
      // `runFor` can reach it without a real minute passing.
      await page.clock.install()
      await submit(page, 'Dovrane-Demo', 'demo-pass-1')
      if (outcome === 'disconnect') await mat(page, 'powerOff')
      // No result yet: the arrow does nothing.
      await connectPage(page).getByTestId('back').click()
      expect(await connectPage(page).count()).toBe(1)
      await page.clock.runFor(60_500)
      await connectPage(page).getByTestId('wifi-resubmit').waitFor()
      // Index 2 is the third row, the one that also fails for a wrong password.
      expect((await steps(page))[2]).toBe(2)
      await connectPage(page).getByText('Configuring network for device', { exact: false }).waitFor()
      const credentials = (await matLog(page, 'received')).filter((f) => f.command === 'setWifi')
      // The log was cleared after the form opened, so one entry means that the credentials went
      // out once and were not repeated during the wait.
      expect(credentials.length).toBe(1)
      await connectPage(page).getByTestId('back').click()
      await connectPage(page).waitFor({ state: 'detached' })
      await settingPage(page).waitFor()
      await app.close()
    },
    60_000,
  )
})

describe('credentials the mat cannot be sent', () => {
  // Each entry is 256 bytes long, one more than a single length byte can state. The third shows
  // that bytes are counted, not letters: 128 times "é" is 128 characters but 256 bytes in UTF-8.
  it.each([
    ['network name', 'N'.repeat(256), 'demo-pass-1'],
    ['password', 'Dovrane-Demo', 'p'.repeat(256)],
    ['password in two-byte letters', 'Dovrane-Demo', 'é'.repeat(128)],
  ])(
    'an over-long %s: refused on Next with a message, nothing sent',
    async (_, ssid, password) => {
      const app = await homeWithMat(h)
      const { page } = app
      await toWifiSetting(app)
      await mat(page, 'clearLog')
      await settingPage(page).getByTestId('wifi-ssid').fill(ssid)
      await settingPage(page).getByTestId('wifi-password').fill(password)
      await settingPage(page).getByTestId('wifi-next').click()
      await toast(page, 'Incorrect Wi-Fi name or password')
      expect(await connectPage(page).count()).toBe(0)
      expect(await page.getByTestId('ios-alert').count()).toBe(0)
      expect((await matLog(page, 'received')).filter((f) => f.command === 'setWifi')).toEqual([])
      await app.close()
    },
    60_000,
  )
})

describe('the way in from the home page', () => {
  it('the first special-subject press without Wi-Fi leads through "Configuration" to the credentials page', async () => {
    const app = await homeWithMat(h)
    const { page } = app
    await page.getByRole('tab').nth(2).click()
    // The same item as in the first test, but here no preference is set and no network is
    // provisioned, so the alert comes up instead of playback.
    await page.getByTestId('item-0-0').click()
    await page.getByTestId('ios-alert').getByText('Configuration', { exact: true }).waitFor()
    await rest(page)
    await page.getByTestId('ios-alert').getByText('Configuration', { exact: true }).click()
    await settingPage(page).waitFor()
    await rest(page)
    await settingPage(page).getByTestId('back').click()
    await settingPage(page).waitFor({ state: 'detached' })
    expect(currentPath(page)).toBe('/main')
    await app.close()
  }, 60_000)
})
