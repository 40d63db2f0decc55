/*
 * Checks signing in with a phone number and SMS code, and signing in through WeChat on iOS, where
 * an account without a phone must first bind one. The tests act on the topmost page, play WeChat's
 * answers through a control object in the page, and read the outcome from the route stack, the
 * stored preferences and the requests the server received. Request counts are compared with a
 * count taken earlier in the same test, because nothing here clears the server's list.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  createPhoneAccount,
  forceNext,
  freshPhone,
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
  zhText,
} from './accountSteps'
import { currentPath } from './harness'
import { harnessForFile } from './harnessForFile'

const h = harnessForFile()

/**
 * Limited to the topmost page, because the pages below stay in the route stack and the binding
 * page uses the same test id.
 */
const phoneField = (page: Page) => top(page).getByTestId('phone-input')
const codeRequests = async () => (await userRequests(h)).filter((r) => r === 'GET /api/user/phoneCode')

/**
 * `errCode` may be left out, as the accepted answers below do. `code` is missing from a cancelled
 * answer and from the one that ends in "login failed".
 */
type Auth = { kind: 'auth'; errCode?: number; state?: string; code?: string }
const weChat = {
  lastRequest: (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as {
          __dovraneWeChat: { lastRequest(): { scope: string; state: string } | undefined }
        }
      ).__dovraneWeChat.lastRequest(),
    ),
  respond: (page: Page, ...responses: (Auth | { kind: 'other' })[]) =>
    page.evaluate((list) => {
      const control = (window as unknown as { __dovraneWeChat: { respond(r: unknown): void } })
        .__dovraneWeChat
      // The whole list is delivered in one synchronous loop, so a second answer arrives before the
      // page can finish its work on the first.
      for (const r of list) control.respond(r)
    }, responses),
}

describe('phone sign-in', () => {
  it('is the first page in Simplified Chinese; checks the number before the consent, then the SMS code signs in', async () => {
    const app = await h.open({ locale: 'zh-CN' })
    const { page } = app
    await page.waitForURL((url) => url.pathname === '/phoneLogin')
    await shown(page, 'login-phone-page')
    // Android: the e-mail button stands alone.
    expect(await top(page).getByRole('button', { name: 'WeChat sign-in' }).count()).toBe(0)
    expect(await top(page).getByText(zhText('or'), { exact: true }).count()).toBe(0)
    await expect(storedPreference(page, 'isphoneLogin')).resolves.toBe('{"t":"b","v":false}')

    const sendCode = button(page, zhText('get_note'))
    // Wrong in three ways: ten digits instead of eleven, a country prefix, and eleven characters
    // of which only the first is a digit.
    for (const wrong of ['1380013800', '+8613800138000', '1abcdefghij']) {
      await phoneField(page).fill(wrong)
      await sendCode.click()
      // A toast from the previous round may still be up, and waiting on two matches would fail,
      // hence `last()`.
      await toast(page, zhText('correct_number')).last().waitFor()
    }
    // Three taps without consent opened no dialog, so the number is checked first.
    expect(await page.getByTestId('consent-dialog').count()).toBe(0)

    const phone = freshPhone()
    await createPhoneAccount(h, phone)
    const before = (await codeRequests()).length
    await phoneField(page).fill(phone)
    await sendCode.click()
    await page.getByTestId('consent-dialog').waitFor()
    await overlayButton(page, zhText('agree')).click()
    await expect(top(page).getByRole('checkbox').isChecked()).resolves.toBe(true)
    // Agreeing ticks the box but sends nothing. Only the next tap on the button makes the request,
    // which raises the count to `before + 1`.
    expect(await codeRequests()).toHaveLength(before)

    await sendCode.click()
    await shown(page, 'code-page')
    await toast(page, zhText('codeSuccess')).waitFor()
    await top(page).getByText(zhText('checkNumber')).waitFor()
    expect(await codeRequests()).toHaveLength(before + 1)
    // Asked for only once the code page is up, when the server has already answered the request
    // for a code.
    await typeCode(page, (await h.codeFor(phone))!)
    await page.waitForURL((url) => url.pathname === '/main')
    // Signing in replaces the whole stack, so back cannot return to a sign-in page.
    expect(await routeNames(page)).toEqual(['/main'])
    await expect(storedPreference(page, 'LOGIN_TYPE')).resolves.toBe('{"t":"i","v":5}')
    await expect(storedPreference(page, 'isphoneLogin')).resolves.toBe('{"t":"b","v":true}')
    await app.close()
  })

  // The first row answers with HTTP 200, so the refusal is recognised by its `code` and the
  // server's message is shown. The second cannot be parsed, and the app shows its own network
  // message instead.
  it.each([
    ['a refusal', { status: 200, code: '1001', message: 'SMS refused for now.' }, 'SMS refused for now.'],
    ['a reply that is not JSON', { rawBody: '<html>gateway</html>' }, zhText('networkFailed')],
  ])('%s of the code request leaves no overlay and keeps the page', async (_, forced, message) => {
    const app = await h.open({ locale: 'zh-CN' })
    const { page } = app
    await shown(page, 'login-phone-page')
    // Ticked beforehand, so that the tap goes straight to the request without the consent dialog.
    await top(page).getByRole('checkbox').check()
    await phoneField(page).fill(freshPhone())
    await forceNext(h, { path: '/api/user/phoneCode', ...forced })
    await button(page, zhText('get_note')).click()
    await toast(page, message).first().waitFor()
    await noOverlay(page)
    expect(currentPath(page)).toBe('/phoneLogin')
    // `first()` above would accept several toasts; the count makes sure there is just one.
    expect(await page.getByTestId('toast').count()).toBe(1)
    await app.close()
  })

  it('the e-mail button opens the e-mail sign-in page above it', async () => {
    const app = await h.open({ locale: 'zh-CN' })
    const { page } = app
    await shown(page, 'login-phone-page')
    await button(page, 'E-mail sign-in').click()
    await shown(page, 'login-page')
    // `/` is whichever page the app started on: the phone page here, the register page in the
    // English iOS tests.
    expect(await routeNames(page)).toEqual(['/', '/login'])
    await app.close()
  })
})

