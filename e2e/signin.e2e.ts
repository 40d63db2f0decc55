/*
 * Drives registration, e-mail sign-in, input checks, password reset and the resend countdown
 * through a browser page, against a server that also answers test-only routes. A test opens its
 * own app through openRegister or openLogin, acts through locators bound to the top page, and
 * closes the app at its end. The server is shared by the tests, so what they leave there stays in
 * view: addresses are made fresh, and most request checks compare the server's list before and
 * after an action. E-mailed codes are read back with h.codeFor, which has to come after the step
 * that makes the server send one.
 */
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../peers/server/server'
import { apiHeaders, currentPath, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'
import { framesDrawn } from './accountSteps'

const h = harnessForFile()

// These tests ask for codes faster than the server's one-a-minute limit allows a person to.
beforeAll(async () => {
  // The interval is server state rather than page state, so setting it once before the first test
  // covers the later ones. The resend test depends on it: it asks for two more codes within
  // moments of the first.
  const reply = await fetch(`${h.server.url}/test/codeInterval`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms: 0 }),
  })
  // A refused setting stops the run here, instead of surfacing later as a code that did not
  // arrive.
  expect(reply.ok).toBe(true)
})

/**
 * Two addresses made in the same millisecond still differ, because the counter is appended to the
 * time: the first ends in 0, the next in 1.
 */
let serial = 0
const freshEmail = () => `user${Date.now()}${serial++}@dovrane.test`

