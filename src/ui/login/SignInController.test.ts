/*
 * Tests the sign-in controller without rendering a page, through a port that records calls and a
 * fake screen. setUp wires both and returns helpers that reduce the recordings to plain arrays, so
 * one comparison covers what was sent, shown and opened. The groups follow a sign-in's path:
 * consent, input checks and requests, WeChat's answers, then plain navigation.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import type { WeChatResponse } from '../../platform/wechat/WeChat'
import { SignInController } from './SignInController'
import type { SignInPort, SignInReply } from './SignInPort'

/**
 * A function rather than a promise, so a rejecting answer is created when the port is called and
 * not while the test file loads.
 */
type Answer = () => Promise<SignInReply & { data: unknown }>
const ok =
  (data: unknown = 'token'): Answer =>
  () =>
    Promise.resolve({ isSuccess: true, message: 'ok', userTold: false, data })
const refused: Answer = () =>
  Promise.resolve({ isSuccess: false, message: 'Wrong password.', userTold: false, data: null })
/**
 * userTold marks a failure the user has already been shown, so the controller must add no second
 * toast.
 */
const told: Answer = () =>
  Promise.resolve({ isSuccess: false, message: 'offline', userTold: true, data: null })
const unreadable: Answer = () => Promise.reject(new Error('unreadable'))
const networkFailed = 'Network connection timeout, please try again later'

/**
 * By default consent is already ticked and requests succeed. The agrees option decides how the
 * consent dialog is answered.
 */
function setUp(answer: Answer = ok(), { agrees = true, consent = true } = {}) {
  // One ordered log for the port's calls; comparing it whole also proves that nothing else was
  // sent.
  const sent: string[] = []
  let onWeChat: ((response: WeChatResponse) => void) | undefined
  let authState = ''
  const screen = fakeScreen()
  // Logs the call first, then produces the answer, so failed calls are in the log too.
  const call = (what: string) => (sent.push(what), answer())
  const port: SignInPort = {
    screen,
    rules: 'ios',
    askConsent: () => (sent.push('consent asked'), Promise.resolve(agrees)),
    login: (email, password) => call(`login ${email} ${password}`),
    registerCode: (email) => call(`register code ${email}`),
    forgetCode: (email) => call(`forget code ${email}`),
    phoneCode: (phone) => call(`sms ${phone}`),
    vxLogin: (code) => call(`wechat ${code}`),
    setIsphoneLogin: (value) => sent.push(`phone log-out ${value}`),
    loginApple: () => (sent.push('apple'), Promise.resolve()),
    // The state differs on each run, so it is kept apart and only the scope enters the log.
    weChatSendAuth: (scope, state) => {
      sent.push(`auth ${scope}`)
      authState = state
    },
    onWeChatResponse: (listener) => {
      onWeChat = listener
      return () => (onWeChat = undefined)
    },
  }
  const controller = new SignInController(port)
  // Must come before setConsent, which ignores changes while the page is not open; swapped, the
  // tick would stay off and the sign-in tests would stop at the consent dialog.
  controller.open()
  if (consent) controller.setConsent(true)
  const toasts = () => screen.showToast.mock.calls.map(([text]) => text)
  // True when the overlay was shown more often than it was hidden, which would leave it covering
  // the page.
  const overlayLeft = () => screen.showLoading.mock.calls.length > screen.hideLoading.mock.calls.length
  // Keeps the path and the route value; key, transition and stack options are dropped from the
  // comparison.
  const navigated = () => screen.navigateTo.mock.calls.map(([path, options]) => [path, options?.value])
  return {
    ...{ controller, screen, sent, toasts, overlayLeft, navigated },
    // Does nothing until listenWeChat has been called, and again after its cancel function.
    weChat: (r: WeChatResponse) => onWeChat?.(r),
    authState: () => authState,
  }
}

const email = 'a@b.cd'

