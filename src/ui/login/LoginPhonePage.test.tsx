/*
 * Runs the phone sign-in page through the real route table and router, with WeChat, HTTP and the
 * network replaced by fakes. A test opens the page, presses a button, plays WeChat's answer
 * through the fake and then checks the route stack, the feedback state and the HTTP calls. The
 * HTTP mock is shared by the module and made anew at each opening, so a test must queue special
 * replies after openPhonePage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { feedbackState, resetFeedback } from '../../base/feedback'
import type { HttpRequest, HttpTransport } from '../../platform/http/HttpTransport'
import type { WeChat, WeChatResponse } from '../../platform/wechat/WeChat'
import { routeTable } from '../../routes'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import { installTestPlatform } from '../../../test/testPlatform'

/**
 * A refusal still has HTTP status 200; the code inside the body tells it apart. For example,
 * reply(null, '1007') carries the message "refused".
 */
const reply = (data: unknown, code = '200') => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify({ code, message: code === '200' ? 'success' : 'refused', data }),
})

/**
 * Keeps listeners in a set, so its size shows whether the page is subscribed, and records requests
 * so that a test can answer with the state the page generated.
 */
function fakeWeChat() {
  const listeners = new Set<(r: WeChatResponse) => void>()
  const requests: { scope: string; state: string }[] = []
  const wechat: WeChat = {
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(true),
    sendAuth: (request) => {
      requests.push(request)
      return Promise.resolve(true)
    },
    onResponse: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  const respond = (r: WeChatResponse) => act(() => listeners.forEach((l) => l(r)))
  return { wechat, listeners, requests, respond }
}

let send: ReturnType<typeof vi.fn<(request: HttpRequest) => Promise<ReturnType<typeof reply>>>>

async function openPhonePage(rules: 'android' | 'ios') {
  const fake = fakeWeChat()
  send = vi.fn(() => Promise.resolve(reply('')))
  await installTestPlatform({
    rules,
    wechat: fake.wechat,
    http: { send } as unknown as HttpTransport,
    network: {
      current: () => Promise.resolve('none'),
      onChange: () => () => {},
    },
  })
  // Starts as true, so the false expected later proves that mounting the page changed it.
  SharedPreferenceManager.getInstance().setIsphoneLogin(true)
  TravelRouter.resetForTests()
  TravelRouter.configureRoutes(routeTable)
  // A page below the phone page gives pop somewhere to return to.
  TravelRouter.replaceRoot(() => <div data-testid="root-page" />, '/')
  render(<TravelOutlet />)
  act(() => void TravelRouter.navigateTo('/phoneLogin'))
  return fake
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })))

// Toasts live outside the rendered tree and would otherwise carry over into the next test.
beforeEach(() => resetFeedback())

describe('phone sign-in page', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the WeChat button and its listener are there: %s', async (rules, weChat) => {
    const fake = await openPhonePage(rules)
    expect(screen.queryByRole('button', { name: 'WeChat sign-in' }) !== null).toBe(weChat)
    expect(screen.queryByText('or') !== null).toBe(weChat)
    expect(fake.listeners.size).toBe(weChat ? 1 : 0)
    // A new instance marks the next log-out for the e-mail page.
    expect(SharedPreferenceManager.getInstance().getIsphoneLogin()).toBe(false)
    // Leaving the page must run the effect's cleanup, which removes the iOS listener.
    act(() => TravelRouter.pop())
    await vi.waitFor(() => expect(fake.listeners.size).toBe(0))
  })

  it('the WeChat code of an account without a phone goes to the binding page; its close frees WeChat again', async () => {
    const fake = await openPhonePage('ios')
    await press('WeChat sign-in')
    const { state } = fake.requests[0]!
    expect(fake.requests[0]!.scope).toBe('snsapi_userinfo')
    fake.respond({ kind: 'auth', state, code: 'wx-1' })
    // The repeated answer meets the busy flag, which the first one sets before its first await, so
    // a single request goes out.
    fake.respond({ kind: 'auth', state, code: 'wx-1' })
    // The binding page appears under its route key, not its path.
    await vi.waitFor(() => expect(TravelRouter.routeNames()).toEqual(['/', '/phoneLogin', 'VX_CODE']))
    expect(TravelRouter.snapshot().entries.at(-1)?.value).toBe('wx-1')
    expect(send).toHaveBeenCalledTimes(1)

    // Closing the binding page settles the awaited navigation, which clears the busy flag and lets
    // the second sign-in through.
    act(() => TravelRouter.pop())
    await press('WeChat sign-in')
    fake.respond({ kind: 'auth', state: fake.requests[1]!.state, code: 'wx-2' })
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
    expect(fake.requests[1]!.state).not.toBe(state)
  })

  it('a refusal shows the server message once and frees WeChat', async () => {
    const fake = await openPhonePage('ios')
    send.mockResolvedValueOnce(reply(null, '1007'))
    await press('WeChat sign-in')
    fake.respond({ kind: 'auth', state: fake.requests[0]!.state, code: 'wx-1' })
    await vi.waitFor(() => expect(feedbackState().toasts.map((t) => t.text)).toEqual(['refused']))
    expect(feedbackState().loading).toBeUndefined()
    // The refusal cleared the busy flag but kept the state, so the same answer is accepted again.
    fake.respond({ kind: 'auth', state: fake.requests[0]!.state, code: 'wx-1' })
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
  })
})
