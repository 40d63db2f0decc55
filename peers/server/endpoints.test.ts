// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { APP_HEADERS, client, type RequestOptions } from './testClient'

/**
 * All tests in the file share this one server, client and token, so what one test changes on the
 * server, such as a spent code or a rename, is still there for the tests after it. Addresses and
 * codes in the tables are picked with that in mind.
 */
let server: RunningServer
let api: ReturnType<typeof client>
let token: string

// The three steps build on each other: the client needs the address of the running server, and
// signing in needs the client. The variables are still unset while the tables below are collected,
// because vitest runs this hook only after that, so a table row must not read `token` or `server`.
beforeAll(async () => {
  server = await startServer({ seedDemo: true })
  api = client(server.url)
  token = await api.signIn()
})
afterAll(() => server.close())

/**
 * One complete entry for the `details` list of the minute upload. A failing case spreads it and
 * sets `heartRate` to undefined, so that field has to stay the only thing wrong there; if another
 * field here became invalid, the case could fail for a different reason.
 */
const minute = {
  breatheRate: 14,
  breatheSuspendDuration: 0,
  dateTime: 1714600800000,
  heartRate: 60,
  moveCount: 1,
  sleepStatus: 2,
}
/**
 * One complete entry for the `details` list of the report upload. Its numbers must stay numbers:
 * the case "report start as text" turns only `startTime` into a string and expects exactly that
 * field to be named.
 */
const report = {
  avgBreatheRate: 14,
  avgHeartRate: 58,
  bedDuration: 481,
  breatheException: 0,
  breatheExceptionDeduct: 0,
  breatheSuspend: 1,
  breatheSuspendDeduct: 1,
  deepSleepRate: 30,
  easyWakeUpDeduct: 0,
  efficiencyDeduct: 1,
  midSleepRate: 50,
  moveCount: 20,
  moveDeduct: 2,
  nightFlag: 1,
  reportDuration: 470,
  score: 88,
  sleepLateDeduct: 0,
  sleepLong: 0,
  sleepRate: 90,
  sleepShort: 0,
  startTime: 1714600800000,
  wakeUpCount: 1,
}
/**
 * Used whole for a successful binding, and with `mac` replaced by null for a refused one. The
 * serial matches the one asked for in the "wifi query" row.
 */
const bind = {
  sn: 'SN0001',
  mac: 'AA:BB:CC:DD:EE:01',
  model: 'Dovrane',
  softwareVersion: '1.0.0',
  hardwareVersion: 'HW-A',
}
/**
 * All seven keys must be present, but each may be null, which is why `email` and `familyName` are
 * null rather than left out. The login itself still needs a non-empty identifier, identity token
 * and authorisation code. On first use the names join to "Ann", and the account is created without
 * an e-mail.
 */
const apple = {
  authorizationCode: 'auth-1',
  email: null,
  familyName: null,
  givenName: 'Ann',
  identityToken: 'id-token',
  state: 'abc',
  userIdentifier: 'apple-user-1',
}

/**
 * A row holds the test title, the method, the path and the request options. The token is left out
 * on purpose, since the same rows are sent with a good token, with none and with an unknown one.
 */
type Row = [string, 'GET' | 'POST' | 'PUT', string, RequestOptions]

