/*
 * Tests the firmware update from the offer to the restarted mat, and the ways it can fail:
 * refusals and link losses on the mat's side, unusable images on the server's. Most tests enter
 * through fromOffer, which leaves the update page open and at rest; a fault is then armed in the
 * mat, the server or the browser's network, and the start button is tapped. Faults must be armed
 * before the step they are to hit. Transfers end on the home page, which expectHome checks, while
 * a failed download leaves the update page open. Frames the mat received are read from its own
 * log.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { mat, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'
import {
  homeWithMat,
  linkConnected,
  matLog,
  offerFirmware,
  openDetails,
  overlay,
  pageErrors,
  rest,
  systemBack,
  toast,
} from './deviceSteps'

const h = harnessForFile({ resetServer: true })

/**
 * Functions of the page, because each test opens an app of its own; the locator they return is
 * looked up afresh at each use.
 */
const otaPage = (page: Page) => page.getByTestId('ota-page')
const startButton = (page: Page) => page.getByTestId('ota-start')

/** Home with the mat connected and a newer firmware offered; the offer's "Update" opens the page. */
async function fromOffer(options: { platform?: 'android' | 'ios' } = {}): Promise<OpenApp> {
  // Has to come before homeWithMat, since the offer appears when the mat connects.
  await offerFirmware(h)
  const app = await homeWithMat(h, options)
  const { page } = app
  // The transfer is what is tested here, not the mat's pace.
  await mat(page, 'setReplyDelay', 0)
  const offer = page.getByTestId('ios-alert')
  await offer.getByText('Firmware update').waitFor({ timeout: 10_000 })
  await offer.getByText('1.3.0').waitFor()
  // exact keeps this from also matching the title "Firmware update", which contains the word in
  // another case.
  await offer.getByText('Update', { exact: true }).click()
  await otaPage(page).waitFor()
  await otaPage(page).getByText('HW-A').waitFor()
  await otaPage(page).getByText('Current Version:  1.2.3').waitFor()
  await otaPage(page).getByText('Latest Version:  1.3.0').waitFor()
  // Tests tap right after this returns, so the page must have finished sliding in.
  await rest(page)
  return app
}

/**
 * Checks that the update is really over. The address can change while the old page or the overlay
 * is still mounted, so both must be gone as well.
 */
async function expectHome(page: Page) {
  await page.waitForURL((url) => url.pathname === '/main', { timeout: 20_000 })
  await otaPage(page).waitFor({ state: 'detached' })
  await overlay(page).waitFor({ state: 'detached' })
}