describe('consent first', () => {
  // The phone number here must be valid, because phoneCode checks it before consent; the two
  // e-mail actions ask for consent first.
  it.each([
    ['e-mail sign-in', (c: SignInController) => c.emailLogin(email, 'secret1')],
    ['registration', (c: SignInController) => c.register(email, 'secret1')],
    ['phone code', (c: SignInController) => c.phoneCode('13800138000')],
  ])('%s without the tick asks for it, ticks it on Agree and sends nothing', async (_, act) => {
    const t = setUp(ok(), { consent: false })
    await act(t.controller)
    // Agreeing sets the tick but does not resume the action, so the log holds the question and no
    // request. The user has to tap again.
    expect([t.sent, t.controller.state.consent, t.toasts()]).toEqual([['consent asked'], true, []])
  })

  it('Cancel leaves the tick off', async () => {
    const t = setUp(ok(), { consent: false, agrees: false })
    await t.controller.emailLogin(email, 'secret1')
    expect([t.sent, t.controller.state.consent]).toEqual([['consent asked'], false])
  })
})

describe('sign-in and code requests', () => {
  // The columns are the action, the expected port call, the toasts and the navigation. The first
  // route value tells the code page which flow it serves: '0' reset, '1' registration, '3' phone
  // sign-in, '4' phone binding.
  it.each([
    [
      'sign-in',
      (c: SignInController) => c.emailLogin(email, 'secret1'),
      `login ${email} secret1`,
      [],
      [['/main', undefined]],
    ],
    [
      'registration',
      (c: SignInController) => c.register(email, 'secret1'),
      `register code ${email}`,
      ['code is already send to your email!'],
      [['/code', ['1', email, 'secret1']]],
    ],
    [
      'reset',
      (c: SignInController) => c.forgetCode(email, 'secret1', 'secret1'),
      `forget code ${email}`,
      ['code is already send to your email!'],
      [['/code', ['0', email, 'secret1']]],
    ],
    [
      'phone',
      (c: SignInController) => c.phoneCode('13800138000'),
      'sms 13800138000',
      ['The verification code is sent successfully.'],
      [['/code', ['3', '13800138000', '']]],
    ],
    [
      'binding',
      (c: SignInController) => c.bindPhoneCode('13800138000', 'wx-1'),
      'sms 13800138000',
      ['验证码发送成功'],
      [['/code', ['4', '13800138000', 'wx-1']]],
    ],
  ])('%s: a success goes on', async (_, act, sent, toasts, navigated) => {
    const t = setUp()
    await act(t.controller)
    expect([t.sent, t.toasts(), t.navigated(), t.overlayLeft()]).toEqual([[sent], toasts, navigated, false])
  })

  // Three kinds of failure, told apart by who informs the user: the server's text, a toast already
  // shown elsewhere, or the general network toast for a rejected call. In each case the overlay
  // must be gone and the page must stay.
  it.each([
    ['a refusal shows the server text', refused, ['Wrong password.']],
    ['a failed exchange only the client toast', told, []],
    ['an unreadable reply the network toast', unreadable, [networkFailed]],
  ])('%s and stays', async (_, answer, toasts) => {
    const t = setUp(answer)
    await t.controller.emailLogin(email, 'secret1')
    expect([t.toasts(), t.navigated(), t.overlayLeft()]).toEqual([toasts, [], false])
  })

  // The first number has ten digits instead of eleven; the second has eleven characters, but the
  // last is a letter.
  it.each([
    ['a bad phone number', (c: SignInController) => c.phoneCode('1380013800'), 'Invalid phone number'],
    [
      'a bad binding number',
      (c: SignInController) => c.bindPhoneCode('1380013800a', 'wx'),
      '请输入正确手机号',
    ],
    [
      'a bad e-mail address',
      (c: SignInController) => c.emailLogin('a@b', 'secret1'),
      'please write right email or password',
    ],
  ])('%s is refused before anything is sent', async (_, act, toast) => {
    const t = setUp()
    await act(t.controller)
    expect([t.sent, t.toasts()]).toEqual([[], [toast]])
  })

  it('a reply after the page closed navigates nowhere', async () => {
    const t = setUp()
    // With the page closed before the reply, opening the code page is skipped, while the toast
    // still appears because it does not depend on the page being shown.
    t.controller.close()
    await t.controller.phoneCode('13800138000')
    expect([t.navigated(), t.toasts()]).toEqual([[], ['The verification code is sent successfully.']])
  })
})