// Requests as the app sends them, each needing a token.
const signedInCalls: Row[] = [
  ['user', 'GET', '/api/user', { query: { timeZone: 8 } }],
  ['rename', 'PUT', '/api/user', { body: { nickName: 'Nap' } }],
  ['sense', 'POST', '/api/user/sense', { body: { sense: 2 } }],
  [
    'music',
    'GET',
    '/api/user/music/new',
    { query: { appVersion: '1.0.0', filter: 0, level: 1, type: 1, location: 1 } },
  ],
  [
    'feedback, two keys',
    'POST',
    '/api/userFeedback/submit',
    { body: { feedbackContent: 'Hi', feedbackEmail: 'a@b.cd' } },
  ],
  [
    'feedback, three keys',
    'POST',
    '/api/userFeedback/submit',
    { body: { feedbackContactName: 'Ann', feedbackContent: 'Hi', feedbackEmail: 'a@b.cd' } },
  ],
  ['report flag', 'GET', '/api/user/sleepReportOpenFlag', {}],
  ['special subjects', 'GET', '/api/authorityCode/specialSubject', {}],
  ['questionnaire', 'GET', '/api/user/questionnaire/2/3', {}],
  ['quick start', 'POST', '/api/user/userAction/quickStart', { body: { action: 1, param: 2 } }],
  ['sleep status', 'GET', '/api/user/userAction/quickStart/sleep/status', {}],
  [
    'history',
    'GET',
    '/api/user/userAction/quickStart/history',
    { query: { language: 1, timeZone: 8, pageId: 1, pageSize: 10, type: 1 } },
  ],
  ['sleep questions', 'GET', '/api/user/sleepQuestion/1', {}],
  [
    'evaluation',
    'POST',
    '/api/user/sleepQuestion/submit',
    { body: { birthday: '1990-05-01', language: 1, sex: 1, sleepQuestionIdList: ['1', '3'] } },
  ],
  ['device list', 'POST', '/api/user/deviceBind/list', { body: { pageId: 1, pageSize: 20 } }],
  ['bind', 'POST', '/api/user/deviceBind/bind', { body: bind }],
  ['wifi query', 'GET', '/api/wifi/wifiConfiguration', { query: { sn: 'SN0001' } }],
  ['wifi set, empty serial', 'POST', '/api/wifi/configurationWifi', { body: { sn: '', wifiName: 'Home' } }],
  ['firmware', 'GET', '/api/user/firmwareVersion/getNewVersion', { query: { type: 'Dovrane' } }],
  [
    'sleep query',
    'GET',
    '/api/user/sleepReport/querySleepReport',
    { query: { datetime: '2024-05-01', timezone: 8, latest: 0, nightFlag: 1 } },
  ],
  [
    'minute upload',
    'POST',
    '/api/user/sleepReport/rawDataUpload',
    { body: { details: [minute], timeZone: 8 } },
  ],
  [
    'report upload',
    'POST',
    '/api/user/sleepReport/reportUpload',
    { body: { details: [report], timeZone: 8 } },
  ],
]

/**
 * Each code request here uses an address of its own, because the server refuses a second code to
 * the same address within the interval, whatever the code is for. The registration row needs an
 * address without an account, and the reset row needs one that has an account, hence the demo
 * address.
 */
const openCalls: Row[] = [
  ['version', 'GET', '/api/getVersion', {}],
  ['verification code', 'GET', '/api/user/email/code', { query: { email: 'new@dovrane.test' } }],
  ['registration code', 'GET', '/api/user/email/register/code', { query: { email: 'new2@dovrane.test' } }],
  ['reset code', 'GET', '/api/user/email/forgotPwd/code', { query: { email: 'demo@dovrane.test' } }],
  ['sms code', 'GET', '/api/user/phoneCode', { query: { phone: '13800000000' } }],
  ['wechat', 'POST', '/api/user/wechatLogin', { body: { code: 'table-wx' } }],
  ['apple', 'POST', '/api/third/party/login/apple', { body: apple }],
]

describe('requests shaped as the app sends them', () => {
  // The token is merged inside the callback, when the hook has already filled it in.
  // `toMatchObject` leaves `data` unchecked, so this proves that the shape of the request is
  // accepted, not that the answer is right.
  it.each(signedInCalls)('%s is accepted with a token', async (_, method, path, o) => {
    const reply = await api.call(method, path, { ...o, token })
    expect(reply).toMatchObject({ status: 200, body: { code: '200', message: 'success' } })
  })

  // These go out without a token, so a route that lost its `auth: false` would answer code 401
  // here and fail the test. HTTP status 200 alone would not show it, since a missing token is also
  // answered at HTTP 200.
  it.each(openCalls)('%s is accepted without a token', async (_, method, path, o) => {
    const reply = await api.call(method, path, o)
    expect(reply).toMatchObject({ status: 200, body: { code: '200' } })
  })

  // The same valid requests, now without a token. `route` looks at the token before it checks
  // query, path or body and before it calls the handler, so none of these calls changes anything.
  // `toEqual` also pins `data` to null.
  it.each(signedInCalls)(
    '%s without a token answers envelope 401 at HTTP 200',
    async (_, method, path, o) => {
      const reply = await api.call(method, path, o)
      expect(reply).toEqual({
        status: 200,
        body: { code: '401', message: 'Please sign in again.', data: null },
      })
    },
  )

  // A non-empty but unknown token takes another path than a missing one: it reaches the lookup in
  // the store, which has to find no user. The first four rows are enough to cover GET, PUT and
  // POST, as the check sits in the shared `route` function.
  it.each(signedInCalls.slice(0, 4))(
    '%s with an unknown token answers envelope 401',
    async (_, method, path, o) => {
      const reply = await api.call(method, path, { ...o, token: 'f'.repeat(64) })
      expect(reply.body.code).toBe('401')
    },
  )
})

