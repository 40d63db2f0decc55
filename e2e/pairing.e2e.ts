import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { currentPath, mat, startHarness, type Harness, type OpenApp } from './harness'

const MAT_ID = 'D0:7A:4E:E0:00:01'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})
beforeEach(async () => {
  await fetch(`${h.server.url}/test/reset`, { method: 'POST' })
})

/** Identifiers of the mats the reference server holds as bound. */
async function boundMacs(): Promise<string[]> {
  const state = (await (await fetch(`${h.server.url}/test/state`)).json()) as { devices: { mac: string }[] }
  return state.devices.map((d) => d.mac)
}

async function forceNextReply(path: string, reply: { code: string; message: string }) {
  await fetch(`${h.server.url}/test/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...reply }),
  })
}

const badge = (page: Page) => page.getByTestId('device-badge')
const step = (page: Page) => page.getByTestId('add-device-step')

async function openHome(options: { platform?: 'android' | 'ios'; clock?: boolean } = {}): Promise<OpenApp> {
  const token = await h.signIn()
  const app = await h.open({ token, ...(options.platform ? { platform: options.platform } : {}) })
  await app.page.waitForURL((url) => url.pathname === '/main')
  await badge(app.page).waitFor()
  return app
}

/** From the home page's add face to the scan. */
async function startScan(page: Page) {
  await badge(page).locator('[data-face]').or(badge(page)).first().click()
  await page.getByTestId('add-device-page').waitFor()
  expect(currentPath(page)).toBe('/addDevice')
  await page.getByText('Next').click()
}

const pageErrors = (app: OpenApp) => app.logs.filter((line) => line.startsWith('pageerror'))

describe('pairing', () => {
  it('scans, connects with the overlay, binds on the server and shows the mat on the home page', async () => {
    const app = await openHome()
    const { page } = app
    await mat(page, 'setBattery', 64)
    expect(await badge(page).getAttribute('data-face')).toBe('add')
    await startScan(page)
    await expect(step(page).getAttribute('data-step')).resolves.toBe('3')
    await expect(page.getByTestId('scan-picture').getAttribute('class')).resolves.toContain(
      'device-scan-turning',
    )
    await page.getByText('Device searching, please wait').waitFor()
    await page.getByText('The following devices are found (1)').waitFor()
    expect(await page.getByTestId('found-device').count()).toBe(1)
    await expect(page.getByTestId('found-device').textContent()).resolves.toContain(MAT_ID)
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('loading-overlay').getByText('loading......').waitFor()
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 20_000 })
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    await badge(page).and(page.locator('[data-face="device"]')).waitFor()
    await page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout: 10_000 })
    await page.getByTestId('device-badge-battery').getByText('64%').waitFor({ timeout: 10_000 })
    await expect.poll(boundMacs, { timeout: 10_000 }).toContain(MAT_ID)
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
    await page.getByText('No nearby devices found').waitFor({ timeout: 12_000 })
    await page.getByText('Detailed instructions').click()
    await page.getByText('No devices found').waitFor()
    await page.getByText('4.Android users, please make sure', { exact: false }).waitFor()
    await page.getByLabel('back').click()
    await page.getByText('Re-scan').waitFor()
    await mat(page, 'powerOn')
    await page.getByText('Re-scan').click()
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await app.close()
  }, 60_000)

  it('a mat that never answers: the overlay goes after 15 s with a message, and back works again', async () => {
    const app = await openHome()
    const { page } = app
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await mat(page, 'powerOff')
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('loading-overlay').waitFor()
    await page.getByTestId('toast').getByText('No device connected').waitFor({ timeout: 20_000 })
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    expect(currentPath(page)).toBe('/addDevice')
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/main')
    expect(await boundMacs()).toEqual([])
    await app.close()
  }, 60_000)

  it('a server that refuses the binding: its message shows and nothing is bound', async () => {
    const app = await openHome()
    const { page } = app
    await forceNextReply('/api/user/deviceBind/bind', { code: '500', message: 'Binding refused' })
    await startScan(page)
    await page.getByText('The following devices are found (1)').waitFor({ timeout: 10_000 })
    await page.getByText('Connect', { exact: true }).click()
    await page.getByTestId('toast').getByText('Binding refused').waitFor({ timeout: 20_000 })
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    expect(await boundMacs()).toEqual([])
    await app.close()
  }, 60_000)
})