/** Creates an account straight on the server, as a finished registration would. */
async function createAccount(email: string, password: string): Promise<void> {
  // Asking for the code comes first, since the registration below has to send it back. This reply
  // is not looked at; a refusal shows up at the final check of the registration.
  await fetch(`${h.server.url}/api/user/email/register/code?${new URLSearchParams({ email })}`, {
    headers: apiHeaders,
  })
  const emailCode = await h.codeFor(email)
  const reply = await fetch(`${h.server.url}/api/user/register/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, emailCode, password }),
  })
  // The outcome is read from the code field of the JSON body, a string, and not from the HTTP
  // status.
  expect(((await reply.json()) as { code: string }).code).toBe('200')
}

/**
 * Reads the server's own list of received requests and keeps those under /api/user/, so the /test/
 * calls made by the tests don't count. Entries look like "GET /api/user/email/code", without the
 * query string, which lets callers compare whole entries. Taken before and after a click, two
 * equal lists show that nothing was sent.
 */
async function apiRequests(): Promise<string[]> {
  const state = (await (await fetch(`${h.server.url}/test/state`)).json()) as {
    requests: { method: string; path: string }[]
  }
  return state.requests.filter((r) => r.path.startsWith('/api/user/')).map((r) => `${r.method} ${r.path}`)
}

// Pages below the top stay mounted (hidden), and the covered one shows while the new one slides
// in: controls are looked up in the top page only.
const top = (page: Page) => page.locator('.travel-page:not([hidden]):not([aria-hidden="true"])').last()
/**
 * Builds a locator without looking anything up yet; the top page is worked out again at each use.
 * The wait or click on the result is what needs the element to be there.
 */
const visible = (page: Page, testId: string) => top(page).getByTestId(testId)
/**
 * The exact match keeps "Password" from also finding "New password", as a substring match would.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true })
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/**
 * Dialogs lie in the overlay layer and not inside a page, so the top-page lookup would miss their
 * buttons.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.travel-overlay').getByRole('button', { name, exact: true })
const link = (page: Page, name: string) => top(page).getByRole('link', { name, exact: true })
/**
 * Matches part of the text and searches the whole document, as toasts are not part of the top
 * page. Checks for "one toast in all" therefore count the test id directly, without this filter.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text })
/**
 * The name is matched as a substring here, unlike the other controls, so the label may go on after
 * these words.
 */
const tick = (page: Page) => top(page).getByRole('checkbox', { name: 'I have read and agree' })

/**
 * An app opened without a token lands on /register. Both the address and the page are waited for,
 * because the address alone does not show that the controls are there.
 */
async function openRegister(): Promise<OpenApp> {
  const app = await h.open({ locale: 'en-US' })
  await app.page.waitForURL((url) => url.pathname === '/register')
  await visible(app.page, 'register-page').waitFor()
  return app
}

/**
 * Login is reached from the register page, so /register lies underneath. Both pages have a "Sign
 * in" button: this one navigates, the one on /login submits, and the top-page lookup tells them
 * apart.
 */
async function openLogin(): Promise<OpenApp> {
  const app = await openRegister()
  await button(app.page, 'Sign in').click()
  await app.page.waitForURL((url) => url.pathname === '/login')
  await visible(app.page, 'login-page').waitFor()
  return app
}

/**
 * Gives undefined when the page has no such router object, so a comparison with the expected list
 * fails with a readable difference instead of an exception in the page.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __dovraneRouter?: { routeNames(): unknown } }).__dovraneRouter?.routeNames(),
  )

/**
 * The digits go to whatever has the focus, so the first box is clicked once and the field itself
 * has to move the focus on from box to box. There is no button to press afterwards: the last digit
 * submits.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await visible(page, 'code-page').waitFor()
  await top(page).locator('ion-input-otp input').first().click()
  await page.keyboard.type(code)
}

/** Reaches the code page of a new registration; gives the e-mail and password used. */
async function registerUpToCode(page: Page): Promise<{ email: string; password: string }> {
  const email = freshEmail()
  const password = 'secret-pass-1'
  await field(page, 'Email').fill(email)
  await field(page, 'Password').fill(password)
  // Ticked before the button, otherwise the consent dialog opens and the code page does not come.
  await tick(page).check()
  await button(page, 'Join now').click()
  await visible(page, 'code-page').waitFor()
  return { email, password }
}

/** No secret in the address, the history state, the storages or the debug log. */
async function expectNoSecrets(app: OpenApp, secrets: string[]): Promise<void> {
  // The debug log reaches the test's console listener a moment after it is written: a last line
  // of its own marks when every earlier one is in.
  const mark = `logs flushed ${Date.now()}`
  await app.page.evaluate((m) => console.log(m), mark)
  await expect.poll(() => app.logs.includes(mark)).toBe(true)
  const places = await app.page.evaluate(() => {
    // Writes key and value together, so a secret used as a storage key is found as well as one
    // stored as a value.
    const dump = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)
    return [location.href, JSON.stringify(history.state), ...dump(localStorage), ...dump(sessionStorage)]
  })
  // The replace puts a backslash before regex signs, so a dot in a password matches just a dot.
  // With the code 123456 the pattern finds "code=123456&" but not "91234567", where digits touch
  // it on both sides.
  for (const secret of secrets) {
    // Codes are digits: match them only as a whole number.
    const pattern = new RegExp(`(^|[^0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^0-9]|$)`)
    // Comparing the matching texts with an empty list, rather than testing a boolean, makes a
    // failure print the place that held the secret.
    expect(places.filter((text) => pattern.test(text))).toEqual([])
    expect(app.logs.filter((line) => pattern.test(line))).toEqual([])
  }
}

describe('registration', () => {
  it('consent first, then the code from the e-mail signs the new account in on the home page', async () => {
    const app = await openRegister()
    const { page } = app
    const email = freshEmail()
    const password = 'secret-pass-2'
    // The address is typed with a space on both sides, while the code is later looked up under the
    // bare address. The login form treats a trailing space differently and refuses it, as the
    // input checks below show.
    await field(page, 'Email').fill(` ${email} `)
    await field(page, 'Password').fill(password)
    await expectNoSecrets(app, [password])

    await button(page, 'Join now').click()
    await page.getByTestId('consent-dialog').waitFor()
    // Looks for the entry in the entire list and not in a before/after difference, so it holds
    // only while no earlier registration is on the server's list. A registration test placed
    // before this one would break it.
    expect(await apiRequests()).not.toContain('GET /api/user/email/register/code')
    // Agreeing ticks the box but leaves the form where it is; the button has to be pressed a
    // second time to ask for the code.
    await dialogButton(page, 'Agree').click()
    await expect(tick(page).isChecked()).resolves.toBe(true)
    await expectNoSecrets(app, [password])

    await button(page, 'Join now').click()
    await visible(page, 'code-page').waitFor()
    await toast(page, 'code is already send to your email!').waitFor()
    await top(page).getByText('Please check the verification code in the mailbox').waitFor()
    const code = await h.codeFor(email)
    expect(code).toMatch(/^[0-9]{6}$/)
    await expectNoSecrets(app, [password, code!])

    await top(page).locator('ion-input-otp input').first().click()
    // Typed in two halves, instead of through typeCode, to look for leaks while the field is
    // partly filled. The sixth digit takes the page away.
    await page.keyboard.type(code!.slice(0, 3))
    await expectNoSecrets(app, [password, code!])
    await page.keyboard.type(code!.slice(3))
    await page.waitForURL((url) => url.pathname === '/main')
    // A single entry means that neither /register nor /code is left in the list beneath the home
    // page.
    expect(await routeNames(page)).toEqual(['/main'])
    const token = await page.evaluate(() => localStorage.getItem('dovrane.TOKEN'))
    // The token is meant to be in the storage, which is why the leak checks are given the password
    // and the code but not the token.
    expect(token).toMatch(/"v":"[0-9a-f]{16,}"/)
    expect(await page.evaluate(() => localStorage.getItem('dovrane.LOGIN_TYPE'))).toBe('{"t":"i","v":0}')
    await expectNoSecrets(app, [password, code!])
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    // The page's Content-Security-Policy let everything of the road through.
    expect(app.logs.filter((line) => line.includes('Content Security Policy'))).toEqual([])
    await app.close()
  })

  it('a wrong code shakes the field and shows the server message; the page stays', async () => {
    const app = await openRegister()
    const { page } = app
    const { email } = await registerUpToCode(page)
    const code = (await h.codeFor(email))!
    // Random codes could happen to equal the wrong one: if the real code is 000000, 111111 is
    // typed instead.
    const wrong = code === '000000' ? '111111' : '000000'
    await typeCode(page, wrong)
    await toast(page, 'Wrong verification code.').waitFor()
    expect(currentPath(page)).toBe('/code')
    await app.close()
  })
})

describe('e-mail sign-in', () => {
  it('a wrong password gives the server message, the right one the home page', async () => {
    const app = await openLogin()
    const { page } = app
    await tick(page).check()
    await field(page, 'Email').fill(DEMO_ACCOUNT.email)
    await field(page, 'Password').fill('not-the-password')
    await button(page, 'Sign in').click()
    await toast(page, 'Wrong e-mail or password.').waitFor()
    // The overlay has to be gone before the form is used again, as the next click would otherwise
    // land on it.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    await expectNoSecrets(app, ['not-the-password'])
    expect(currentPath(page)).toBe('/login')
    await expect(field(page, 'Email').inputValue()).resolves.toBe(DEMO_ACCOUNT.email)

    await field(page, 'Password').fill(DEMO_ACCOUNT.password)
    await button(page, 'Sign in').click()
    await page.waitForURL((url) => url.pathname === '/main')
    expect(await routeNames(page)).toEqual(['/main'])
    await expectNoSecrets(app, [DEMO_ACCOUNT.password, 'not-the-password'])
    await app.close()
  })

  it('the consent dialog opens when the box is not ticked; Cancel and an outside tap leave it unticked', async () => {
    const app = await openLogin()
    const { page } = app
    // Taken after the login page is up, so requests made while opening don't enter the comparison.
    const before = await apiRequests()
    await button(page, 'Sign in').click()
    await page.getByTestId('consent-dialog').waitFor()
    // The fields are still empty at this point, yet no toast shows: consent is asked for before
    // the inputs are checked.
    expect(await page.getByTestId('toast').count()).toBe(0)
    await dialogButton(page, 'Cancel').click()
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' })
    await button(page, 'Sign in').click()
    // A click goes to the middle of an element by default, where the dialog lies over the barrier;
    // the corner is outside it.
    await page.getByTestId('alert-barrier').click({ position: { x: 10, y: 10 } })
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' })
    await expect(tick(page).isChecked()).resolves.toBe(false)
    expect(await apiRequests()).toEqual(before)
    await app.close()
  })

  it('the documents open in a sandboxed frame and back keeps the texts and the tick', async () => {
    const app = await openLogin()
    const { page } = app
    await field(page, 'Email').fill('kept@dovrane.test')
    await tick(page).check()
    await link(page, 'User Agreement').click()
    // The locator is resolved at each use, so it means the frame in the document page as long as
    // that page is on top.
    const frame = top(page).locator('iframe')
    await expect(frame.getAttribute('sandbox')).resolves.toBe('')
    await page.frameLocator('iframe').getByRole('heading', { name: 'User Agreement' }).waitFor()
    await button(page, 'back').click()
    await visible(page, 'login-page').waitFor()
    await expect(field(page, 'Email').inputValue()).resolves.toBe('kept@dovrane.test')
    await expect(tick(page).isChecked()).resolves.toBe(true)
    await app.close()
  })

  // The rows fail at successive stages: the HTTP status, the JSON parsing, the envelope (its code
  // is the number 200, not the string "200"), and last the data, an object where a token string
  // belongs. They share one message.
  it.each([
    ['a server error', { status: 500 }],
    ['a reply that is not JSON', { rawBody: '<html>gateway</html>' }],
    ['a JSON object that is not an envelope', { rawBody: '{"code":200,"message":"ok","data":"t"}' }],
    ['a success whose data is not a token', { rawBody: '{"code":"200","message":"ok","data":{"t":1}}' }],
  ])('%s hides the overlay and says so once', async (_, forced) => {
    const app = await openLogin()
    const { page } = app
    await tick(page).check()
    await field(page, 'Email').fill(DEMO_ACCOUNT.email)
    await field(page, 'Password').fill(DEMO_ACCOUNT.password)
    // Armed after the page is open and tied to the login path, so the forced reply meets the
    // request of the next click.
    await h.nextReply({ path: '/api/user/login/email', ...forced })
    await button(page, 'Sign in').click()
    // Without first() a second matching toast would make the wait throw; the count further down is
    // what reports a duplicate.
    await toast(page, 'Network connection timeout, please try again later').first().waitFor()
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    // A second toast may be drawn a little later than the first, so some frames pass before the
    // toasts are counted.
    await framesDrawn(page)
    expect(await page.getByTestId('toast').count()).toBe(1)
    expect(currentPath(page)).toBe('/login')
    await app.close()
  })
})

describe('input checks: only the first failing one toasts, and nothing is sent', () => {
  // A row gives the path, the texts by label, the button and the one expected toast. The long
  // address has 250 + 5 = 255 characters. In the row with "not-an-address" the password "12" is
  // bad too, yet the e-mail message alone appears, which fixes the order of the checks; "12345" is
  // one character short.
  it.each([
    ['/login', { Email: '', Password: '' }, 'Sign in', 'please write right email or password'],
    [
      '/login',
      { Email: 'demo@dovrane.test ', Password: 'x' },
      'Sign in',
      'please write right email or password',
    ],
    [
      '/login',
      { Email: `${'a'.repeat(250)}@b.cd`, Password: 'x' },
      'Sign in',
      'please write right email or password',
    ],
    ['/register', { Email: 'not-an-address', Password: '12' }, 'Join now', 'please check you email'],
    [
      '/register',
      { Email: 'new@dovrane.test', Password: '12345' },
      'Join now',
      'The password must be greater than 6 digits',
    ],
  ])('%s %j', async (path, fields, action, text) => {
    const app = path === '/login' ? await openLogin() : await openRegister()
    const { page } = app
    // With the box unticked the consent dialog would come first and the input checks would not be
    // reached.
    await tick(page).check()
    for (const [label, value] of Object.entries(fields)) await field(page, label).fill(value)
    const before = await apiRequests()
    await button(page, action).click()
    await toast(page, text).waitFor()
    expect(await page.getByTestId('toast').count()).toBe(1)
    expect(await apiRequests()).toEqual(before)
    await app.close()
  })

  // The first row has a good password, so just the address can fail. In the second both passwords
  // agree and are five long. In the third "Secret1" is long enough and differs from "secret1" in
  // case alone, so the comparison has to be case-sensitive.
  it.each([
    [['a b@dovrane.test', '123456', '123456'], 'please check you email'],
    [['demo@dovrane.test', '12345', '12345'], 'The password must be greater than 6 digits'],
    [['demo@dovrane.test', 'Secret1', 'secret1'], 'the new passwords are inconsistent'],
  ])('/forget %j', async ([email, password, confirmation], text) => {
    const app = await openLogin()
    const { page } = app
    await link(page, 'Forget password').click()
    await visible(page, 'forget-password-page').waitFor()
    await field(page, 'Email').fill(email!)
    await field(page, 'New password').fill(password!)
    await field(page, 'Double check').fill(confirmation!)
    const before = await apiRequests()
    await button(page, 'Set new password').click()
    await toast(page, text).waitFor()
    expect(await page.getByTestId('toast').count()).toBe(1)
    expect(await apiRequests()).toEqual(before)
    await app.close()
  })
})

describe('password reset', () => {
  it('a forgotten password is reset with the e-mailed code, and the new one signs in', async () => {
    const email = freshEmail()
    // Made over HTTP, so the page under test starts without any trace of the registration.
    await createAccount(email, 'old-password-1')
    const app = await openLogin()
    const { page } = app
    await link(page, 'Forget password').click()
    await visible(page, 'forget-password-page').waitFor()
    const newPassword = 'new-password-1'
    await field(page, 'Email').fill(email)
    await field(page, 'New password').fill(newPassword)
    await field(page, 'Double check').fill(newPassword)
    await expectNoSecrets(app, [newPassword])
    await button(page, 'Set new password').click()
    await toast(page, 'code is already send to your email!').waitFor()
    const code = (await h.codeFor(email))!
    await expectNoSecrets(app, [newPassword, code])
    await typeCode(page, code)
    await page.getByText('Password updated').waitFor()
    await expectNoSecrets(app, [newPassword, code])
    await dialogButton(page, 'Done').click()
    await page.waitForURL((url) => url.pathname === '/main')
    await expectNoSecrets(app, [newPassword, code])
    await app.close()

    // A new app lands on /register again, without the session of the first. The old password is
    // tried before the new one: a reset that merely added a password would pass the second half
    // alone.
    const again = await openLogin()
    await tick(again.page).check()
    await field(again.page, 'Email').fill(email)
    await field(again.page, 'Password').fill('old-password-1')
    await button(again.page, 'Sign in').click()
    await toast(again.page, 'Wrong e-mail or password.').waitFor()
    await field(again.page, 'Password').fill(newPassword)
    await button(again.page, 'Sign in').click()
    await again.page.waitForURL((url) => url.pathname === '/main')
    await again.close()
  })
})

describe('resend countdown', () => {
  const widget = (page: Page) => visible(page, 'code-widget')

  it('a page that missed its ticks counts on from the time gone by', async () => {
    const app = await openRegister()
    const { page } = app
    // Timers the page started before the clock was installed would keep running on real time, so
    // the page is loaded again to start under the controlled clock. The clock goes on ticking
    // until pauseAt stops it.
    await page.clock.install()
    await page.reload()
    await visible(page, 'register-page').waitFor()
    await registerUpToCode(page)
    // The clock can be paused only at a time that is still ahead, hence the 100 ms added to the
    // page's own time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    // The first tick, one second in, shows 60; five ticks therefore end at 56.
    await page.clock.runFor(5_000)
    const before = Number.parseInt((await widget(page).textContent()) ?? '', 10)
    // Twenty seconds in which the timer fires only once, late.
    await page.clock.fastForward(20_000)
    await page.clock.runFor(1000)
    // The time gone by makes this about 35, that is 56 less 21 seconds, while a counter taking one
    // off per tick would show 54. Were the link showing instead, parseInt would give NaN and the
    // comparison would be false.
    const after = Number.parseInt((await widget(page).textContent()) ?? '', 10)
    expect([before, before - after >= 20]).toEqual([56, true])
    await app.close()
  })

  it('counts down to the resend link; a second resend restarts the one countdown', async () => {
    const app = await openRegister()
    const { page } = app
    await page.clock.install()
    await page.reload()
    await visible(page, 'register-page').waitFor()
    const { email } = await registerUpToCode(page)
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))

    const seen: string[] = []
    // The text is read before the second passes. Ticks 1 to 60 show 60 down to 1 and tick 61
    // brings back the link, so 62 rounds cover the entire run with one to spare.
    for (let i = 0; i < 62; i++) {
      seen.push((await widget(page).textContent()) ?? '')
      await page.clock.runFor(1000)
    }
    const numbers = seen.filter((t) => t.endsWith('seconds later, can send verification code again'))
    expect(numbers[0]).toBe('60  seconds later, can send verification code again')
    expect(numbers.at(-1)).toMatch(/^1 /)
    expect(numbers.some((t) => t.startsWith('0 '))).toBe(false)
    await expect(widget(page).textContent()).resolves.toBe('Send verification code again')

    // Resends go to another path than the first code of a registration, and are counted as a
    // difference from here.
    const asked = (await apiRequests()).filter((r) => r === 'GET /api/user/email/code').length
    await link(page, 'Send verification code again').click()
    await toast(page, 'The verification code is sent successfully.').waitFor()
    // Times from the first resend: the second tap comes at 500 ms. At 1100 ms the first countdown
    // would already show 60, but the link is still there. The second one shows 60 at 1500 ms, 59
    // at 2500 ms, and 2 after 57 seconds more.
    await page.clock.runFor(500)
    // Tapped again before the text replaced the link: the first countdown is cancelled.
    await link(page, 'Send verification code again').click()
    await page.clock.runFor(600)
    await expect(widget(page).textContent()).resolves.toBe('Send verification code again')
    await page.clock.runFor(400)
    await expect(widget(page).textContent()).resolves.toMatch(/^60 /)
    await page.clock.runFor(1000)
    await expect(widget(page).textContent()).resolves.toMatch(/^59 /)
    await page.clock.runFor(57_000)
    await expect(widget(page).textContent()).resolves.toMatch(/^2 /)
    expect((await apiRequests()).filter((r) => r === 'GET /api/user/email/code').length).toBe(asked + 2)

    // The resent code is the one that registers.
    await page.clock.resume()
    // Read after both resends; the clock runs again by now, so that page timers can fire during
    // the sign-in.
    const code = (await h.codeFor(email))!
    await typeCode(page, code)
    await page.waitForURL((url) => url.pathname === '/main')
    await app.close()
  })
})