describe('malformed requests get HTTP 400 with an envelope naming the field', () => {
  // All of these go to calls that need no token, so the input checks are reached without signing
  // in. The start of each message tells where the value came from: `body`, `query` or `path`. The
  // last column is matched as a part of the message, so a bare "phoneCode" is enough where the
  // exact wording does not matter.
  const cases: [string, 'GET' | 'POST' | 'PUT', string, RequestOptions, string][] = [
    [
      'password missing',
      'POST',
      '/api/user/login/email',
      { body: { email: 'demo@dovrane.test' } },
      'body.password is missing',
    ],
    [
      'e-mail a number',
      'POST',
      '/api/user/login/email',
      { body: { email: 5, password: 'x' } },
      'body.email must be a text',
    ],
    [
      'unexpected key',
      'POST',
      '/api/user/login/email',
      { body: { email: 'demo@dovrane.test', password: 'x', remember: true } },
      'body.remember is not expected',
    ],
    ['body a list', 'POST', '/api/user/wechatLogin', { body: ['w'] }, 'body must be an object'],
    ['no body', 'POST', '/api/user/wechatLogin', {}, 'body must be an object'],
    [
      'phone with prefix',
      'GET',
      '/api/user/phoneCode',
      { query: { phone: '+8613800000000' } },
      'query.phone has a wrong format',
    ],
    [
      'e-mail malformed',
      'GET',
      '/api/user/email/code',
      { query: { email: 'not-mail' } },
      'query.email has a wrong format',
    ],
    ['query key missing', 'GET', '/api/user/email/code', {}, 'query.email is missing'],
    ['extra query key', 'GET', '/api/getVersion', { query: { x: 1 } }, 'query.x is not expected'],
    [
      'code of five digits',
      'POST',
      '/api/user/mobileLogin',
      { body: { phone: '13800000000', phoneCode: '12345' } },
      'phoneCode',
    ],
    [
      'Apple field missing',
      'POST',
      '/api/third/party/login/apple',
      { body: { ...apple, state: undefined } },
      'body.state is missing',
    ],
  ]
  // A failed input check is thrown before the handler runs and ends as a real HTTP 400. That
  // differs from refusals a handler throws as `ApiError`, which go out at HTTP 200 with their own
  // code.
  it.each(cases)('%s', async (_, method, path, o, message) => {
    const reply = await api.call(method, path, o)
    expect(reply.status).toBe(400)
    expect(reply.body.code).toBe('400')
    expect(reply.body.message).toContain(message)
  })

  // These routes need a token, as without one the answer would be 401 before any field is checked.
  // Key names are case-sensitive and differ between calls: the report query takes `timezone`, the
  // uploads take `timeZone`. In both mixed-up cases a key is also absent, yet the expected message
  // names the unexpected one. The last row matters for the rest of the file too: the body has to
  // be refused before the handler runs, or the demo account would be deleted.
  const signedIn: [string, 'GET' | 'POST' | 'PUT', string, RequestOptions, string][] = [
    [
      'time zone as a word',
      'GET',
      '/api/user',
      { query: { timeZone: 'eight' } },
      'query.timeZone must be a decimal integer',
    ],
    [
      'sense out of range',
      'POST',
      '/api/user/sense',
      { body: { sense: 7 } },
      'body.sense must be between 0 and 3',
    ],
    ['sense as text', 'POST', '/api/user/sense', { body: { sense: '2' } }, 'body.sense must be an integer'],
    ['nickname empty', 'PUT', '/api/user', { body: { nickName: '' } }, 'body.nickName must not be empty'],
    [
      'contact name null instead of left out',
      'POST',
      '/api/userFeedback/submit',
      { body: { feedbackContactName: null, feedbackContent: 'Hi', feedbackEmail: 'a@b.cd' } },
      'body.feedbackContactName must be a text',
    ],
    [
      'questionnaire kind a word',
      'GET',
      '/api/user/questionnaire/abc/1',
      {},
      'path.kind must be a decimal integer',
    ],
    [
      'questionnaire language 4',
      'GET',
      '/api/user/questionnaire/1/4',
      {},
      'path.language must be between 0 and 3',
    ],
    [
      'quick start param 3',
      'POST',
      '/api/user/userAction/quickStart',
      { body: { action: 1, param: 3 } },
      'body.param',
    ],
    [
      'quick start param text',
      'POST',
      '/api/user/userAction/quickStart',
      { body: { action: 1, param: '1' } },
      'body.param',
    ],
    [
      'close with a fraction',
      'PUT',
      '/api/user/userAction/quickStart',
      { body: { id: 1.5, type: 0 } },
      'body.id must be an integer',
    ],
    [
      'answer without newTask',
      'POST',
      '/api/user/questionnaire/quickStart',
      { body: { answerDTOList: [], feel: null, id: 1, questionnaireId: 101, type: 1 } },
      'body.newTask is missing',
    ],
    [
      'history without type',
      'GET',
      '/api/user/userAction/quickStart/history',
      { query: { language: 1, timeZone: 8, pageId: 1, pageSize: 10 } },
      'query.type is missing',
    ],
    [
      'history page 0',
      'GET',
      '/api/user/userAction/quickStart/history',
      { query: { language: 1, timeZone: 8, pageId: 0, pageSize: 10, type: 1 } },
      'query.pageId must be between',
    ],
    [
      'birthday not a day',
      'POST',
      '/api/user/sleepQuestion/submit',
      { body: { birthday: '1990-02-30', language: 1, sex: 1, sleepQuestionIdList: [] } },
      'body.birthday',
    ],
    [
      'question id a number',
      'POST',
      '/api/user/sleepQuestion/submit',
      { body: { birthday: '1990-02-03', language: 1, sex: 1, sleepQuestionIdList: [1] } },
      'body.sleepQuestionIdList[0] must be a text',
    ],
    ['bind without mac', 'POST', '/api/user/deviceBind/bind', { body: { ...bind, mac: null } }, 'body.mac'],
    [
      'unbind sn null',
      'POST',
      '/api/user/deviceBind/unbind',
      { body: { sn: null, mac: 'x' } },
      'body.sn must be a text',
    ],
    [
      'query uses timeZone for timezone',
      'GET',
      '/api/user/sleepReport/querySleepReport',
      { query: { datetime: '2024-05-01', timeZone: 8, latest: 0, nightFlag: 1 } },
      'query.timeZone is not expected',
    ],
    [
      'date that does not exist',
      'GET',
      '/api/user/sleepReport/querySleepReport',
      { query: { datetime: '2024-02-30', timezone: 8, latest: 0, nightFlag: 1 } },
      'query.datetime',
    ],
    [
      'minute without heart rate',
      'POST',
      '/api/user/sleepReport/rawDataUpload',
      { body: { details: [{ ...minute, heartRate: undefined }], timeZone: 8 } },
      'body.details[0].heartRate is missing',
    ],
    [
      'upload uses timezone for timeZone',
      'POST',
      '/api/user/sleepReport/reportUpload',
      { body: { details: [report], timezone: 8 } },
      'body.timezone is not expected',
    ],
    [
      'report start as text',
      'POST',
      '/api/user/sleepReport/reportUpload',
      { body: { details: [{ ...report, startTime: '1714600800000' }], timeZone: 8 } },
      'body.details[0].startTime must be an integer',
    ],
    ['deletion with a body', 'POST', '/api/user/logout', { body: { really: true } }, 'body must be empty'],
  ]
  // Only the HTTP status and a part of the message are compared here. The token is added in the
  // callback for the same reason as above: it does not exist yet when the table is built.
  it.each(signedIn)('%s', async (_, method, path, o, message) => {
    const reply = await api.call(method, path, { ...o, token })
    expect(reply.status).toBe(400)
    expect(reply.body.message).toContain(message)
  })
})

