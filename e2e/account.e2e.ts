/*
 * Drives the account pages in a real page against a test server: rename, avatar, password change
 * and deletion. Tests create a fresh account straight on the server, open the app signed in and
 * walk from the home page to the account page. Checks come from both sides: texts, toasts and the
 * route stack in the page, and the server's request log, profile and sign-in. For "nothing was
 * sent", a test notes the log's length first and later looks only at what was added. Forced
 * replies are set just before the action that should meet them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  createEmailAccount,
  createPhoneAccount,
  forceNext,
  framesDrawn,
  freshEmail,
  freshPhone,
  atRest,
  noOverlay,
  overlayButton,
  requestsSettled,
  routeNames,
  storedPreference,
  shown,
  toast,
  top,
  typeCode,
  userRequests,
  visible,
} from './accountSteps'
import { apiHeaders, currentPath, navigateInApp, type OpenApp } from './harness'
import { harnessForFile } from './harnessForFile'

const h = harnessForFile()

/**
 * Accounts from openAccountPage start with this password; the password and deletion tests sign in
 * with it afterwards to show that it no longer works.
 */
const password = 'first-secret-1'
const field = (page: Page, hint: string) => top(page).getByLabel(hint, { exact: true })

/** A new e-mail account, signed in, on its account page above the home page. */
async function openAccountPage(): Promise<OpenApp & { email: string; token: string }> {
  // The account is made before the app opens, so the app starts with its token. The account page
  // is then pushed above the home page, which gives the back controls somewhere to return to.
  // Object.assign extends the app object itself, so page and close() stay usable next to email and
  // token.
  const email = freshEmail()
  const token = await createEmailAccount(h, email, password)
  const app = await h.open({ token })
  await shown(app.page, 'card-page')
  await navigateInApp(app.page, '/user')
  await shown(app.page, 'user-page')
  await atRest(app.page)
  return Object.assign(app, { email, token })
}

/**
 * Reads the profile from the server with the account's token, bypassing the page, so a test can
 * tell what was stored from what is merely displayed.
 */
async function profile(token: string) {
  const response = await fetch(`${h.server.url}/api/user?timeZone=0`, { headers: { ...apiHeaders, token } })
  return ((await response.json()) as { data: { nickName: string; photo: string } }).data
}

// The home page below reloads the run history on its own: only the account's requests count.
const requestsSince = async (before: number) =>
  (await userRequests(h)).slice(before).filter((r) => !r.includes('/api/user/userAction/'))

describe('account page', () => {
  it('an e-mail account shows its address alone and the password link; back leaves it', async () => {
    const app = await openAccountPage()
    const { page } = app
    const card = visible(page, 'user-card')
    await expect(visible(page, 'user-contact').innerText()).resolves.toBe(app.email)
    await card.getByRole('button', { name: 'Change password', exact: true }).waitFor()
    await top(page).getByRole('button', { name: 'Delete my account', exact: true }).waitFor()
    await visible(page, 'back').click()
    await shown(page, 'card-page')
    expect(await routeNames(page)).toEqual(['/'])
    await app.close()
  })

  it('a phone account shows the number with its login kind and no password link', async () => {
    const phone = freshPhone()
    const token = await createPhoneAccount(h, phone)
    // This account enters through stored preferences, because the login kind has to be set along
    // with the token.
    const app = await h.open({ preferences: { TOKEN: token, LOGIN_TYPE: 5 } })
    const { page } = app
    await shown(page, 'card-page')
    await navigateInApp(page, '/user')
    await shown(page, 'user-page')
    // The number and the login kind are two lines of one element, hence the line break in the
    // expected text.
    await expect(visible(page, 'user-contact').innerText()).resolves.toBe(`${phone}\nMobile Login`)
    // count() does not wait. The contact text checked just above shows that the card is already
    // filled in, so zero means the link is absent and not merely late.
    expect(await top(page).getByRole('button', { name: 'Change password', exact: true }).count()).toBe(0)
    await app.close()
  })
})

