/*
 * Checks the dialogs that offer app and firmware updates: their buttons, whether they can be got
 * past, and what is remembered after declining. Each test sets its offer first and opens the app
 * afterwards, so the offer is in place when the app starts. Both kinds appear under the same
 * ios-alert test id, so the tests tell them apart by their text.
 */
import { describe, expect, it } from 'vitest'
import { harnessForFile } from './harnessForFile'
import { homeWithMat, offerFirmware, rest, systemBack } from './deviceSteps'

const h = harnessForFile({ resetServer: true })

// The app under test is 1.0.0.
function offerApp(target: string, force: string) {
  return h.control('/test/catalogue', {
    appVersion: { force, target, targetReleaseNotes: 'Better sleep reports.' },
  })
}

// window.open is where the download address goes in the browser; recorded instead of opened.
function recordOpenedAddresses() {
  // Has to be in place before the app loads, so that its later call finds the replacement. The
  // argument may be a URL object, so it is stored as a string; null is what window.open returns
  // when no window was opened.
  const w = window as unknown as { __opened: string[] }
  w.__opened = []
  window.open = (url?: string | URL) => {
    w.__opened.push(String(url))
    return null
  }
}

describe('app and firmware version checks', () => {
  it('a forced app update: one button, no way past it, the download address opened', async () => {
    await offerApp('1.0.2', '1.0.1')
    const token = await h.signIn()
    const app = await h.open({
      token,
      preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true },
      beforeLoad: recordOpenedAddresses,
    })
    const { page } = app
    const dialog = page.getByTestId('ios-alert')
    await dialog.getByText('App update').waitFor({ timeout: 10_000 })
    await dialog.getByText('1.0.2').waitFor()
    await dialog.getByText('Better sleep reports.').waitFor()
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Update'])
    await rest(page)
    await systemBack(page)
    // The click lands near the barrier's corner, away from the dialog, and force skips
    // Playwright's checks on the target. Together with the system back above, it tries both ways
    // out before the dialog is looked for again.
    await page.getByTestId('alert-barrier').click({ position: { x: 10, y: 10 }, force: true })
    await dialog.waitFor()
    await dialog.getByText('Update', { exact: true }).click()
    // Polled because the address may be recorded a moment after the click. The dialog must still
    // be there afterwards: pressing Update does not lift a forced app update.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toHaveLength(1)
    await dialog.waitFor()
    await app.close()
  }, 60_000)

  it('an optional app update: "Got it." is remembered and the firmware offer follows at once', async () => {
    await offerApp('1.0.1', '')
    // Both offers are set before the home page opens, so the firmware dialog can follow the app
    // dialog without another start.
    await offerFirmware(h)
    const app = await homeWithMat(h)
    const { page } = app
    const dialog = page.getByTestId('ios-alert')
    await dialog.getByText('App update').waitFor({ timeout: 10_000 })
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Got it.', 'Update'])
    await rest(page)
    await dialog.getByText('Got it.').click()
    await dialog.getByText('Firmware update').waitFor({ timeout: 10_000 })
    await dialog.getByText('1.3.0').waitFor()
    // Looks for the declined version inside the stored text, so the test does not depend on how
    // the value is wrapped.
    expect(await page.evaluate(() => localStorage.getItem('dovrane.APP_VERSION_UPDATE_CANCEL'))).toContain(
      '1.0.1',
    )
    await rest(page)
    await dialog.getByText('Got it.').click()
    await dialog.waitFor({ state: 'detached' })
    expect(
      await page.evaluate(() => localStorage.getItem('dovrane.FIRMWARE_VERSION_UPDATE_CANCEL')),
    ).toContain('1.3.0')

    // Declined targets are not offered again.
    app.logs.length = 0
    // A reload keeps localStorage, so the declined versions survive it. The log was emptied in
    // place just before, so a match below can only come from the new load.
    await page.reload()
    await page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout: 20_000 })
    // That no dialog appears proves little until the check has run. This line in the log shows the
    // firmware offer was considered and dropped, so the count of 0 after it has meaning.
    await expect
      .poll(() => app.logs.some((line) => line.includes('firmware update 1.3.0 declined before')), {
        timeout: 10_000,
      })
      .toBe(true)
    expect(await page.getByTestId('ios-alert').count()).toBe(0)
    await app.close()
  }, 90_000)

  it('a forced firmware update: one button, no way past it; Update opens the firmware page', async () => {
    // With these values and a mat on 1.2.3 the dialog has a single button; the optional case above
    // passes no versions and gets "Got it." as well.
    await offerFirmware(h, '1.3.0', '1.3.0')
    const app = await homeWithMat(h)
    const { page } = app
    const dialog = page.getByTestId('ios-alert')
    await dialog.getByText('Firmware update').waitFor({ timeout: 10_000 })
    await dialog.getByText('1.3.0').waitFor()
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Update'])
    await rest(page)
    await systemBack(page)
    await page.getByTestId('alert-barrier').click({ position: { x: 10, y: 10 }, force: true })
    await dialog.getByText('Firmware update').waitFor()
    await dialog.getByText('Update', { exact: true }).click()
    const ota = page.getByTestId('ota-page')
    await ota.getByText('Latest Version:  1.3.0').waitFor({ timeout: 10_000 })
    await ota.getByText('Current Version:  1.2.3').waitFor()
    // Unlike the forced app dialog, this one goes away once Update has led to the firmware page.
    await dialog.waitFor({ state: 'detached' })
    await rest(page)
    await app.close()
  }, 60_000)

  it('the firmware offer closes when the mat disconnects', async () => {
    await offerFirmware(h)
    const app = await homeWithMat(h)
    const { page } = app
    const dialog = page.getByTestId('ios-alert')
    await dialog.getByText('Firmware update').waitFor({ timeout: 10_000 })
    // The simulated mat is switched off from inside the page. No button is pressed in this test,
    // so the dialog has to close because of the disconnect.
    await page.evaluate(() =>
      (window as unknown as { __dovraneMat: { powerOff(): void } }).__dovraneMat.powerOff(),
    )
    await dialog.waitFor({ state: 'detached', timeout: 10_000 })
    await app.close()
  }, 60_000)
})
