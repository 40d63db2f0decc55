/*
 * Checks submitCode and resendCode by the exact order of their effects. fakeDeps builds a page
 * whose server calls, screen calls and shake all append to one log, and each test compares that
 * log with an expected list. An effect that is missing, extra or out of order therefore fails the
 * test. Server answers are chosen by method name, so one table row can let the first call succeed
 * and the second fail.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import { resendCode, submitCode, type CodeFlowPage, type CodeRoute, type Reply } from './codeFlow'
import type { CodeFlowPort } from './CodeFlowPort'

const ok: Reply = { ok: true, message: 'success' }
const no: Reply = { ok: false, message: 'wrong code' }
// A failed exchange: the client has already shown the network toast.
const told: Reply = { ok: false, message: 'Network connection timeout, please try again later', told: true }

/** Records every effect in order; each server call answers from `answers` (default: success). */
function fakeDeps(answers: Partial<Record<string, Reply | 'raise'>> = {}, shown = true) {
  // Shared by the port, the screen and the shake, which is what makes their relative order
  // testable.
  const log: string[] = []
  // Filled when the dialog opens, so a test can press its button later.
  let onDone: (() => void) | undefined
  // Builds a port method that logs its name and arguments before answering, so even a call that
  // fails leaves its entry.
  const answer =
    (name: string) =>
    (...args: string[]) => {
      log.push(`${name}(${args.join(',')})`)
      const a = answers[name] ?? ok
      // Rejects as a call does when the reply cannot be read, which drives the catch branch of ask
      // in codeFlow.
      return a === 'raise' ? Promise.reject(new SyntaxError('not JSON')) : Promise.resolve(a)
    }
  const screen = fakeScreen()
  screen.showLoading.mockImplementation(() => log.push('loading'))
  screen.hideLoading.mockImplementation(() => log.push('hide'))
  screen.showToast.mockImplementation((t) => log.push(`toast:${t}`))
  // The home page gets the short entry "main"; another path would show up as "navigate" plus the
  // path.
  screen.navigateTo.mockImplementation((path) => {
    log.push(path === '/main' ? 'main' : `navigate ${path}`)
    return Promise.resolve(undefined)
  })
  screen.pop.mockImplementation(() => log.push('pop'))
  // Resolves at once without running onDone, so the log stops at "dialog" until the test calls
  // pressDone.
  screen.showOneButtonDialog.mockImplementation((options) => {
    log.push('dialog')
    onDone = options.onDone
    return Promise.resolve()
  })
  const port: CodeFlowPort = {
    screen,
    change: answer('change'),
    register: answer('register'),
    login: answer('login'),
    mobileLogin: answer('mobileLogin'),
    bindPhone: answer('bindPhone'),
    // Only "raise" has an effect here. The flow ignores the profile itself, so an empty object is
    // enough for success.
    getUserInfo: () => {
      log.push('getUserInfo')
      return answers.getUserInfo === 'raise' ? Promise.reject(new Error('bad profile')) : Promise.resolve({})
    },
    phoneCode: answer('phoneCode'),
    emailCode: answer('emailCode'),
    setIsphoneLogin: (v) => log.push(`isphoneLogin=${v}`),
    readClipboard: () => Promise.resolve(undefined),
  }
  // isShown gives the same answer for the whole run, so with shown = false the page counts as
  // closed from the start.
  const deps: CodeFlowPage = { port, shake: () => log.push('shake'), isShown: () => shown }
  // Does nothing when no dialog was opened.
  const pressDone = () => onDone?.()
  return { deps, log, pressDone, screen }
}

/**
 * The defaults suit the e-mail flows. Phone rows pass a number as the account, and as credential
 * an empty text for sign-in or the WeChat code for binding.
 */
const route = (type: string, account = 'a@b.cd', credential = 'secret1'): CodeRoute => ({
  type,
  account,
  credential,
})