describe('rename', () => {
  it('checks the name, then renames and the account page shows the new name at once', async () => {
    const app = await openAccountPage()
    const { page } = app
    // Taken before the first click. It counts the unfiltered log, as requestsSince slices by this
    // position before it filters.
    const before = (await userRequests(h)).length
    await visible(page, 'user-name').click()
    await shown(page, 'change-name-page')
    const action = button(page, 'Set new nickname')

    await action.click()
    await toast(page, 'Nickname cant not be null').waitFor()
    // An empty name and one of 51 characters each get their own message, and neither leads to a
    // PUT.
    await field(page, 'New nickName').fill('x'.repeat(51))
    await action.click()
    await toast(page, 'Change failed').waitFor()
    expect(await requestsSince(before)).not.toContain('PUT /api/user')

    // The forced refusal is used up by one save: the first click below meets it, the second
    // reaches the real handler with the same typed name.
    await forceNext(h, { path: '/api/user', method: 'PUT', code: '1001', message: 'Not now.' })
    await field(page, 'New nickName').fill('Nova')
    await action.click()
    // The toast of the length check has the same text and may still be up; without last() two
    // matches would break the locator's strict mode.
    await toast(page, 'Change failed').last().waitFor()
    await noOverlay(page)
    expect(currentPath(page)).toBe('/changeName')

    await action.click()
    await toast(page, 'Change success').waitFor()
    await shown(page, 'user-page')
    // Read once without polling: the new name must already be there when the account page is back
    // on top.
    await expect(visible(page, 'user-name').innerText()).resolves.toBe('Nova')
    expect((await profile(app.token)).nickName).toBe('Nova')
    await app.close()
  })

  it('its back control returns without a change', async () => {
    const app = await openAccountPage()
    const { page } = app
    const name = await visible(page, 'user-name').innerText()
    await visible(page, 'user-name').click()
    await shown(page, 'change-name-page')
    await field(page, 'New nickName').fill('Unsent')
    // The back control carries the title of the page it returns to.
    await button(page, 'Account').click()
    await shown(page, 'user-page')
    await expect(visible(page, 'user-name').innerText()).resolves.toBe(name)
    await app.close()
  })
})

describe('avatar', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )

  // Goes as far as the confirmation question and leaves the answer to the caller, so no upload has
  // been confirmed when it returns. It does not judge the file: unsuitable ones get this far too.
  async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    await top(page).getByRole('button', { name: 'Change your avatar' }).click()
    await page.getByTestId('photo-source-sheet').waitFor()
    await atRest(page)
    // Listening starts before the click and is awaited after it; a chooser opened during the click
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('photo-source-sheet').getByRole('button', { name: 'Photos' }).click()
    await (await chooser).setFiles(file)
    await page.getByText('Are you sure choose this picture as your avatar?').waitFor()
    await atRest(page)
  }

  it('cancelling the confirmation sends nothing', async () => {
    const app = await openAccountPage()
    const { page } = app
    const before = (await userRequests(h)).length
    await choose(page, { name: 'me.png', mimeType: 'image/png', buffer: png })
    await overlayButton(page, 'Cancel').click()
    // The request log is read only once the alert has gone, when the app has dealt with the
    // cancel.
    await page.getByTestId('ios-alert').waitFor({ state: 'detached' })
    expect(await requestsSince(before)).not.toContain('POST /api/user/photo')
    await app.close()
  })

  it('a picked picture, once confirmed, is uploaded and shown', async () => {
    const app = await openAccountPage()
    const { page } = app
    await choose(page, { name: 'me.png', mimeType: 'image/png', buffer: png })
    await overlayButton(page, 'Yes').click()
    await toast(page, 'Change success').waitFor()
    // The server's stored address is the reference; the picture in the page is polled until its
    // source equals it, since the page may redraw after the toast.
    const photo = (await profile(app.token)).photo
    expect(photo).toContain('/media/avatar/')
    await expect.poll(() => top(page).locator('.user-avatar img').getAttribute('src')).toBe(photo)
    await app.close()
  })

  // One message per failure: the client's own network toast stands alone.
  it.each([
    ['a refusal', { code: '1009', message: 'The file is not a picture.' }, 'Change failed'],
    [
      'a reply that is not JSON',
      { rawBody: '<html>gateway</html>' },
      'Network connection timeout, please try again later',
    ],
  ])('%s of the upload says so once and leaves no overlay', async (_, forced, message) => {
    const app = await openAccountPage()
    const { page } = app
    const before = (await profile(app.token)).photo
    await choose(page, { name: 'me.png', mimeType: 'image/png', buffer: png })
    // Set after the picture is chosen, so it is waiting when the confirmation sends the upload.
    await forceNext(h, { path: '/api/user/photo', ...forced })
    await overlayButton(page, 'Yes').click()
    await toast(page, message).waitFor()
    await noOverlay(page)
    // A second toast from the same failure would be drawn within these frames. The check below
    // reads all toasts at once and does not wait, so it needs this pause.
    await framesDrawn(page)
    expect(await page.getByTestId('toast').allInnerTexts()).toEqual([message])
    expect((await profile(app.token)).photo).toBe(before)
    await app.close()
  })

  it.each([
    [
      'a file that is not a picture',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ],
    [
      'a picture over 5 MiB',
      { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]) },
    ],
  ])('%s is refused with a message and nothing is sent', async (_, file) => {
    // The oversized file is the small picture followed by 5 * 1024 * 1024 = 5242880 zero bytes, so
    // it exceeds 5 MiB by the picture's own length. Both files pass the confirmation and are
    // refused only after Yes.
    const app = await openAccountPage()
    const { page } = app
    const before = (await userRequests(h)).length
    await choose(page, file)
    await overlayButton(page, 'Yes').click()
    await toast(page, 'Change failed').waitFor()
    await noOverlay(page)
    expect(await requestsSince(before)).not.toContain('POST /api/user/photo')
    await app.close()
  })
})