describe('WeChat', () => {
  // Brings a controller to the point where WeChat's answer is awaited, and checks that the request
  // carried a state of 32 lower-case hex digits.
  function authorised(answer: Answer) {
    const t = setUp(answer)
    t.controller.listenWeChat()
    t.controller.weChatLogin()
    expect([t.sent, t.authState()]).toEqual([
      ['auth snsapi_userinfo'],
      expect.stringMatching(/^[0-9a-f]{32}$/),
    ])
    return t
  }

  it.each([
    ['a token: home', ok('token'), [['/main', undefined]], []],
    ['no phone yet: the binding page', ok(''), [['/bindPhone', 'wx-code']], []],
    ['a refusal', refused, [], ['Wrong password.']],
  ])('%s', async (_, answer, navigated, toasts) => {
    const t = authorised(answer)
    // The answer must repeat the state of the request, or the controller ignores it.
    t.weChat({ kind: 'auth', errCode: 0, state: t.authState(), code: 'wx-code' })
    await vi.waitFor(() => expect(t.sent).toContain('wechat wx-code'))
    // The listener does not hand back its promise, so a zero timeout lets the steps after the
    // reply finish before the results are read.
    await new Promise((resolve) => setTimeout(resolve))
    expect([t.navigated(), t.toasts(), t.overlayLeft()]).toEqual([navigated, toasts, false])
  })

  // The first case appends a digit to the right state, making 33 characters that no longer match.
  // The second has the right state but a non-zero error code, so its code must not be used.
  it.each([
    [
      'another request',
      (state: string) => ({ kind: 'auth' as const, errCode: 0, state: `${state}0`, code: 'c' }),
    ],
    ['a cancel', (state: string) => ({ kind: 'auth' as const, errCode: -2, state, code: 'c' })],
    ['not an authorisation', () => ({ kind: 'other' as const })],
  ])('%s is not ours: nothing is sent', async (_, response) => {
    const t = authorised(ok())
    t.weChat(response(t.authState()) as WeChatResponse)
    // Gives a wrongly started request time to show up; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve))
    expect(t.sent.filter((s) => s.startsWith('wechat'))).toEqual([])
  })
})

describe('other ways in', () => {
  // The navigation column is compared with the raw call arguments, so an extra or missing
  // transition fails as well.
  it.each([
    ['Apple, without the tick', (c: SignInController) => c.appleLogin(), ['apple'], []],
    [
      'the phone page',
      (c: SignInController) => c.openPhoneLogin(),
      [],
      [['/phoneLogin', { transition: 'fadeIn' }]],
    ],
    ['the e-mail page', (c: SignInController) => c.openLogin(), [], [['/login', { transition: 'fadeIn' }]]],
    [
      'registration',
      (c: SignInController) => c.openRegister(),
      [],
      [['/register', { transition: 'fadeIn' }]],
    ],
    ['the reset page', (c: SignInController) => c.openForget(), [], [['/forget']]],
  ])('%s', (_, tap, sent, navigated) => {
    // With the tick off, a consent question would appear in the log, so the expected arrays also
    // prove that these actions do not ask for it.
    const t = setUp(ok(), { consent: false })
    tap(t.controller)
    expect([t.sent, t.screen.navigateTo.mock.calls]).toEqual([sent, navigated])
  })
})
