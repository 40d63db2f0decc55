/*
 * Runs the HTTP layer against a scripted transport, so requests are answered from memory and their
 * URLs and headers can be inspected afterwards. `setUp` installs that transport with an in-memory
 * file store, then clears the manager and the feedback state, and has to run before a test takes
 * `HttpManager.instance`. Results are judged by the returned reply, the recorded requests, the
 * visible toasts and the log-out callback. The envelope and address checks are also called
 * directly, without a transport.
 */
import { installTestPlatform } from '../../test/testPlatform'
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/HttpTransport'
import { feedbackState, isLoadingShown, resetFeedback, showLoading } from '../base/feedback'
import { BaseResponse, payload, type PayloadType } from './BaseResponse'
import { HttpManager } from './HttpManager'
import { parseJson } from '../base/jsonText'
import { isAllowedAddress } from './serverAddress'
import { memoryFiles } from '../../test/serverTestKit'

const toasts = () => feedbackState().toasts.map((t) => t.text)
/**
 * Written out instead of read from `S`, so a change of wording fails here. The failure reply
 * carries this same text as both its `message` and its `data`.
 */
const networkFailed = 'Network connection timeout, please try again later'

/** A transport that answers from a script and keeps what it was sent. */
function scripted(answer: (request: HttpRequest) => Promise<HttpResponse>) {
  // A request is recorded before the answer is asked for, so one that is rejected or never
  // answered still counts as sent. An empty list therefore proves that the transport was not
  // reached.
  const sent: HttpRequest[] = []
  const transport: HttpTransport = {
    send: (request) => {
      sent.push(request)
      return answer(request)
    },
  }
  return { sent, transport }
}
/**
 * The 200 here is the HTTP status; the `code` inside the body is separate, which is how a "401"
 * envelope can arrive in a successful exchange.
 */
const ok = (body: string, headers: Record<string, string> = {}): Promise<HttpResponse> =>
  Promise.resolve({ status: 200, headers, text: body })

/**
 * The default store is created anew on each call, so files and stored values do not pass between
 * tests. `on401` is also new each time, so its call count starts at zero.
 */
async function setUp(transport: HttpTransport, files = memoryFiles()) {
  await installTestPlatform({ http: transport, files })
  HttpManager.resetForTests()
  resetFeedback()
  const on401 = vi.fn()
  HttpManager.setOn401(on401)
  return { on401, files }
}

// Fake timers left on would stall a later test that waits on a real timer, and a callback left in
// place would still point at a finished test's mock.
afterEach(() => {
  vi.useRealTimers()
  HttpManager.setOn401(undefined)
})

describe('time-out', () => {
  it('a request with no answer after 20 s gives the failure reply and one toast', async () => {
    vi.useFakeTimers()
    // This promise never settles, so nothing but the manager's own time limit can end the request.
    const { transport } = scripted(() => new Promise<HttpResponse>(() => {}))
    await setUp(transport)
    const pending = HttpManager.instance.get('http://127.0.0.1:1/api/user')
    let settled = false
    // Awaiting `pending` here would hang, because the fake clock moves only when told to. The flag
    // shows whether it has settled: not at 19999 ms, and the last millisecond makes 20000.
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(19999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({
      statusCode: -1,
      path: 'path',
      data: { code: '-1', message: networkFailed, data: networkFailed },
    })
    expect(toasts()).toEqual([networkFailed])
  })

  it('a PUT with cancelToast fails quietly', async () => {
    const { transport } = scripted(() => Promise.reject(new Error('refused')))
    await setUp(transport)
    const reply = await HttpManager.instance.put('http://127.0.0.1:1/api/x', { id: 1 }, { cancelToast: true })
    expect(reply.statusCode).toBe(-1)
    expect(toasts()).toEqual([])
  })
})

describe('envelope "401"', () => {
  const envelope401 = () => ok('{"code":"401","message":"Please sign in again.","data":null}')

  // The calls fall at 0, 1500 and 2000 ms. The second is ignored and must not restart the window:
  // the third comes just 500 ms after it yet is acted on, being exactly 2000 ms after the first.
  it('two within 2 s give one toast and one log-out; one 2 s after the first is acted on again', async () => {
    vi.useFakeTimers()
    const { transport } = scripted(envelope401)
    const { on401 } = await setUp(transport)
    const http = HttpManager.instance
    await http.get('http://127.0.0.1:1/api/user')
    await vi.advanceTimersByTimeAsync(1500)
    await http.get('http://127.0.0.1:1/api/user')
    expect(on401).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['User has logged in on another device.'])
    await vi.advanceTimersByTimeAsync(500)
    await http.post('http://127.0.0.1:1/api/user/sense', { data: { sense: 1 } })
    expect(on401).toHaveBeenCalledTimes(2)
  })

  it('each one still removes the stored token when its envelope is checked', async () => {
    const { transport } = scripted(envelope401)
    await setUp(transport)
    const prefs = SharedPreferenceManager.getInstance()
    prefs.setLoginType(0, 'tok')
    const reply = await HttpManager.instance.get('http://127.0.0.1:1/api/user')
    // Reading `isSuccess` is what removes the token; `fromJson` alone does not. The removal is not
    // awaited, so `getToken` must already give undefined on the next line, while the login type
    // stays.
    expect(BaseResponse.fromJson(reply.data, payload.any).isSuccess).toBe(false)
    expect([prefs.getToken(), prefs.getLoginType()]).toEqual([undefined, 0])
  })

  // The body holds a valid "401" envelope, but the HTTP status decides first, so the envelope's
  // log-out does not run.
  it('HTTP status 401 is a failed exchange, not a log-out', async () => {
    const { transport } = scripted(() =>
      Promise.resolve({ status: 401, headers: {}, text: '{"code":"401","message":"x"}' }),
    )
    const { on401 } = await setUp(transport)
    expect((await HttpManager.instance.get('http://127.0.0.1:1/api/user')).statusCode).toBe(-1)
    expect(on401).not.toHaveBeenCalled()
    expect(toasts()).toEqual([networkFailed])
  })
})