describe('password change', () => {
  it('checks both fields, then the e-mail code changes the password and leads back to the account page', async () => {
    const app = await openAccountPage()
    const { page } = app
    await visible(page, 'user-card').getByRole('button', { name: 'Change password' }).click()
    await shown(page, 'set-new-password-page')
    const action = button(page, 'Change password')
    const before = (await userRequests(h)).length

    await action.click()
    await toast(page, 'The password must be greater than 6 digits').waitFor()
    // Six characters are enough for the length check, so these two values, differing in the last
    // digit, reach the comparison and get its message.
    await field(page, 'New password').fill('123456')
    await field(page, 'Double check').fill('123457')
    await action.click()
    await toast(page, 'the new passwords are inconsistent').waitFor()
    // Neither failed check may have asked the server for a code.
    expect(await requestsSince(before)).toEqual([])

    const newPassword = 'second-secret-2'
    await field(page, 'New password').fill(newPassword)
    await field(page, 'Double check').fill(newPassword)
    await action.click()
    await shown(page, 'code-page')
    await toast(page, 'code is already send to your email!').waitFor()
    // The code page has taken the place of the set-new-password page, so leaving it lands on the
    // account page and not on the filled-in form.
    expect(await routeNames(page)).toEqual(['/', '/user', 'CODE_TYPE'])
    await typeCode(page, (await h.codeFor(app.email))!)
    await overlayButton(page, 'Done').click()
    await shown(page, 'user-page')
    expect(await routeNames(page)).toEqual(['/', '/user'])
    // Signing in on the server proves the change: the new password yields a non-empty token and
    // the old one is rejected.
    await expect(h.signIn({ email: app.email, password: newPassword })).resolves.toMatch(/./)
    await expect(h.signIn({ email: app.email, password })).rejects.toThrow()
    await app.close()
  })

  it('a refused code request says so and keeps both fields', async () => {
    const app = await openAccountPage()
    const { page } = app
    await navigateInApp(page, '/setNewPassword')
    await shown(page, 'set-new-password-page')
    // Both fields pass the page's own checks, so the forced refusal of the code request is what
    // the test sees.
    await field(page, 'New password').fill('abcdef')
    await field(page, 'Double check').fill('abcdef')
    await forceNext(h, { path: '/api/user/email/code', code: '1001', message: 'Not now.' })
    await button(page, 'Change password').click()
    await toast(page, 'The verification code fails to be sent.').waitFor()
    await noOverlay(page)
    await expect(field(page, 'Double check').inputValue()).resolves.toBe('abcdef')
    await app.close()
  })

  it('the old-password page sends nothing; its link puts the set-new-password page in its place', async () => {
    const app = await openAccountPage()
    const { page } = app
    await navigateInApp(page, '/changePassword')
    await shown(page, 'change-password-page')
    await top(page).getByRole('button', { name: 'User' }).waitFor()
    const before = (await userRequests(h)).length
    await field(page, 'Old password').fill('whatever')
    await button(page, 'Change password').click()
    // No message or page change marks the end of this click, so the test waits for a marked
    // request instead. That one goes to /api/getVersion, outside /api/user, and does not appear in
    // the list below.
    await requestsSettled(page, h)
    expect(await requestsSince(before)).toEqual([])
    expect(await page.getByTestId('toast').count()).toBe(0)

    await atRest(page)
    await button(page, 'Forget password?').click()
    await shown(page, 'set-new-password-page')
    await atRest(page)
    // /changePassword is gone from the stack, so one step back leads to the account page.
    expect(await routeNames(page)).toEqual(['/', '/user', '/setNewPassword'])
    await button(page, 'Account').click()
    await shown(page, 'user-page')
    await app.close()
  })
})