describe('firmware update', () => {
  it.each(['android', 'ios'] as const)(
    '%s: offer, download, transfer with progress, success, restart into the new version, no second offer',
    async (platform) => {
      const app = await fromOffer({ platform })
      const { page } = app
      // Set before the start, as the mat restarts on its own once the update is through.
      await mat(page, 'setRestartDelay', 500)
      await startButton(page).click()
      // The percentage stands for a transfer in progress; the three checks below read the page
      // once without retrying, so they depend on this wait. A matching text would be "12.34%".
      await page.getByTestId('ota-percent').waitFor({ timeout: 10_000 })
      await expect(page.getByTestId('ota-percent').textContent()).resolves.toMatch(/^\d+\.\d\d%$/)
      await expect(startButton(page).textContent()).resolves.toBe('Upgrading...')
      await expect(startButton(page).isDisabled()).resolves.toBe(true)
      // Leaving is refused while the image goes over: the arrow says so, the system back says nothing.
      await otaPage(page).getByTestId('back').click()
      await toast(page, 'Upgrading now, returning is not supported')
      await systemBack(page)
      // The system back gives no message to wait for, so the page still being there is the
      // evidence.
      await otaPage(page).waitFor()

      const alert = page.getByTestId('ios-alert')
      await alert.getByText('successfully upgraded', { exact: false }).waitFor({ timeout: 30_000 })
      await alert.getByText('OK, I know').click()
      await expectHome(page)
      // Waits until the mat has gone away to restart. Looking at the badge sooner could find the
      // old connection and pass too early.
      await expect.poll(async () => (await mat(page, 'snapshot')).away, { timeout: 10_000 }).toBe('restart')
      await linkConnected(page, 30_000)
      await openDetails(page)
      await page.getByTestId('info-firmware-value').getByText('1.3.0').waitFor({ timeout: 10_000 })
      expect(await page.getByTestId('upgrade').count()).toBe(0)
      // The mat runs the image's version now: nothing is offered again.
      expect(await page.getByTestId('ios-alert').count()).toBe(0)
      // Asks the mat itself, so a version that merely changed on the page would not be enough.
      expect((await mat(page, 'snapshot')).firmware).toBe('1.3.0')
      expect(pageErrors(app)).toEqual([])
      await app.close()
    },
    90_000,
  )

  it('the details page offers the upgrade; MTU 100 makes 100-byte package frames', async () => {
    await offerFirmware(h)
    const app = await homeWithMat(h)
    const { page } = app
    await mat(page, 'setReplyDelay', 0)
    await page.getByTestId('ios-alert').getByText('Got it.').click({ timeout: 10_000 })
    await openDetails(page)
    await page.getByTestId('upgrade').click()
    await otaPage(page).waitFor()
    await otaPage(page).getByText('Latest Version:  1.3.0').waitFor()
    await rest(page)
    await page.getByTestId('rate-100').click()
    // Makes sure the choice has taken effect before the transfer starts with it.
    await expect(page.getByTestId('rate-100').getAttribute('aria-pressed')).resolves.toBe('true')
    // Leaves just the frames of this transfer in the log.
    await mat(page, 'clearLog')
    // A few packages are enough to measure. Cutting the transfer short also keeps out the image's
    // last piece, which may be shorter and would break the check for 94 bytes.
    await mat(page, 'dropLinkAtPackage', 5)
    await startButton(page).click()
    await toast(page, 'OTA failed, disconnected')
    await expectHome(page)
    const received = await matLog(page, 'received')
    const packages = received.filter((f) => f.command === 'otaPackage')
    // With no packages at all the loop below would check nothing and pass.
    expect(packages.length).toBeGreaterThan(0)
    // 94 image bytes each: a 100-byte frame less its six header bytes.
    for (const frame of packages) expect((frame.detail as { length: number }).length).toBe(94)
    await app.close()
  }, 60_000)

  // Each row gives the title, the mat's fault and the expected message. A mat that answers with a
  // refusal or a failed check leads to the verification message, a lost link to the disconnection
  // message.
  it.each([
    ['the mat refuses the transfer', 'refuseTransfer', 'OTA verification failed'],
    ["the mat's check of the image fails", 'checksumError', 'OTA verification failed'],
    ['the link drops mid-transfer', 'dropLinkAtPackage', 'OTA failed, disconnected'],
    ['the mat is switched off mid-transfer', 'powerOff', 'OTA failed, disconnected'],
  ] as const)(
    '%s: "%s" ends on the home page',
    async (_, fault, message) => {
      const app = await fromOffer()
      const { page } = app
      if (fault === 'refuseTransfer') await mat(page, 'refuseTransfer')
      if (fault === 'checksumError') await mat(page, 'checksumError')
      // Package 40 puts the drop in the middle of the transfer, not at its start.
      if (fault === 'dropLinkAtPackage') await mat(page, 'dropLinkAtPackage', 40)
      await startButton(page).click()
      // Switching off takes effect at once, so it has to wait for the percentage; done earlier, it
      // would hit the idle page, which is a different case.
      if (fault === 'powerOff') {
        await page.getByTestId('ota-percent').waitFor({ timeout: 10_000 })
        await mat(page, 'powerOff')
      }
      await toast(page, message)
      await expectHome(page)
      expect(await page.getByTestId('ios-alert').count()).toBe(0)
      await app.close()
    },
    60_000,
  )

  it('a lost acknowledgement is answered by a resend and the update still succeeds', async () => {
    const app = await fromOffer()
    const { page } = app
    // Armed before the start, so that the lost acknowledgement belongs to the update.
    await mat(page, 'dropNextAck', 1)
    await mat(page, 'clearLog')
    await startButton(page).click()
    await page
      .getByTestId('ios-alert')
      .getByText('successfully upgraded', { exact: false })
      .waitFor({ timeout: 30_000 })
    // The resent frame must also be one the mat accepts: success alone would not show that the mat
    // recorded a breach on the way.
    expect((await matLog(page, 'violations')).length).toBe(0)
    await page.getByTestId('ios-alert').getByText('OK, I know').click()
    await expectHome(page)
    await app.close()
  }, 60_000)
})

describe('firmware images that cannot be used', () => {
  // Forced replies are matched by path, so this must be the path the app downloads version 1.3.0
  // from.
  const image = '/media/firmware/Dovrane-1.3.0.bin'
  // The truncated case answers 206 with four bytes: a status in the success range must not be
  // taken for a complete image.
  it.each([
    ['empty', { path: image, rawBody: '' }],
    ['truncated', { path: image, status: 206, rawBody: 'part' }],
    ['unreachable', { path: image, status: 503 }],
  ])(
    'a firmware image that is %s: the network message, the button stays disabled, back still works',
    async (_, forced) => {
      const app = await fromOffer()
      const { page } = app
      // Set after the page is open and before the tap, because the tap starts the download.
      await h.nextReply(forced)
      await startButton(page).click()
      await toast(page, 'Network connection timeout, please try again later')
      await overlay(page).waitFor({ state: 'detached' })
      await expect(startButton(page).textContent()).resolves.toBe('Downloading')
      await expect(startButton(page).isDisabled()).resolves.toBe(true)
      // An unusable image must be caught before the mat hears of an update at all.
      expect((await matLog(page, 'received')).some((f) => f.command === 'startOta')).toBe(false)
      // Nothing is being transferred, so the arrow leaves the page instead of showing the refusal.
      await otaPage(page).getByTestId('back').click()
      await otaPage(page).waitFor({ state: 'detached' })
      await app.close()
    },
    60_000,
  )

  it('an address the server cannot be reached at', async () => {
    const app = await fromOffer()
    const { page } = app
    // The request fails inside the browser and gets no reply at all, unlike the 503 above, yet the
    // user sees the same message.
    await page.route('**/media/firmware/**', (route) => route.abort('connectionrefused'))
    await startButton(page).click()
    await toast(page, 'Network connection timeout, please try again later')
    await overlay(page).waitFor({ state: 'detached' })
    await otaPage(page).getByTestId('back').click()
    await otaPage(page).waitFor({ state: 'detached' })
    await app.close()
  }, 60_000)

  it('the mat disconnecting while the page is idle: the message and back to the home page', async () => {
    const app = await fromOffer()
    const { page } = app
    // The start button was never tapped: losing the link is enough to end the page.
    await mat(page, 'dropLink')
    await toast(page, 'OTA failed, disconnected')
    await expectHome(page)
    await app.close()
  }, 60_000)
})