describe('WeChat sign-in (iOS)', () => {
  async function openPhonePage() {
    const app = await h.open({ locale: 'en-US', platform: 'ios' })
    await shown(app.page, 'register-page')
    await button(app.page, 'Phone sign-in').click()
    await shown(app.page, 'login-phone-page')
    await top(app.page).getByText('or', { exact: true }).waitFor()
    return app
  }

  // Returns the `state` of the request just made. An answer is taken up only if it carries that
  // value, so the tests call this again for a new attempt and do not reuse the old one.
  async function authorise(page: Page) {
    await button(page, 'WeChat sign-in').click()
    const request = await weChat.lastRequest(page)
    expect(request?.scope).toBe('snsapi_userinfo')
    expect(request?.state).toMatch(/^[0-9a-f]{32}$/)
    return request!.state
  }

  const weChatLogins = async () => (await userRequests(h)).filter((r) => r === 'POST /api/user/wechatLogin')

  it('an account without a phone goes on to the binding page, whose SMS code signs in as WeChat', async () => {
    const app = await openPhonePage()
    const { page } = app
    const before = (await weChatLogins()).length
    const state = await authorise(page)
    const code = `wx${Date.now()}:1`
    // Not ours, cancelled, another request's: nothing happens.
    await weChat.respond(
      page,
      { kind: 'other' },
      { kind: 'auth', errCode: -2, state },
      { kind: 'auth', errCode: 0, state: `${state}0`, code },
    )
    // A request that must not happen can be ruled out only after those under way have finished;
    // counting at once could miss a late one.
    await requestsSettled(page, h)
    expect(await weChatLogins()).toHaveLength(before)
    // Two answers in quick succession: only the first is taken up.
    await weChat.respond(page, { kind: 'auth', state, code }, { kind: 'auth', state, code })
    await shown(page, 'bind-phone-page')
    // Two identical answers, one login request: the second is dropped while the first is being
    // handled.
    expect(await weChatLogins()).toHaveLength(before + 1)
    await top(page).getByText('关联手机').waitFor()
    await top(page).getByText('暂只支持中国大陆地区').waitFor()
    expect(await routeNames(page)).toEqual(['/', '/phoneLogin', 'VX_CODE'])

    // Ten digits again: the binding page checks the number itself, and its messages are in Chinese
    // although the app runs in English.
    await top(page).getByTestId('phone-input').fill('1380013800')
    await button(page, '下一步').click()
    await toast(page, '请输入正确手机号').waitFor()
    const phone = freshPhone()
    await createPhoneAccount(h, phone)
    await top(page).getByTestId('phone-input').fill(phone)
    await button(page, '下一步').click()
    await shown(page, 'code-page')
    await toast(page, '验证码发送成功').waitFor()
    await typeCode(page, (await h.codeFor(phone))!)
    await page.waitForURL((url) => url.pathname === '/main')
    expect(await routeNames(page)).toEqual(['/main'])
    // Stored as 4, where the plain phone sign-in stores 5, although an SMS code finishes both.
    await expect(storedPreference(page, 'LOGIN_TYPE')).resolves.toBe('{"t":"i","v":4}')
    await expect(storedPreference(page, 'isphoneLogin')).resolves.toBe('{"t":"b","v":true}')
    await app.close()
  })

  it('back from the binding page lets WeChat be tried again; a response without a code says so', async () => {
    const app = await openPhonePage()
    const { page } = app
    let state = await authorise(page)
    await weChat.respond(page, { kind: 'auth', state, code: `wy${Date.now()}:1` })
    await shown(page, 'bind-phone-page')
    // The two ways back are both tried, the page's own button here and the browser's history
    // below. Either must let a new answer be taken up, or the next attempt would hang.
    await button(page, 'back').click()
    await shown(page, 'login-phone-page')
    state = await authorise(page)
    await weChat.respond(page, { kind: 'auth', state, code: `wy${Date.now()}:2` })
    await shown(page, 'bind-phone-page')
    await page.goBack()
    await shown(page, 'login-phone-page')

    state = await authorise(page)
    // The `state` is right and only the code is missing, so this answer is reported, unlike the
    // foreign and cancelled ones, which are ignored. The attempt after it must still work.
    await weChat.respond(page, { kind: 'auth', state })
    await toast(page, 'login failed').waitFor()
    state = await authorise(page)
    await weChat.respond(page, { kind: 'auth', state, code: `wz${Date.now()}:1` })
    await shown(page, 'bind-phone-page')
    await app.close()
  })

  it('a WeChat code the server refuses shows its message and frees the button', async () => {
    const app = await openPhonePage()
    const { page } = app
    const code = `wr${Date.now()}:1`
    let state = await authorise(page)
    // Applies to the next login request only, so the second attempt reaches the real handler.
    await forceNext(h, { path: '/api/user/wechatLogin', code: '1007', message: 'WeChat said no.' })
    await weChat.respond(page, { kind: 'auth', state, code })
    await toast(page, 'WeChat said no.').waitFor()
    // The overlay has to be gone before the button can be tapped again.
    await noOverlay(page)
    state = await authorise(page)
    // The same code as before but with the new request's `state`; this time it leads on to the
    // binding page.
    await weChat.respond(page, { kind: 'auth', state, code })
    await shown(page, 'bind-phone-page')
    await app.close()
  })
})