describe('account deletion', () => {
  async function openDeletePage() {
    const app = await openAccountPage()
    await atRest(app.page)
    await top(app.page).getByRole('button', { name: 'Delete my account', exact: true }).click()
    await shown(app.page, 'delete-account-page')
    await atRest(app.page)
    return app
  }

  // The account page below has a button with the same name; looking in the top page alone picks
  // the one on the deletion page.
  const deleteButton = (page: Page) =>
    top(page).getByRole('button', { name: 'Delete my account', exact: true })

  // Both ways of closing the success alert must end in the same signed-out state, as the account
  // is already deleted by then.
  it.each([
    ['Done', (page: Page) => overlayButton(page, 'Done').click()],
    ['the system back', (page: Page) => page.goBack()],
  ])('after the confirmation the account is gone and %s signs the user out', async (_, closeAlert) => {
    const app = await openDeletePage()
    const { page } = app
    const before = (await userRequests(h)).length
    await deleteButton(page).click()
    await atRest(page)
    await overlayButton(page, 'Cancel').click()
    await atRest(page)
    expect(await requestsSince(before)).toEqual([])

    await deleteButton(page).click()
    await page
      .getByText('All information related to this account will permanently not be retrieved.')
      .waitFor()
    await overlayButton(page, 'Delete').click()
    await page.getByText('Delete Account Success').waitFor()
    // A tap near the corner hits the barrier beside the alert. The success text must still be
    // there afterwards: a tap outside does not dismiss it.
    await page
      .getByTestId('alert-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await page.getByText('Delete Account Success').waitFor()
    await closeAlert(page)
    await shown(page, 'login-page')
    // The login page stands alone, so no page of the deleted account can be reached by going back.
    expect(await routeNames(page)).toEqual(['/login'])
    await expect(storedPreference(page, 'TOKEN')).resolves.toBeNull()
    // No alert is left, once the closing ones have faded out.
    await expect.poll(() => page.locator('.travel-overlay').count()).toBe(0)
    await expect(h.signIn({ email: app.email, password })).rejects.toThrow()
    await app.close()
  })

  it('a refusal shows the server message in the alert and the account stays signed in', async () => {
    const app = await openDeletePage()
    const { page } = app
    // The deletion request goes to the logout path, so the refusal is forced there.
    await forceNext(h, { path: '/api/user/logout', code: '1001', message: 'Deletion is paused.' })
    await deleteButton(page).click()
    await atRest(page)
    await overlayButton(page, 'Delete').click()
    await page.getByText('Deletion is paused.').waitFor()
    await atRest(page)
    await overlayButton(page, 'Done').click()
    await noOverlay(page)
    // Closing the alert keeps the user on the deletion page with the token still stored, and the
    // back control works as before.
    expect(currentPath(page)).toBe('/delete')
    await expect(storedPreference(page, 'TOKEN')).resolves.not.toBeNull()
    await button(page, 'Account').click()
    await shown(page, 'user-page')
    await app.close()
  })
})