describe('code dispatch by flow', () => {
  it.each([
    ['reset', route('0'), {}, ['loading', 'change(a@b.cd,secret1,123456)', 'hide', 'dialog']],
    [
      'register',
      route('1'),
      {},
      ['loading', 'register(a@b.cd,123456,secret1)', 'hide', 'login(a@b.cd,secret1)', 'main'],
    ],
    ['change', route('2'), {}, ['loading', 'change(a@b.cd,secret1,123456)', 'hide', 'dialog']],
    [
      'phone sign-in, empty credential',
      route('3', '13800000000', ''),
      {},
      ['loading', 'mobileLogin(13800000000,123456)', 'isphoneLogin=true', 'getUserInfo', 'hide', 'main'],
    ],
    [
      'phone binding',
      route('4', '13800000000', 'wx-code'),
      {},
      [
        'loading',
        'bindPhone(13800000000,wx-code,123456)',
        'isphoneLogin=true',
        'getUserInfo',
        'hide',
        'main',
      ],
    ],
    [
      'phone sign-in whose profile load fails',
      route('3', '13800000000', ''),
      { getUserInfo: 'raise' as const },
      ['loading', 'mobileLogin(13800000000,123456)', 'isphoneLogin=true', 'getUserInfo', 'hide', 'main'],
    ],
    [
      'registration whose sign-in fails',
      route('1'),
      { login: no },
      [
        'loading',
        'register(a@b.cd,123456,secret1)',
        'hide',
        'login(a@b.cd,secret1)',
        'pop',
        'toast:login failed.',
      ],
    ],
    [
      'refused reset code',
      route('0'),
      { change: no },
      ['loading', 'change(a@b.cd,secret1,123456)', 'hide', 'shake', 'toast:wrong code'],
    ],
    [
      'refused registration',
      route('1'),
      { register: no },
      ['loading', 'register(a@b.cd,123456,secret1)', 'hide', 'shake', 'toast:wrong code'],
    ],
    [
      'refused phone code',
      route('3', '13800000000', ''),
      { mobileLogin: no },
      ['loading', 'mobileLogin(13800000000,123456)', 'hide', 'shake', 'toast:wrong code'],
    ],
    [
      'unreadable registration reply',
      route('1'),
      { register: 'raise' as const },
      [
        'loading',
        'register(a@b.cd,123456,secret1)',
        'hide',
        'toast:Network connection timeout, please try again later',
      ],
    ],
    [
      'unreadable phone sign-in reply',
      route('4', '13800000000', 'wx'),
      { bindPhone: 'raise' as const },
      [
        'loading',
        'bindPhone(13800000000,wx,123456)',
        'hide',
        'toast:Network connection timeout, please try again later',
      ],
    ],
    [
      'failed exchange on a reset code',
      route('0'),
      { change: told },
      ['loading', 'change(a@b.cd,secret1,123456)', 'hide', 'shake'],
    ],
    [
      'registration whose sign-in fails to reach the server',
      route('1'),
      { login: told },
      ['loading', 'register(a@b.cd,123456,secret1)', 'hide', 'login(a@b.cd,secret1)', 'pop'],
    ],
    ['unknown flow: no overlay, nothing sent', route('7'), {}, []],
  ])('%s', async (_, r, answers, expected) => {
    const { deps, log } = fakeDeps(answers)
    await submitCode(deps, r, '123456')
    expect(log).toEqual(expected)
  })

  // The check comes before showLoading, so an empty log also proves that no overlay was raised.
  it.each([['12345'], ['12a456'], ['1234567'], ['']])('an incomplete code %j sends nothing', async (code) => {
    const { deps, log } = fakeDeps()
    await submitCode(deps, route('1'), code)
    expect(log).toEqual([])
  })
})

describe('the "Password updated" dialog', () => {
  // Both types send the same change call and differ only after the button. Reset signs in with the
  // new password, and on failure one pop closes just the dialog; change pops twice, for the dialog
  // and then the page.
  it.each([
    ['reset, sign-in succeeds', '0', {}, ['login(a@b.cd,secret1)', 'main']],
    [
      'reset, sign-in fails: only the dialog closes',
      '0',
      { login: no },
      ['login(a@b.cd,secret1)', 'pop', 'toast:login failed'],
    ],
    ['change: closes the dialog and the page, no sign-in', '2', {}, ['pop', 'pop']],
  ])('%s', async (_, type, answers, afterDone) => {
    const { deps, log, pressDone } = fakeDeps(answers)
    await submitCode(deps, route(type), '123456')
    // Marks where the submit's own entries end, so the comparison covers only what the button
    // caused.
    const before = log.length
    pressDone()
    // onDone starts the sign-in without returning its promise, so there is nothing to await and
    // the log is polled instead.
    await vi.waitFor(() => expect(log.slice(before)).toEqual(afterDone))
  })
})

describe('late replies after the page closed', () => {
  // Closing the page stops navigation, not the work: registration still goes on to login, but
  // "main" and "pop" are absent. The failure toast remains because it does not depend on isShown.
  // Reset ends after "hide", since its dialog would belong to a page that is gone.
  it.each([
    [
      'register then sign-in',
      '1',
      {},
      ['loading', 'register(a@b.cd,123456,secret1)', 'hide', 'login(a@b.cd,secret1)'],
    ],
    ['reset: no dialog', '0', {}, ['loading', 'change(a@b.cd,secret1,123456)', 'hide']],
    [
      'failed sign-in still toasts',
      '1',
      { login: no },
      ['loading', 'register(a@b.cd,123456,secret1)', 'hide', 'login(a@b.cd,secret1)', 'toast:login failed.'],
    ],
  ])('%s: hides the overlay, navigates nowhere', async (_, type, answers, expected) => {
    const { deps, log } = fakeDeps(answers, false)
    await submitCode(deps, route(type), '123456')
    expect(log).toEqual(expected)
  })
})

describe('resend', () => {
  // Failure texts differ by channel: for the same refused reply, phone flows show the server's
  // "wrong code" and e-mail flows a fixed text. A refused resend does not shake the page.
  it.each([
    [
      'registration asks the general e-mail code',
      route('1'),
      {},
      ['loading', 'emailCode(a@b.cd)', 'hide', 'toast:The verification code is sent successfully.'],
    ],
    [
      'reset asks the general e-mail code',
      route('0'),
      {},
      ['loading', 'emailCode(a@b.cd)', 'hide', 'toast:The verification code is sent successfully.'],
    ],
    [
      'e-mail failure says the code was not sent',
      route('2'),
      { emailCode: no },
      ['loading', 'emailCode(a@b.cd)', 'hide', 'toast:The verification code fails to be sent.'],
    ],
    [
      'phone failure shows the server message',
      route('3', '13800000000', ''),
      { phoneCode: no },
      ['loading', 'phoneCode(13800000000)', 'hide', 'toast:wrong code'],
    ],
    [
      'failed exchange: the client has told, nothing more',
      route('2'),
      { emailCode: told },
      ['loading', 'emailCode(a@b.cd)', 'hide'],
    ],
    [
      'unreadable reply',
      route('4', '13800000000', 'wx'),
      { phoneCode: 'raise' as const },
      [
        'loading',
        'phoneCode(13800000000)',
        'hide',
        'toast:Network connection timeout, please try again later',
      ],
    ],
  ])('%s', async (_, r, answers, expected) => {
    const { deps, log } = fakeDeps(answers)
    await resendCode(deps, r)
    expect(log).toEqual(expected)
  })
})
