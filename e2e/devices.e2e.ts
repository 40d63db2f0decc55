/*
 * Tests the device list and the device details page in Chromium, with the demo build talking to
 * the reference server and to the software mat it hosts. homeWithMat signs in, binds that mat and
 * opens the home page; the tests then steer the mat through mat(), the server through h, and the
 * app through taps. Outcomes are read from the page and, for unbinding, from the server too.
 * Server replies and offers must be set before the step that asks for them. Closing the app is
 * also a check, since it throws on layout faults.
 */
import { describe, expect, it } from 'vitest'
import { currentPath, mat } from './harness'
import { harnessForFile } from './harnessForFile'
import {
  homeWithMat,
  offerFirmware,
  openDetails,
  openDeviceList,
  overlay,
  pageErrors,
  rest,
  systemBack,
  toast,
} from './deviceSteps'

const h = harnessForFile({ resetServer: true })

/**
 * Asks the server, not the page, which mats are bound, so a row that merely vanished from the list
 * does not pass for an unbinding. The state is not filtered by account.
 */
async function boundMacs(): Promise<string[]> {
  const state = (await h.control('/test/state')) as { devices: { mac: string }[] }
  return state.devices.map((d) => d.mac)
}

const platforms = ['android', 'ios'] as const

describe('device list', () => {
  it.each(platforms)(
    '%s: a connected row disconnects and connects again, back refused while the overlay is up',
    async (platform) => {
      // On iOS homeWithMat binds the mat under a UUID, on Android under its MAC address, so the
      // row must match its mat by either kind of identifier.
      const app = await homeWithMat(h, { platform })
      const { page } = app
      await mat(page, 'setBattery', 55)
      await openDeviceList(page)
      expect(currentPath(page)).toBe('/deviceList')
      const row = page.getByTestId('device-row')
      await row.getByText('SN: DV0001').waitFor()
      await row.getByTestId('row-link').getByText('Connected').waitFor()
      await row.getByText('Device Details').waitFor()
      // count() does not wait, so the absence means something only because the waits above have
      // seen the row drawn.
      expect(await row.getByText('UnBind').count()).toBe(0)

      // The tap and a system back in the same moment: the back is refused.
      await page.evaluate(() => {
        // Both calls run in one task of the page, with no Playwright round trip between them in
        // which the overlay could settle or go.
        document.querySelector<HTMLButtonElement>('[data-testid="row-connect"]')?.click()
        ;(window as unknown as { __dovraneRouter: { systemBack: () => void } }).__dovraneRouter.systemBack()
      })
      expect(currentPath(page)).toBe('/deviceList')
      // This wait also passes when no overlay is there, so the row's texts below are what prove
      // the disconnect.
      await overlay(page).waitFor({ state: 'detached', timeout: 10_000 })
      await row.getByTestId('row-link').getByText('Disconnected').waitFor()
      await row.getByText('UnBind').waitFor()
      expect(await row.getByTestId('row-battery').count()).toBe(0)

      // Without exact the text would match as a case-insensitive substring, and "Connect" is also
      // part of "Disconnected".
      await row.getByText('Connect', { exact: true }).click()
      await overlay(page).getByText('Connecting').waitFor()
      await overlay(page).waitFor({ state: 'detached', timeout: 20_000 })
      await row.getByTestId('row-link').getByText('Connected').waitFor({ timeout: 10_000 })
      // The battery was gone while disconnected, so the 55% set at the start shows that the
      // reading arrived again over the new link.
      await row.getByTestId('row-battery').getByText('55%').waitFor({ timeout: 10_000 })

      await page.getByTestId('back').click()
      await page.waitForURL((url) => url.pathname === '/main')
      expect(pageErrors(app)).toEqual([])
      await app.close()
    },
    90_000,
  )

  it('a mat that does not come: back refused while the overlay is up, which goes after 15 s', async () => {
    // Under the iOS rules a connection waits for the mat's advertisement, so nothing ends it early.
    const app = await homeWithMat(h, { platform: 'ios' })
    const { page } = app
    await openDeviceList(page)
    const row = page.getByTestId('device-row')
    await row.getByText('Disconnect', { exact: true }).click()
    await overlay(page).waitFor({ state: 'detached', timeout: 10_000 })
    // Switched off only after the disconnect has finished, so that the connection attempt is what
    // fails here.
    await mat(page, 'powerOff')
    // The fake clock must be in place before the tap on Connect, or the overlay's timer would run
    // on real time and runFor could not reach it.
    await page.clock.install()
    await row.getByText('Connect', { exact: true }).click()
    await overlay(page).getByText('Connecting').waitFor()
    await systemBack(page)
    // The overlay covers the arrow, and a normal click would wait for it to go; force sends the
    // tap at once, as an impatient user would.
    await page.getByTestId('back').click({ force: true })
    expect(currentPath(page)).toBe('/deviceList')
    // The 15 s limit plus 100 ms of margin, passed without really waiting.
    await page.clock.runFor(15_100)
    await overlay(page).waitFor({ state: 'detached' })
    // No force this time: the click goes through only if nothing covers the arrow any more.
    await page.getByTestId('back').click()
    await page.waitForURL((url) => url.pathname === '/main')
    await app.close()
  }, 60_000)

  it("a refused unbinding keeps the alert and the row with the server's text; a granted one leaves the empty state", async () => {
    const app = await homeWithMat(h)
    const { page } = app
    await openDeviceList(page)
    const row = page.getByTestId('device-row')
    // A connected row has no "UnBind", so the mat is disconnected first.
    await row.getByText('Disconnect', { exact: true }).click()
    await row.getByText('UnBind').waitFor({ timeout: 10_000 })

    // Meant for the first "Yes" alone: the second one has to reach the server's real unbinding for
    // the list to become empty.
    await h.nextReply({
      path: '/api/user/deviceBind/unbind',
      code: '1009',
      message: 'Not bound.',
    })
    await row.getByText('UnBind').click()
    const alert = page.getByTestId('ios-alert')
    await alert.getByText('Are you sure to unbind the device?').waitFor()
    await alert.getByText('Yes', { exact: true }).click()
    await toast(page, 'Not bound.')
    // The toast has already come up by now, so an alert closed by the refusal would be missed
    // here.
    await alert.waitFor()
    expect(await page.getByTestId('device-row').count()).toBe(1)
    expect(await boundMacs()).toEqual(['D0:7A:4E:E0:00:01'])

    await alert.getByText('Yes', { exact: true }).click()
    await alert.waitFor({ state: 'detached' })
    await page.getByTestId('device-list-empty').getByText('No device added', { exact: false }).waitFor()
    expect(await boundMacs()).toEqual([])
    await page.getByTestId('device-list-empty').getByText('Add Device').click()
    await page.getByTestId('add-device-page').waitFor()
    await app.close()
  }, 60_000)
})

