// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { APP_HEADERS, client } from './testClient'

/**
 * One server serves the whole file, so what a test changes would reach the next one without the
 * reset before each.
 */
let server: RunningServer
let api: ReturnType<typeof client>

beforeAll(async () => {
  server = await startServer({ seedDemo: true })
  api = client(server.url)
})
beforeEach(() => server.reset())
afterAll(() => server.close())

describe('forcing the next reply of a path', () => {
  // The rows give the control's body, the HTTP status and the envelope the client should see. A
  // code alone keeps HTTP 200; a status alone also becomes the code, so 503 gives '503'.
  it.each([
    ['an envelope code', { code: '500', message: 'busy' }, 200, { code: '500', message: 'busy', data: null }],
    ['an HTTP status', { status: 503 }, 503, { code: '503', message: 'Forced reply.', data: null }],
    [
      'a body that is not JSON',
      { rawBody: '<html>oops</html>' },
      200,
      { code: 'not json', message: '<html>oops</html>', data: null },
    ],
  ])('%s, once', async (_, forced, status, body) => {
    await api.control('/test/next', { path: '/api/getVersion', ...forced })
    expect(await api.get('/api/getVersion')).toEqual({ status, body })
    // With no count given the reply is queued once, so the second call must reach the real
    // handler.
    expect((await api.get('/api/getVersion')).body.code).toBe('200')
  })

  it('a delay holds the real reply', async () => {
    await api.control('/test/next', { path: '/api/getVersion', delayMs: 150 })
    const began = performance.now()
    const reply = await api.get('/api/getVersion')
    // The limit is 10 ms under the forced delay, to leave room for timer and clock rounding.
    expect(performance.now() - began).toBeGreaterThanOrEqual(140)
    expect(reply.body.code).toBe('200')
  })

  it('a method and a count narrow and repeat it', async () => {
    const token = await api.signIn()
    // Queues two entries that match PUT alone. The GET below must pass them by without using one
    // up, the next two PUTs take them, and the third PUT finds the queue empty.
    await api.control('/test/next', { path: '/api/user', method: 'PUT', code: '500', times: 2 })
    expect((await api.get('/api/user', { token, query: { timeZone: 8 } })).body.code).toBe('200')
    for (let i = 0; i < 2; i++)
      expect((await api.put('/api/user', { token, body: { nickName: 'A' } })).body.code).toBe('500')
    expect((await api.put('/api/user', { token, body: { nickName: 'A' } })).body.code).toBe('200')
  })

  // The forced code is sent in place of the handler's reply, so the quick start posted here must
  // not be stored. The seeded store holds 4, and the count must still be 4 afterwards.
  it('a forced failure leaves the store untouched', async () => {
    const token = await api.signIn()
    await api.control('/test/next', { path: '/api/user/userAction/quickStart', code: '500' })
    await api.post('/api/user/userAction/quickStart', { token, body: { action: 1, param: 1 } })
    const { quickStarts } = (await api.control<{ quickStarts: unknown[] }>('/test/state')).json
    expect(quickStarts).toHaveLength(4)
  })

  it('the firmware download can be forced to a partial reply', async () => {
    // Forcing works outside /api/ too. A status without a raw body sends the JSON envelope, not
    // firmware bytes, so the status is the one thing to compare.
    await api.control('/test/next', { path: '/media/firmware/Dovrane-1.0.0.bin', status: 206 })
    expect((await fetch(`${server.url}/media/firmware/Dovrane-1.0.0.bin`)).status).toBe(206)
  })

  it('a malformed control is refused', async () => {
    // The path must begin with a slash, so the check throws before anything is queued.
    const { status } = await api.control('/test/next', { path: 'api/no-slash', code: '500' })
    expect(status).toBe(400)
  })
})