describe('requests', () => {
  it('query values are encoded, so outside text cannot add parameters', async () => {
    const { sent, transport } = scripted(() => ok('{"code":"200","message":"ok"}'))
    await setUp(transport)
    // Left raw, `&` would start a second parameter, `#` would end the query and `+` could be read
    // as a space. They become %26, %23 and %2B, and `=` becomes %3D.
    await HttpManager.instance.get('http://127.0.0.1:1/api/q', {
      queryParametersData: { email: 'a&b=c#d+e', n: 8 },
    })
    expect(sent[0]?.url).toBe('http://127.0.0.1:1/api/q?email=a%26b%3Dc%23d%2Be&n=8')
  })

  it('cookies set by a reply go back to the same host only', async () => {
    const { sent, transport } = scripted(() =>
      ok('{"code":"200","message":"ok"}', { 'set-cookie': 'sid=abc; Path=/; HttpOnly' }),
    )
    await setUp(transport)
    await HttpManager.instance.get('http://127.0.0.1:1/api/a')
    await HttpManager.instance.get('http://127.0.0.1:1/api/b')
    await HttpManager.instance.get('http://127.0.0.2:1/api/c')
    // The first request goes out before any cookie is known, and the third goes to another host.
    // `Path` and `HttpOnly` are attributes and are not sent back.
    expect(sent.map((r) => r.headers['Cookie'])).toEqual([undefined, 'sid=abc', undefined])
  })

  it('caller options replace the shared headers', async () => {
    const { sent, transport } = scripted(() => ok('{"code":"200","message":"ok"}'))
    await setUp(transport)
    SharedPreferenceManager.getInstance().setLoginType(0, 'tok')
    const http = HttpManager.instance
    await http.post('http://127.0.0.1:1/api/a', { data: {} })
    await http.post('http://127.0.0.1:1/api/b', {
      data: {},
      options: { contentType: 'application/json; charset=utf-8' },
    })
    expect(sent[0]?.headers).toMatchObject({ token: 'tok', channelNo: '10', timeZone: '8.0' })
    // The exact match shows that the options replace the headers instead of merging with them:
    // even the stored token is gone from the second request.
    expect(sent[1]?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' })
  })

  it('without a usable server address nothing is sent', async () => {
    const { sent, transport } = scripted(() => ok('{}'))
    await setUp(transport)
    expect((await HttpManager.instance.get('/api/user')).statusCode).toBe(-1)
    expect(sent).toEqual([])
  })
})

describe('download', () => {
  // The last column is both the expected return value and whether the file exists afterwards, so a
  // refused download must leave no file behind.
  it.each([
    ['status 200 with bytes', 'http://127.0.0.1:1/f.bin', 200, [1, 2, 3], true],
    ['status 206', 'http://127.0.0.1:1/f.bin', 206, [1, 2, 3], false],
    ['an empty body', 'https://cdn.example/f.bin', 200, [], false],
    ['plain http to another machine', 'http://cdn.example/f.bin', 200, [1], false],
  ])('%s', async (_, url, status, bytes, stored) => {
    const { sent, transport } = scripted(() =>
      Promise.resolve({ status, headers: {}, bytes: new Uint8Array(bytes) }),
    )
    const { files } = await setUp(transport)
    expect(await HttpManager.instance.download(url, '/ota/update.bin')).toBe(stored)
    expect(files.files.has('/ota/update.bin')).toBe(stored)
    // Downloads carry none of the headers that `post` adds. When nothing was sent, this loop
    // checks nothing.
    for (const request of sent) expect(request.headers).toEqual({})
  })
})

describe('BaseResponse.fromJson', () => {
  // These tests skip `setUp`, so toasts from earlier tests would otherwise still be in the list.
  beforeEach(() => resetFeedback())

  it.each([
    ['text payload without "data"', '{"code":"200","message":"ok"}', payload.text, true, ''],
    ['integer payload', '{"code":"200","message":"ok","data":42}', payload.int, true, 42],
    [
      'failure code with a map',
      '{"code":"500","message":"boom","data":{"a":1}}',
      payload.map,
      false,
      undefined,
    ],
  ])('%s', (_, text, type, success, data) => {
    const response = BaseResponse.fromJson(parseJson(text), type as PayloadType<unknown>)
    // In the "500" row the code is checked before the payload type, so the map is dropped and
    // `data` is undefined. `userTold` stays false, which leaves showing the failure to the caller.
    expect([response.isSuccess, response.dataOrUndefined, response.userTold]).toEqual([success, data, false])
    expect(toasts()).toEqual([])
  })

  // A missing or null payload becomes the empty text, which fails the integer and map checks. For
  // 42.0 the written form has to count, since as JavaScript numbers 42 and 42.0 are equal.
  it.each([
    ['no code', '{"message":"m"}', payload.any],
    ['a number as code', '{"code":200,"message":"m"}', payload.any],
    ['a list', '[]', payload.any],
    ['an integer payload without "data"', '{"code":"200","message":"ok"}', payload.int],
    ['a map payload that is null', '{"code":"200","message":"ok","data":null}', payload.map],
    ['an integer payload written 42.0', '{"code":"200","message":"ok","data":42.0}', payload.int],
    ['a text payload that is a map', '{"code":"200","message":"ok","data":{"a":1}}', payload.text],
  ])('%s is a failed exchange the user is told about once', (_, text, type) => {
    showLoading('Loading')
    // Parsed once and passed twice on purpose: the single toast depends on the identity of the
    // body object, so parsing the text again would give a second toast.
    const body = parseJson(text)
    const response = BaseResponse.fromJson(body, type as PayloadType<unknown>)
    expect([response.code, response.message, response.userTold]).toEqual(['-1', networkFailed, true])
    expect(response.isSuccess).toBe(false)
    // Read again, as a caller checking a status and then the message does: still one toast.
    BaseResponse.fromJson(body, type as PayloadType<unknown>)
    expect(toasts()).toEqual([networkFailed])
    expect(isLoadingShown()).toBe(false)
  })

  it('quiet, a payload of the wrong type shows nothing and says so', () => {
    const body = parseJson('{"code":"200","message":"ok","data":[1]}')
    // `userTold` is false because nothing was shown, so the caller can still tell that the user
    // does not know.
    const response = BaseResponse.fromJson(body, payload.text, { quiet: true })
    expect([response.code, response.userTold, toasts()]).toEqual(['-1', false, []])
  })
})

describe('replies that are not envelopes', () => {
  it.each([
    ['a numeric code', '{"code":200,"message":"ok","data":{}}'],
    ['no message', '{"code":"200","data":{}}'],
    ['a JSON text', '"ok"'],
    ['no JSON', '<html>busy</html>'],
  ])('%s gives the failure reply, one toast and no overlay', async (_, body) => {
    const { transport } = scripted(() => ok(body))
    await setUp(transport)
    showLoading('Loading')
    const reply = await HttpManager.instance.get('http://127.0.0.1:1/api/user')
    expect(reply).toBe(HttpManager.failedResponse)
    // The failure reply's data has code "-1", which `fromJson` takes as a failure already shown.
    // It sets `userTold` without adding a second toast.
    expect(BaseResponse.fromJson(reply.data, payload.map).userTold).toBe(true)
    expect(toasts()).toEqual([networkFailed])
    expect(isLoadingShown()).toBe(false)
  })
})

describe('server address', () => {
  // The columns are address, release build and expected result. The same plain http address is
  // refused in a release build and accepted otherwise, while loopback addresses pass in release
  // too.
  it.each([
    ['https://api.dovrane.example', true, true],
    ['http://127.0.0.1:8787', true, true],
    ['http://localhost:8080', true, true],
    ['http://[::1]:8080', true, true],
    ['http://api.dovrane.example', true, false],
    ['http://api.dovrane.example', false, true],
    ['ftp://api.dovrane.example', false, false],
    ['https://user:pw@api.dovrane.example', true, false],
    ['not an address', false, false],
  ])('%s in a release build %s: %s', (address, release, allowed) => {
    expect(isAllowedAddress(address, { release })).toBe(allowed)
  })
})
