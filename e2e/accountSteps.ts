import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { messages as en } from '../src/generated/intl/messages_en'
import { messages as zh } from '../src/generated/intl/messages_zh'
import type { MessageKey } from '../src/generated/messageKeys'
import { apiHeaders, type Harness, type NextReply } from './harness'

/** A text of the app as a Simplified Chinese phone shows it (English where the table has none). */
export const zhText = (key: MessageKey) => zh.lookupMessage(key) ?? en.lookupMessage(key) ?? key

// Pages below the top stay mounted (hidden): controls are looked up in the top page only.
export const top = (page: Page) => page.locator('.travel-page:not([hidden]):not([aria-hidden="true"])').last()
export const visible = (page: Page, testId: string) => top(page).getByTestId(testId)
export const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
export const overlayButton = (page: Page, name: string) =>
  page.locator('.travel-overlay').getByRole('button', { name, exact: true })
export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text })
export const noOverlay = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' })

export const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __dovraneRouter?: { routeNames(): unknown } }).__dovraneRouter?.routeNames(),
  )

export const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`dovrane.${k}`), key)

/** The server's requests under /api/user/, as "METHOD /path". */
export async function userRequests(h: Harness): Promise<string[]> {
  const state = (await h.control('/test/state')) as { requests: { method: string; path: string }[] }
  return state.requests.filter((r) => r.path.startsWith('/api/user')).map((r) => `${r.method} ${r.path}`)
}

export const forceNext = (h: Harness, forced: NextReply) => h.nextReply(forced)

export async function typeCode(page: Page, code: string): Promise<void> {
  await visible(page, 'code-page').waitFor()
  await top(page).locator('ion-input-otp input').first().click()
  await page.keyboard.type(code)
}

let serial = 0
/** A mainland number no earlier test has used. */
export const freshPhone = () => `13${String((Date.now() % 1e8) * 10 + (serial++ % 10)).padStart(9, '0')}`

/** Asks the server for a code as the app would, and gives the code the server sent. */
async function serverCode(h: Harness, path: string, query: Record<string, string>, to: string) {
  await h.control('/test/codeInterval', { ms: 0 })
  await fetch(`${h.server.url}${path}?${new URLSearchParams(query)}`, { headers: apiHeaders })
  return (await h.codeFor(to))!
}

async function post(h: Harness, path: string, body: unknown, token?: string) {
  const response = await fetch(h.server.url + path, {
    method: 'POST',
    headers: { ...apiHeaders, ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { code: string; data: unknown }
}

// Accounts made here have answered the onboarding evaluation, so the home page stays on top.
const answered = { submitSleepQuestionFlag: 1 }

/** A phone account made straight on the server, signed in; gives its token. */
export async function createPhoneAccount(h: Harness, phone: string): Promise<string> {
  const phoneCode = await serverCode(h, '/api/user/phoneCode', { phone }, phone)
  const reply = await post(h, '/api/user/mobileLogin', { phone, phoneCode })
  if (reply.code !== '200' || typeof reply.data !== 'string')
    throw new Error(`phone account refused: ${reply.code}`)
  await h.control('/test/user', { phone, ...answered })
  return reply.data
}

/** An e-mail account made straight on the server, signed in; gives its token. */
export async function createEmailAccount(h: Harness, email: string, password: string): Promise<string> {
  const emailCode = await serverCode(h, '/api/user/email/register/code', { email }, email)
  const made = await post(h, '/api/user/register/email', { email, emailCode, password })
  if (made.code !== '200') throw new Error(`registration refused: ${made.code}`)
  await h.control('/test/user', { email, ...answered })
  return h.signIn({ email, password })
}

export const freshEmail = () => `acct${Date.now()}${serial++}@dovrane.test`

/**
 * Waits until the navigation stack and its animations are at rest and the layout check has
 * looked at the entry on top, so the next action does not move it away unchecked.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => '__dovraneLayout' in window)
  // The check's own finish waits for a check under way, for rest, and then checks once more.
  await page.evaluate(async () => {
    await (window as unknown as { __dovraneLayout: { finish(): Promise<string[]> } }).__dovraneLayout.finish()
  })
}

let marks = 0

/**
 * Waits until the server has seen every request the page had sent so far: the page sends one
 * more, marked, and the server logs it after the earlier ones. A test that checks that nothing
 * was sent waits on this instead of a time.
 */
export async function requestsSettled(page: Page, h: Harness): Promise<void> {
  const mark = `settled${++marks}`
  await page.evaluate(([base, m]) => void fetch(`${base}/api/getVersion?mark=${m}`).catch(() => undefined), [
    h.server.url,
    mark,
  ] as const)
  await expect
    .poll(async () => {
      const state = (await h.control('/test/state')) as { requests: { query?: string }[] }
      return state.requests.some((r) => r.query === `mark=${mark}`)
    })
    .toBe(true)
}

/** Waits until the page has drawn two more frames: what the last event set off is on the screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
}

/**
 * The browser's back button, done once the app has handled it: the app stands on a page entry
 * of its history again (it steps back onto one whether it pops or refuses).
 */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForFunction(() => {
    const state: unknown = history.state
    return (
      typeof state === 'object' && state !== null && (state as { dovraneIndex?: number }).dovraneIndex !== 0
    )
  })
}

/**
 * Waits for a page and for the stack to come to rest. Acting on a page while it still slides in
 * lets the browser scroll the clipped stack sideways to bring the control into view.
 */
export async function shown(page: Page, testId: string): Promise<void> {
  await visible(page, testId).waitFor()
  await atRest(page)
}
