/*
 * Tests the code page's controller without a page, over a port whose server calls are recorded as
 * strings and answered with a fixed reply. Fake timers drive the completion pause, the countdown
 * and the long press, so a test moves time by hand and then compares the calls sent, the state or
 * the screen's mocks. The async form of advancing is used because replies and the clipboard arrive
 * through promises, which need a chance to settle between timers.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import { CodeController, completionDelayMs, longPressMs } from './CodeController'
import type { Reply } from './codeFlow'
import type { CodeFlowPort } from './CodeFlowPort'

/**
 * The default answer, so a test passes a reply of its own only when it needs a refusal.
 */
const ok: Reply = { ok: true, message: 'success' }

function setUp(clipboard?: string, answer: Reply = ok) {
  const sent: string[] = []
  const screen = fakeScreen()
  // Records the call first and then returns the answer, so a refused call is still listed in sent.
  const call = (what: string) => (sent.push(what), Promise.resolve(answer))
  const port: CodeFlowPort = {
    screen,
    change: () => call('change'),
    register: () => call('register'),
    login: () => call('login'),
    mobileLogin: (phone, code) => call(`mobileLogin ${phone} ${code}`),
    bindPhone: () => call('bindPhone'),
    getUserInfo: () => Promise.resolve({}),
    phoneCode: (phone) => call(`phoneCode ${phone}`),
    emailCode: (email) => call(`emailCode ${email}`),
    setIsphoneLogin: () => {},
    readClipboard: () => Promise.resolve(clipboard),
  }
  // With this route a complete code goes out through mobileLogin and a resend through phoneCode,
  // as the expected strings below show.
  const controller = new CodeController(port, { type: '3', account: '13800000000', credential: '' })
  // Opening marks the page as shown and starts the countdown. Without it the paste offer would be
  // dropped.
  controller.open()
  return { controller, screen, sent }
}

// Must be in place before setUp runs, since opening the controller already starts a timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the typed code', () => {
  // The third column is what codeChanged returns, and the last is the list of calls expected once
  // the pause is over.
  it.each([
    ['six digits are sent after the pause', '123456', true, ['mobileLogin 13800000000 123456']],
    ['five are not', '12345', false, []],
  ])('%s', async (_, code, complete, sent) => {
    const t = setUp()
    expect(t.controller.codeChanged(code)).toBe(complete)
    // Stops 1 ms short, at 299 of 300, to show that nothing is sent early. The next single
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(completionDelayMs - 1)
    expect(t.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The typed text is kept in the state even when it is too short to send.
    expect([t.sent, t.controller.state.code]).toEqual([sent, code])
  })

  it('a signed-in phone goes home in place of the whole stack', async () => {
    const t = setUp()
    t.controller.codeChanged('123456')
    await vi.advanceTimersByTimeAsync(completionDelayMs)
    expect(t.screen.navigateTo).toHaveBeenCalledWith('/main', { clearStack: true, transition: 'fadeIn' })
  })

  it('a refused code shakes the field', async () => {
    const t = setUp(undefined, { ok: false, message: 'wrong code' })
    t.controller.codeChanged('123456')
    await vi.advanceTimersByTimeAsync(completionDelayMs)
    // The nested list reads as one toast, called with one argument.
    expect([t.controller.state.shakes, t.screen.showToast.mock.calls]).toEqual([1, [['wrong code']]])
  })

  it('a code completed just before the page closed is not sent', async () => {
    const t = setUp()
    t.controller.codeChanged('123456')
    // Closing clears the pending completion timer, so the full pause passes with no call.
    t.controller.close()
    await vi.advanceTimersByTimeAsync(completionDelayMs)
    expect(t.sent).toEqual([])
  })
})

describe('resend countdown', () => {
  it('counts down from 60 to the resend link, which asks again and starts over', async () => {
    const t = setUp()
    // The first second still reads 60, so the number after n seconds is 61 - n: 31 after 30
    // seconds, and the link after 61. That is also why the view is 60 again one second after the
    // resend.
    expect(t.controller.state.view).toBe(60)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(t.controller.state.view).toBe(31)
    await vi.advanceTimersByTimeAsync(31_000)
    expect(t.controller.state.view).toBe('resend')
    t.controller.resend()
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.sent, t.controller.state.view]).toEqual([['phoneCode 13800000000'], 60])
  })
})

describe('paste offer', () => {
  // The clipboard text has spaces around seven digits. The expected code 123456 shows that the
  // spaces are dropped and the seventh digit is cut off.
  it.each([
    [
      'a long press offers the first six characters; Yes completes the code',
      ' 1234567 ',
      true,
      ['mobileLogin 13800000000 123456'],
    ],
    ['an empty clipboard offers nothing', undefined, false, []],
  ])('%s', async (_, clipboard, offered, sent) => {
    const t = setUp(clipboard)
    // Plays a user who taps Yes at once: onOk runs inside showDialog, which puts the code in the
    // field and starts the completion pause.
    t.screen.showDialog.mockImplementationOnce((options) => (options.onOk?.(), Promise.resolve()))
    t.controller.startLongPress()
    // Fires the long press and also lets the clipboard promise settle, so the dialog has been
    // requested by the next line.
    await vi.advanceTimersByTimeAsync(longPressMs)
    expect(t.screen.showDialog.mock.calls.length).toBe(offered ? 1 : 0)
    await vi.advanceTimersByTimeAsync(completionDelayMs)
    expect(t.sent).toEqual(sent)
  })

  it('a press let go early offers nothing', async () => {
    const t = setUp('123456')
    t.controller.startLongPress()
    // Let go at 499 of 500 ms. The further 500 ms would have fired the timer had the release not
    // cleared it.
    await vi.advanceTimersByTimeAsync(longPressMs - 1)
    t.controller.endLongPress()
    await vi.advanceTimersByTimeAsync(longPressMs)
    expect(t.screen.showDialog).not.toHaveBeenCalled()
  })
})
