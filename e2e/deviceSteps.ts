import type { Page } from 'playwright-core'
import type { Harness, OpenApp } from './harness'

/** Signs the demo account in with the software mat bound, and waits until the home page has connected it. */
export async function homeWithMat(
  h: Harness,
  options: {
    platform?: 'android' | 'ios'
    beforeLoad?: () => void
    preferences?: Record<string, string | boolean>
  } = {},
): Promise<OpenApp> {
  const token = await h.signIn()
  await h.bindMat(token, options.platform === 'ios' ? { mac: '6F1D2C3B-4A59-4E68-9D7C-8B1A2F3E4D5C' } : {})
  const app = await h.open({
    token,
    ...(options.platform ? { platform: options.platform } : {}),
    ...(options.beforeLoad ? { beforeLoad: options.beforeLoad } : {}),
    preferences: { LEVEL_WELCOME: true, FIRST_PLAY_TIP_DONE: true, ...options.preferences },
  })
  await app.page.waitForURL((url) => url.pathname === '/main')
  await linkConnected(app.page)
  return app
}

export function linkConnected(page: Page, timeout = 20_000) {
  return page.getByTestId('device-badge-link').getByText('Connected').waitFor({ timeout })
}

/** From the home page to the device list through the badge. */
export async function openDeviceList(page: Page): Promise<void> {
  await rest(page)
  await page.getByTestId('device-badge').click()
  await page.getByTestId('device-list-page').waitFor()
  await rest(page)
}

export async function openDetails(page: Page): Promise<void> {
  await openDeviceList(page)
  await page.getByTestId('device-row').getByText('Device Details').click()
  await page.getByTestId('device-info-page').waitFor()
  await rest(page)
}

/** The system back (Android back button, browser back). */
export function systemBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const router = (window as unknown as { __dovraneRouter: { systemBack: () => void } }).__dovraneRouter
    router.systemBack()
  })
}

export const toast = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 10_000 })

export const overlay = (page: Page) => page.getByTestId('loading-overlay')

export const pageErrors = (app: OpenApp) => app.logs.filter((line) => line.startsWith('pageerror'))

/** The firmware the server offers, newer than the software mat's 1.2.3. */
export function offerFirmware(h: Harness, version = '1.3.0', force = '') {
  return h.control('/test/catalogue', {
    firmware: [{ product: 'Dovrane', version, force, comments: 'Smoother intensity changes.' }],
  })
}

/** Waits until the navigation stack is at rest, so the layout check sees each page settled. */
export function rest(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __dovraneLayout?: { settle(): Promise<void> } }).__dovraneLayout?.settle(),
  )
}

/** A log of the software mat: the frames it received or the violations it recorded. */
export function matLog(
  page: Page,
  name: 'received' | 'violations',
): Promise<{ command?: string; hex: string; detail?: unknown }[]> {
  return page.evaluate(
    (key) =>
      JSON.parse(
        JSON.stringify((window as unknown as { __dovraneMat: Record<string, unknown> }).__dovraneMat[key]),
      ) as { command?: string; hex: string }[],
    name,
  )
}

/**
 * From now on, notes every toast that comes up, however briefly it stays; the returned function
 * reads them.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toastsSeen: string[] }
    w.__toastsSeen = []
    const noted = new WeakSet<Element>()
    const note = () => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        if (noted.has(toast)) continue
        noted.add(toast)
        w.__toastsSeen.push(toast.textContent ?? '')
      }
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen)
}