describe('device details', () => {
  it('shows the mat, offers the newer firmware and disconnects with a toast', async () => {
    // Offered before the app opens, because the app asks for new firmware as soon as the mat
    // connects.
    await offerFirmware(h)
    const app = await homeWithMat(h)
    const { page } = app
    // The offer on connection comes first; declined, the details page still offers it.
    await page.getByTestId('ios-alert').getByText('Firmware update').waitFor({ timeout: 10_000 })
    await page.getByTestId('ios-alert').getByText('Got it.').click()
    await openDetails(page)
    // bindMat registers hardware version "1.0", so "HW-A" cannot have come from the binding on the
    // server.
    await page.getByTestId('info-hardware-value').getByText('HW-A').waitFor()
    await page.getByTestId('info-product-value').getByText('Dovrane').waitFor()
    await page.getByTestId('upgrade').waitFor()
    await page.getByTestId('info-link').getByText('Connected').waitFor()
    await page.getByTestId('info-connect').getByText('Disconnect').click()
    await toast(page, 'Disconnect')
    await page.getByTestId('device-list-page').waitFor()
    await page.getByTestId('device-row').getByTestId('row-link').getByText('Disconnected').waitFor()
    await app.close()
  }, 60_000)

  it('a newer firmware without an image address is not offered', async () => {
    await offerFirmware(h)
    const app = await homeWithMat(h)
    const { page } = app
    await page.getByTestId('ios-alert').getByText('Got it.').click({ timeout: 10_000 })
    const noAddress = { version: '1.3.0', url: '', comments: 'Smoother intensity changes.' }
    // Replaces the whole reply, envelope included. It is repeated 5 times so that a further
    // request for the version does not get the real offer back.
    await h.nextReply({
      path: '/api/user/firmwareVersion/getNewVersion',
      rawBody: JSON.stringify({ code: '200', message: 'success', data: noAddress }),
      times: 5,
    })
    // Listening starts before the page opens, since the reply may arrive during openDetails and
    // would then be missed. Without waiting for it, the count of 0 below could be taken before the
    // app had an answer.
    const answered = page.waitForResponse((r) => r.url().includes('/api/user/firmwareVersion/getNewVersion'))
    await openDetails(page)
    await answered
    await rest(page)
    await page.getByTestId('info-firmware-value').getByText('1.2.3').waitFor()
    expect(await page.getByTestId('upgrade').count()).toBe(0)
    await app.close()
  }, 60_000)

  it('without a newer firmware the version is shown; the mat dropping hides the Wi-Fi line', async () => {
    const app = await homeWithMat(h)
    const { page } = app
    await openDetails(page)
    await page.getByTestId('info-firmware-value').getByText('1.2.3').waitFor()
    expect(await page.getByTestId('upgrade').count()).toBe(0)
    await page.getByTestId('info-wifi').waitFor()
    // The mat ends the link here, not the user, which is why the app connects again without a tap.
    await mat(page, 'dropLink')
    await page.getByTestId('info-wifi').waitFor({ state: 'detached' })
    // The link comes back by itself, and with it the line.
    await page.getByTestId('info-wifi').waitFor({ timeout: 20_000 })
    await page.getByTestId('info-link').getByText('Connected').waitFor()
    await app.close()
  }, 60_000)

  it('unbinding the current mat returns to the list without its row', async () => {
    const app = await homeWithMat(h)
    const { page } = app
    await openDetails(page)
    // Unlike the row in the list, the details page lets a mat be unbound while it is connected.
    await page.getByTestId('info-unbind').click()
    await page.getByTestId('ios-alert').getByText('UnBind', { exact: true }).click()
    await page.getByTestId('device-list-page').waitFor()
    await page.getByTestId('device-list-empty').waitFor()
    expect(await boundMacs()).toEqual([])
    await app.close()
  }, 60_000)
})