describe('shared headers', () => {
  // Each row changes one header of an otherwise complete set. An undefined value stands for a
  // header that is not sent at all, while a string replaces the usual value.
  it.each([
    ['model missing', { model: undefined }, 'header model is missing'],
    ['tag missing', { tag: undefined }, 'header tag is missing'],
    ['time zone without a point', { timeZone: '8' }, 'header timeZone'],
    ['channel a word', { channelNo: 'ten' }, 'header channelNo'],
    ['version a word', { version: 'latest' }, 'header version'],
  ])('%s is refused', async (_, change, message) => {
    // Undefined entries have to be removed, because `fetch` would otherwise send them as the text
    // "undefined" and the header would count as present. With `{ tag: undefined }` the result has
    // no `tag`; with `{ timeZone: '8' }` it has all headers and the changed value.
    const headers = Object.fromEntries(
      Object.entries({ ...APP_HEADERS, ...change }).filter((e): e is [string, string] => e[1] !== undefined),
    )
    // This call needs no token and takes no input, so a 400 can only come from the headers.
    const res = await fetch(`${server.url}/api/getVersion`, { headers })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { message: string }).message).toContain(message)
  })

  // Empty and missing are different things here: an empty `model` passes, while the table above
  // expects a missing one to be refused.
  it('an empty language and model are accepted, as a browser may send them', async () => {
    const reply = await api.get('/api/getVersion', { headers: { language: '', model: '' } })
    expect(reply.body.code).toBe('200')
  })

  // The code is requested with the shared headers and only the registration itself goes without
  // them. The address must not have an account yet, or both steps would be refused. The last
  // request shows that the exemption belongs to that one route: the same lack of headers is still
  // a 400 elsewhere.
  it('the e-mail registration is the one call accepted without them', async () => {
    const email = 'bare@dovrane.test'
    await api.get('/api/user/email/register/code', { query: { email } })
    const code = await api.latestCode(email)
    const reply = await api.post('/api/user/register/email', {
      shared: false,
      body: { email, emailCode: code, password: 'secret1' },
    })
    expect(reply.body.code).toBe('200')
    const other = await api.get('/api/getVersion', { shared: false })
    expect(other.status).toBe(400)
  })
})