describe('reading the store', () => {
  it('codes of an address, newest first, with the live one on top', async () => {
    // Without this, the second request for the same phone could fall within the shortest time
    // between two codes.
    await api.control('/test/codeInterval', { ms: 0 })
    await api.get('/api/user/phoneCode', { query: { phone: '13800000003' } })
    await api.get('/api/user/phoneCode', { query: { phone: '13800000003' } })
    const { json } = await api.control<{ code: string; codes: { code: string; used: number }[] }>(
      '/test/codes?to=13800000003',
    )
    // Asking again marks the earlier code as used. The list is newest first, so the live code is
    // entry 0 and the used one is entry 1.
    expect(json.codes).toHaveLength(2)
    expect(json.code).toBe(json.codes[0]!.code)
    expect(json.codes[1]!.used).toBe(1)
  })

  it('the request log tells which calls carried the shared headers and a token', async () => {
    const token = await api.signIn()
    // Whether the registration succeeds does not matter here; the call is logged either way, and
    // without the shared headers.
    await api.post('/api/user/register/email', {
      shared: false,
      body: { email: 'x@dovrane.test', emailCode: '123456', password: 'secret1' },
    })
    await api.get('/api/user/sleepReportOpenFlag', { token })
    const { requests } = (
      await api.control<{ requests: { path: string; token: boolean; sharedHeaders: boolean }[] }>(
        '/test/state',
      )
    ).json
    // The exact list also proves that the /test/state call is not logged. Signing in shows no
    // token because it is the call that fetches one.
    expect(requests.map(({ path, token: t, sharedHeaders }) => [path, t, sharedHeaders])).toEqual([
      ['/api/user/login/email', false, true],
      ['/api/user/register/email', false, false],
      ['/api/user/sleepReportOpenFlag', true, true],
    ])
  })

  it('the state holds no password hash, code or token', async () => {
    const token = await api.signIn()
    await api.get('/api/user/phoneCode', { query: { phone: '13800000004' } })
    // The whole state is turned into one text, so a secret at any depth would be found.
    const text = JSON.stringify((await api.control('/test/state')).json)
    expect(text).not.toContain(token)
    expect(text).not.toContain('scrypt$')
    // latestCode throws when there is no live code, so this line cannot pass by comparing with
    // nothing.
    expect(text).not.toContain(await api.latestCode('13800000004'))
  })

  it('profile flags can be set for a test', async () => {
    const token = await api.signIn()
    // Flags left out of the body keep their values. The three set here are read back through the
    // app's own routes, which shows that the names reach the right columns.
    await api.control('/test/user', {
      email: 'demo@dovrane.test',
      relaxTipFlag: 1,
      sleepStatus: 5,
      openFlag: 0,
    })
    expect((await api.get('/api/user', { token, query: { timeZone: 8 } })).body.data).toMatchObject({
      relaxTipFlag: 1,
    })
    expect((await api.get('/api/user/userAction/quickStart/sleep/status', { token })).body.data).toBe(5)
    expect((await api.get('/api/user/sleepReportOpenFlag', { token })).body.data).toEqual({ openFlag: 0 })
  })

  it('reset brings back the seeded store', async () => {
    const token = await api.signIn()
    await api.post('/api/user/logout', { token })
    // The empty object matters: without a body, control would send a GET, and the reset route
    // takes POST.
    await api.control('/test/reset', {})
    expect(await api.signIn()).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('without test controls', () => {
  it('the /test/ paths do not exist', async () => {
    // A server of its own, since the shared one has the controls. The finally block closes it even
    // when an expectation fails.
    const bare = await startServer({ testControls: false })
    try {
      expect((await fetch(`${bare.url}/test/codes?to=a@b.cd`)).status).toBe(404)
      expect((await fetch(`${bare.url}/test/state`)).status).toBe(404)
      // A real route must still answer, so the 404s above mean missing routes and not a broken
      // server.
      const res = await fetch(`${bare.url}/api/getVersion`, { headers: APP_HEADERS })
      expect(res.status).toBe(200)
    } finally {
      await bare.close()
    }
  })
})
