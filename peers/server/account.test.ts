// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT, startServer, type RunningServer } from './server'
import { client } from './testClient'

/**
 * One server serves all tests here, so a test may rely only on what the reset before it leaves:
 * the demo account and the default interval between codes.
 */
let server: RunningServer
let api: ReturnType<typeof client>

beforeAll(async () => {
  server = await startServer({ seedDemo: true })
  api = client(server.url)
})
beforeEach(() => server.reset())
// Some tests freeze the clock. Without this, the tests after them would go on running at that
// frozen time.
afterEach(() => vi.useRealTimers())
afterAll(() => server.close())

/**
 * Kept as a Buffer so the same bytes can be uploaded, compared with what is served back, and used
 * as the start of an oversized file.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

describe('e-mail sign-in and tokens', () => {
  it('a sign-in gives a 32-byte hex token that opens the profile', async () => {
    const token = await api.signIn()
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const user = await api.get('/api/user', { token, query: { timeZone: 8 } })
    expect(user.body.data).toMatchObject({
      email: DEMO_ACCOUNT.email,
      relaxLevel: 3,
      sleepLevel: 2,
      submitSleepQuestionFlag: 1,
      description: null,
      phone: null,
    })
  })

  it('a second sign-in of the same user retires the first token', async () => {
    const first = await api.signIn()
    const second = await api.signIn()
    expect(second).not.toBe(first)
    // A retired token is reported through the code in the reply body, as the string '401'.
    expect((await api.get('/api/user', { token: first, query: { timeZone: 8 } })).body.code).toBe('401')
    expect((await api.get('/api/user', { token: second, query: { timeZone: 8 } })).body.code).toBe('200')
  })

  it.each([
    ['wrong password', DEMO_ACCOUNT.email, 'dovrane-dem0'],
    ['unknown address', 'nobody@dovrane.test', 'dovrane-demo'],
  ])('%s gets the same refusal', async (_, email, password) => {
    // The whole body is compared, so both cases must agree in code, message and the null data.
    const reply = await api.post('/api/user/login/email', { body: { email, password } })
    expect(reply.body).toEqual({ code: '1001', message: 'Wrong e-mail or password.', data: null })
  })

  it('passwords are stored only as salted scrypt hashes', () => {
    const rows = server.store.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string
    }[]
    // The two hex parts are 16 and 32 bytes long. This looks at the first row only; the next check
    // covers every row for the plain password.
    expect(rows[0]!.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(JSON.stringify(rows)).not.toContain(DEMO_ACCOUNT.password)
  })
})

describe('e-mail codes', () => {
  const email = 'new@dovrane.test'
  // The default password meets the minimum of six characters, so tests that vary only the code are
  // not refused for the password.
  const register = (emailCode: string, password = 'secret1') =>
    api.post('/api/user/register/email', { shared: false, body: { email, emailCode, password } })

  it('registration: code, account, sign-in', async () => {
    expect((await api.get('/api/user/email/register/code', { query: { email } })).body.code).toBe('200')
    const code = await api.latestCode(email)
    expect(code).toMatch(/^\d{6}$/)
    // Registration returns an empty string and no token, which is why a separate sign-in follows.
    expect((await register(code)).body).toEqual({ code: '200', message: 'success', data: '' })
    expect(await api.signIn(email, 'secret1')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('a code is spent by its first use', async () => {
    await api.get('/api/user/email/register/code', { query: { email } })
    const code = await api.latestCode(email)
    await register(code)
    // The account is removed directly in the database so that the address is free again. Otherwise
    // the second attempt could be refused as already registered (1002), which would say nothing
    // about the spent code.
    await server.store.db.prepare('DELETE FROM users WHERE email = ?').run(email)
    expect((await register(code)).body.code).toBe('1003')
  })

  it('a code dies ten minutes after it was sent', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls to the server can still
    // finish, while the server, which runs in this process, sees the set time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
    await api.get('/api/user/email/register/code', { query: { email } })
    const code = await api.latestCode(email)
    vi.setSystemTime(new Date('2027-01-01T10:09:59Z'))
    // At 9 minutes 59 seconds a wrong code still gets 1003, not the expiry answer 1004. One second
    // later, exactly 600 seconds after sending, even the right code gets 1004, so the limit itself
    // already counts as expired.
    expect((await register('000000')).body.code).toBe('1003')
    vi.setSystemTime(new Date('2027-01-01T10:10:00Z'))
    expect((await register(code)).body).toMatchObject({
      code: '1004',
      message: 'The verification code has expired.',
    })
  })

  it('only the newest code of an address stands', async () => {
    // Lifts the one-minute wait; otherwise the second request for the same address would get 1013
    // and no newer code would exist.
    await api.control('/test/codeInterval', { ms: 0 })
    await api.get('/api/user/email/register/code', { query: { email } })
    const old = await api.latestCode(email)
    // This is a different path from the first request, so a newer code replaces the older one
    // across flows, and a code from this path is good for registration too.
    await api.get('/api/user/email/code', { query: { email } })
    const fresh = await api.latestCode(email)
    // Two random codes can happen to be equal. Then the old one is also the valid one, and trying
    // it here would register the account and spend it before the next check.
    if (old !== fresh) expect((await register(old)).body.code).toBe('1003')
    expect((await register(fresh)).body.code).toBe('200')
  })

  it('five wrong tries kill the code', async () => {
    await api.get('/api/user/email/register/code', { query: { email } })
    const code = await api.latestCode(email)
    // Picks a value that is sure to differ from the real code, so each of the five tries really is
    // wrong.
    const wrong = code === '111111' ? '222222' : '111111'
    for (let i = 0; i < 5; i++) expect((await register(wrong)).body.code).toBe('1003')
    // The right code now gets the same 1003 as a wrong one; the reply does not tell that the tries
    // have run out.
    expect((await register(code)).body.code).toBe('1003')
  })

  it('a taken e-mail gets no registration code and cannot register', async () => {
    const reply = await api.get('/api/user/email/register/code', { query: { email: DEMO_ACCOUNT.email } })
    expect(reply.body).toMatchObject({ code: '1002', message: 'This e-mail is already registered.' })
    // The registration path gives no code for a taken address, so a valid one is fetched from the
    // general path. That way the 1002 below comes from the registration call itself and not from a
    // bad code.
    await api.get('/api/user/email/code', { query: { email: DEMO_ACCOUNT.email } })
    const code = await api.latestCode(DEMO_ACCOUNT.email)
    const again = await api.post('/api/user/register/email', {
      shared: false,
      body: { email: DEMO_ACCOUNT.email, emailCode: code, password: 'secret1' },
    })
    expect(again.body.code).toBe('1002')
  })

  it('a password shorter than six characters is refused', async () => {
    const reply = await register('123456', 'abcde')
    // Five characters is one below the limit. This refusal is checked by its HTTP status, unlike
    // the numbered answers in the reply body elsewhere.
    expect(reply.status).toBe(400)
  })

  it('password reset with the reset code, then sign-in with the new password', async () => {
    await api.get('/api/user/email/forgotPwd/code', { query: { email: DEMO_ACCOUNT.email } })
    const code = await api.latestCode(DEMO_ACCOUNT.email)
    // No token is sent: the e-mailed code alone is enough to set a new password.
    const reply = await api.post('/api/user/pwd/change', {
      body: { email: DEMO_ACCOUNT.email, password: 'newpass1', emailCode: code },
    })
    expect(reply.body.code).toBe('200')
    expect(await api.signIn(DEMO_ACCOUNT.email, 'newpass1')).toMatch(/^[0-9a-f]{64}$/)
    // The old password must stop working, and it gets the ordinary wrong-password answer.
    expect((await api.post('/api/user/login/email', { body: DEMO_ACCOUNT })).body.code).toBe('1001')
  })

  it('a password reset ends the sessions of the account; a change sent with its own token keeps that one', async () => {
    const other = await api.signIn()
    const profile = (token: string) => api.get('/api/user', { token, query: { timeZone: 8 } })
    // Runs a whole reset. Without a token it is the forgotten-password case, which ends the
    // existing sessions; with one, the session that sent the change survives.
    const reset = async (password: string, token?: string) => {
      await api.get('/api/user/email/forgotPwd/code', { query: { email: DEMO_ACCOUNT.email } })
      const emailCode = await api.latestCode(DEMO_ACCOUNT.email)
      const body = { email: DEMO_ACCOUNT.email, password, emailCode }
      return api.post('/api/user/pwd/change', token ? { token, body } : { body })
    }
    expect((await reset('newpass1')).body.code).toBe('200')
    expect((await profile(other)).body.code).toBe('401')

    // The first reset has just used up this minute's code for the address, so the wait must be
    // lifted before the second one.
    await api.control('/test/codeInterval', { ms: 0 })
    // A new sign-in is needed because the reset above ended the earlier session.
    const mine = await api.signIn(DEMO_ACCOUNT.email, 'newpass1')
    expect((await reset('newpass2', mine)).body.code).toBe('200')
    expect((await profile(mine)).body.code).toBe('200')
  })

  it('one code per address a minute, whatever the flow; other addresses are not held up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
    expect((await api.get('/api/user/email/register/code', { query: { email } })).body.code).toBe('200')
    const first = await api.latestCode(email)
    vi.setSystemTime(new Date('2027-01-01T10:00:59Z'))
    // 59 seconds after the first code both paths are refused with 1013, so the wait belongs to the
    // address and not to the path.
    for (const path of ['/api/user/email/code', '/api/user/email/register/code'])
      expect((await api.get(path, { query: { email } })).body).toMatchObject({ code: '1013', data: null })
    // A refused request must leave the earlier code in place; the user may still be about to type
    // it.
    expect(await api.latestCode(email)).toBe(first)
    expect(
      (await api.get('/api/user/email/code', { query: { email: 'other@dovrane.test' } })).body.code,
    ).toBe('200')
    const phone = '13800000009'
    expect((await api.get('/api/user/phoneCode', { query: { phone } })).body.code).toBe('200')
    // Phone numbers have the same wait as e-mail addresses.
    expect((await api.get('/api/user/phoneCode', { query: { phone } })).body.code).toBe('1013')
    // Exactly 60 seconds after the first code the wait is over.
    vi.setSystemTime(new Date('2027-01-01T10:01:00Z'))
    expect((await api.get('/api/user/email/code', { query: { email } })).body.code).toBe('200')
    // Only the presence of a code is checked, since a new random code could equal the first one.
    expect(await api.latestCode(email)).not.toBe(undefined)
  })

  it('no reset code for an address without an account', async () => {
    const reply = await api.get('/api/user/email/forgotPwd/code', { query: { email: 'nobody@dovrane.test' } })
    expect(reply.body.code).toBe('1005')
  })
})

describe('phone and WeChat', () => {
  const phone = '13800000001'

  it('SMS code signs in, creating the account the first time', async () => {
    await api.get('/api/user/phoneCode', { query: { phone } })
    // Unlike e-mail registration, this call returns the token itself as data, and it opens the
    // profile at once.
    const reply = await api.post('/api/user/mobileLogin', {
      body: { phone, phoneCode: await api.latestCode(phone) },
    })
    expect(reply.body.code).toBe('200')
    const user = await api.get('/api/user', { token: reply.body.data as string, query: { timeZone: 8 } })
    expect(user.body.data).toMatchObject({ phone, email: null })
  })

  it('a WeChat account without a phone gets empty data, then binds a phone with the same code once', async () => {
    // The test asks for two SMS codes for the same phone within a minute.
    await api.control('/test/codeInterval', { ms: 0 })
    const first = await api.post('/api/user/wechatLogin', { body: { code: 'carol:1' } })
    // Success with an empty string instead of a token means that the WeChat account is known to
    // have no phone yet, and that the caller should go on to bind one.
    expect(first.body).toEqual({ code: '200', message: 'success', data: '' })
    await api.get('/api/user/phoneCode', { query: { phone } })
    const smsCode = await api.latestCode(phone)
    const bound = await api.post('/api/user/bind/mobile', {
      body: { phone, code: 'carol:1', phoneCode: smsCode },
    })
    expect(bound.body.data).toMatch(/^[0-9a-f]{64}$/)
    // The first SMS code was spent by the binding. A fresh one makes sure that the 1007 below is
    // about the reused WeChat code and not the SMS code.
    await api.get('/api/user/phoneCode', { query: { phone } })
    const again = await api.post('/api/user/bind/mobile', {
      body: { phone, code: 'carol:1', phoneCode: await api.latestCode(phone) },
    })
    expect(again.body.code).toBe('1007')
    // The bound WeChat account now signs in directly with a fresh code.
    const later = await api.post('/api/user/wechatLogin', { body: { code: 'carol:2' } })
    expect(later.body.data).toMatch(/^[0-9a-f]{64}$/)
  })

  it('a WeChat code is taken once by the sign-in', async () => {
    await api.post('/api/user/wechatLogin', { body: { code: 'dave:1' } })
    // Even a sign-in that gave no token uses the code up for signing in. Binding may still use
    // that code once, as the test above shows.
    expect((await api.post('/api/user/wechatLogin', { body: { code: 'dave:1' } })).body.code).toBe('1007')
  })

  it('a wrong SMS code keeps the WeChat code usable', async () => {
    await api.post('/api/user/wechatLogin', { body: { code: 'erin:1' } })
    await api.get('/api/user/phoneCode', { query: { phone } })
    const code = await api.latestCode(phone)
    // Chosen to differ from the real code, whatever that turns out to be.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(
      (await api.post('/api/user/bind/mobile', { body: { phone, code: 'erin:1', phoneCode: wrong } })).body
        .code,
    ).toBe('1003')
    // Both codes are sent again after the failed try: one wrong SMS code neither spends the WeChat
    // code nor ends the SMS code.
    const ok = await api.post('/api/user/bind/mobile', { body: { phone, code: 'erin:1', phoneCode: code } })
    expect(ok.body.code).toBe('200')
  })

  it('binding without a WeChat code signs the phone in', async () => {
    await api.get('/api/user/phoneCode', { query: { phone } })
    // With a null WeChat code the call works like the plain SMS sign-in and returns a token.
    const reply = await api.post('/api/user/bind/mobile', {
      body: { phone, code: null, phoneCode: await api.latestCode(phone) },
    })
    expect(reply.body.data).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('Sign in with Apple', () => {
  // The e-mail is deliberately the one the demo account already holds, so the tests can show that
  // it is not taken from that account.
  const credential = {
    authorizationCode: 'a',
    email: DEMO_ACCOUNT.email,
    familyName: 'Lee',
    givenName: 'Ann',
    identityToken: 't',
    state: 's',
    userIdentifier: 'apple-1',
  }

  it('creates the account once and signs the same account in later', async () => {
    const first = await api.post('/api/third/party/login/apple', { body: credential })
    // The second sign-in carries no e-mail, so the account has to be found by userIdentifier.
    const second = await api.post('/api/third/party/login/apple', { body: { ...credential, email: null } })
    const a = await api.get('/api/user', { token: first.body.data as string, query: { timeZone: 0 } })
    // The first token is dead because a new sign-in of the same user retires the older one. This
    // also proves that both calls reached one account; with two accounts it would still work.
    expect(a.body.code).toBe('401')
    const b = await api.get('/api/user', { token: second.body.data as string, query: { timeZone: 0 } })
    // An Apple e-mail that another account holds is not taken over.
    expect(b.body.data).toMatchObject({ nickName: 'Ann Lee', email: null })
  })

  it('a credential without identifier is refused', async () => {
    const reply = await api.post('/api/third/party/login/apple', {
      body: { ...credential, userIdentifier: null },
    })
    expect(reply.body.code).toBe('1007')
  })
})

describe('profile changes', () => {
  it('rename, sound mode and the report flag', async () => {
    const token = await api.signIn()
    await api.put('/api/user', { token, body: { nickName: 'Night Owl' } })
    // The name and the sound mode are changed by separate calls; reading the profile afterwards
    // shows that neither undoes the other.
    await api.post('/api/user/sense', { token, body: { sense: 3 } })
    const user = await api.get('/api/user', { token, query: { timeZone: 8 } })
    expect(user.body.data).toMatchObject({ nickName: 'Night Owl', sense: 3 })
    expect((await api.get('/api/user/sleepReportOpenFlag', { token })).body.data).toEqual({ openFlag: 1 })
  })

  it('an avatar upload is served back under the profile photo address', async () => {
    const token = await api.signIn()
    const form = new FormData()
    // The upload must arrive in the form field called file; another field name is refused further
    // down.
    form.append('file', new Blob([PNG]), 'me.png')
    expect((await api.post('/api/user/photo', { token, form })).body.code).toBe('200')
    const user = (await api.get('/api/user', { token, query: { timeZone: 8 } })).body.data as {
      photo: string
    }
    expect(user.photo).toMatch(new RegExp(`^${server.url}/media/avatar/[0-9a-f]{32}$`))
    const res = await fetch(user.photo)
    // The Blob was given no type, so image/png is not simply the type declared with the upload.
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('avatar addresses cannot be guessed: not by user number, and a new upload retires the old one', async () => {
    const token = await api.signIn()
    const upload = async () => {
      const form = new FormData()
      form.append('file', new Blob([PNG]), 'me.png')
      await api.post('/api/user/photo', { token, form })
      return ((await api.get('/api/user', { token, query: { timeZone: 8 } })).body.data as { photo: string })
        .photo
    }
    const first = await upload()
    const second = await upload()
    // The same bytes were uploaded twice, so the address cannot be derived from the picture's
    // content.
    expect(second).not.toBe(first)
    expect((await fetch(first)).status).toBe(404)
    expect((await fetch(second)).status).toBe(200)
    // The guesses cover user numbers, one with a query added, and an address of the right shape
    // that was not given out.
    for (const guess of ['1', '1?v=1', '2', '00000000000000000000000000000001'])
      expect((await fetch(`${server.url}/media/avatar/${guess}`)).status).toBe(404)
  })

  // The three refusals come in different forms: a picture check answered with status 200 and code
  // 1011, a bad request, and a size limit. The last file begins with valid picture bytes, so its
  // size is what gets it refused; the script is named x.png, so the name does not make it a
  // picture.
  it.each([
    ['a file that is not a picture', 'file', Buffer.from('#!/bin/sh\necho hi\n'), 200, '1011'],
    ['another field name', 'photo', PNG, 400, '400'],
    ['a file over 5 MiB', 'file', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413, '413'],
  ])('%s is refused', async (_, field, bytes, status, code) => {
    const token = await api.signIn()
    const form = new FormData()
    form.append(field, new Blob([bytes]), 'x.png')
    const reply = await api.post('/api/user/photo', { token, form })
    expect(reply).toMatchObject({ status, body: { code } })
    // A refused upload must leave nothing stored.
    expect((await api.control<{ avatars: unknown[] }>('/test/state')).json.avatars).toEqual([])
  })

  it('a JSON body is not an upload', async () => {
    const token = await api.signIn()
    const reply = await api.post('/api/user/photo', { token, body: { file: 'x' } })
    expect(reply.status).toBe(400)
  })

  it('the deletion call removes the account and its token', async () => {
    const token = await api.signIn()
    // Despite its path, this call deletes the account. The sign-in at the end therefore gets 1001,
    // the same answer as for an unknown address.
    expect((await api.post('/api/user/logout', { token })).body.code).toBe('200')
    expect((await api.get('/api/user', { token, query: { timeZone: 8 } })).body.code).toBe('401')
    expect((await api.post('/api/user/login/email', { body: DEMO_ACCOUNT })).body.code).toBe('1001')
  })
})

describe('feedback', () => {
  it.each([
    ['accepted', { feedbackContent: 'Lovely', feedbackEmail: 'a@b.cd' }, '01'],
    ['blank message', { feedbackContent: '   ', feedbackEmail: 'a@b.cd' }, '02'],
    ['501 characters', { feedbackContent: 'x'.repeat(501), feedbackEmail: 'a@b.cd' }, '02'],
    ['bad e-mail', { feedbackContent: 'Hi', feedbackEmail: 'a@b' }, '02'],
  ])('%s', async (_, body, resultCode) => {
    const token = await api.signIn()
    const reply = await api.post('/api/userFeedback/submit', { token, body })
    expect(reply.body.code).toBe('200')
    expect(reply.body.data).toMatchObject({ resultCode, resultMsg: expect.any(String) as string })
  })

  it('the contact name is stored only when sent', async () => {
    const token = await api.signIn()
    await api.post('/api/userFeedback/submit', {
      token,
      body: { feedbackContent: 'One', feedbackEmail: 'a@b.cd' },
    })
    await api.post('/api/userFeedback/submit', {
      token,
      body: { feedbackContactName: 'Ann', feedbackContent: 'Two', feedbackEmail: 'a@b.cd' },
    })
    const { feedback } = (await api.control<{ feedback: { contact_name: string | null }[] }>('/test/state'))
      .json
    // The entries come back in the order they were sent, and a name that was left out is stored as
    // null, not as an empty string.
    expect(feedback.map((f) => f.contact_name)).toEqual([null, 'Ann'])
  })
})