describe('bodies that are not what they claim', () => {
  // The body stops in the middle of an object. Fastify parses JSON before it calls the route's
  // handler, so neither the header check nor the body check gets to see this request, and the
  // envelope has to come from the server's error handling.
  it('text that is not JSON gets an envelope, not a crash', async () => {
    const res = await fetch(`${server.url}/api/user/wechatLogin`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      body: '{"code": ',
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({
      code: '400',
      message: 'Invalid request: body is not valid JSON',
      data: null,
    })
  })

  // Here the HTTP status and the envelope code agree, unlike a missing token, which is reported as
  // 401 inside an HTTP 200.
  it('an unknown path gets a 404 envelope', async () => {
    const reply = await api.get('/api/nothing/here')
    expect(reply).toEqual({ status: 404, body: { code: '404', message: 'No such endpoint.', data: null } })
  })
})

describe('cross-origin requests from the app on another loopback port', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost'])(
    'preflight from %s',
    async (origin) => {
      // A preflight carries neither the token nor the app's shared headers, so it must be answered
      // before those checks. Node's `fetch` does not enforce cross-origin rules itself, which lets
      // the test set `origin` by hand and read the raw answer.
      const res = await fetch(`${server.url}/api/user`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'token,timezone',
        },
      })
      expect(res.status).toBe(204)
      // The origin is echoed exactly, not answered with a wildcard.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      // The split relies on a comma followed by a space between the names. The names are compared
      // in lower case, and further names in the list do no harm.
      const allowed = res.headers.get('access-control-allow-headers')!.split(', ')
      expect(allowed).toEqual(
        expect.arrayContaining(['token', 'timezone', 'channelno', 'packagename', 'content-type']),
      )
      // Compared as one string, so the order of the methods counts as well.
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS')
    },
  )

  // Only the missing permission header is checked, not the status. Without that header a browser
  // keeps the response from the page.
  it('another origin gets no permission', async () => {
    const res = await fetch(`${server.url}/api/getVersion`, {
      headers: { ...APP_HEADERS, origin: 'https://evil.example' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})
