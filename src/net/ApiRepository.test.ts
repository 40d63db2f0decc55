// @vitest-environment node
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { AudioManager } from '../manager/AudioManager'
import { QuestionManager } from '../manager/QuestionManager'
import { UserManager } from '../manager/UserManager'
import { captureDebugLog } from '../base/debugLog'
import { isLoadingShown, showLoading } from '../base/feedback'
import { Api } from './Api'
import { ApiRepository, photoForm } from './ApiRepository'
import { DEMO_ACCOUNT, memoryFiles, ServerKit, toasts } from '../../test/serverTestKit'

/**
 * One test server for the whole run. It is started once, and each group calls `kit.fresh` before
 * its tests so that they do not build on each other's state.
 */
let kit: ServerKit
beforeAll(async () => {
  kit = await ServerKit.start()
})
afterAll(() => kit.close())

/**
 * Looked up on each use instead of being kept, so a test does not hold on to an instance fetched
 * before `kit.fresh`.
 */
const prefs = () => SharedPreferenceManager.getInstance()
/**
 * The check inside stops a test at once when the sign-in fails; otherwise a later call would fail
 * for want of a token and point to the wrong cause.
 */
const signInDemo = async () => {
  const reply = await ApiRepository.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
  expect(reply.code).toBe('200')
}
/**
 * Gives the latest request to the path, or undefined when there was none. Several tests use the
 * undefined to prove that the client sent nothing.
 */
const lastRequest = async (path: string) => (await kit.requests()).filter((r) => r.path === path).at(-1)
const json = 'application/json; charset=utf-8'
const pngBytes = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
])

describe('shared headers', () => {
  beforeEach(() => kit.fresh())

  // One case per HTTP method, as each could be put together differently. The request is started
  // inside the test through `call`, after the sign-in has stored a token.
  it.each([
    ['GET', '/api/user', () => ApiRepository.getUserInfo()],
    ['POST', '/api/user/userAction/quickStart', () => ApiRepository.quickStart(1)],
    ['PUT', '/api/user', () => ApiRepository.changeName('Ann')],
  ])('%s %s carries the nine headers, the token and the JSON type', async (method, path, call) => {
    await signInDemo()
    const reply = await call()
    expect(reply.code).toBe('200')
    // The method has to be compared too, since GET and PUT share /api/user.
    const sent = (await kit.requests()).filter((r) => r.path === path && r.method === method).at(-1)
    expect(sent).toMatchObject({ token: true, sharedHeaders: true, contentType: json })
  })

  it('the e-mail registration goes without shared headers and without the stored token', async () => {
    // A token is stored first on purpose: without one, `token: false` would prove nothing.
    await signInDemo()
    await ApiRepository.code('new@dovrane.test')
    // The kit hands over the code that the server sent, so the registration runs with a valid one.
    const code = await kit.codeSentTo('new@dovrane.test')
    const reply = await ApiRepository.register('new@dovrane.test', code, 'secret-pass')
    expect(reply.code).toBe('200')
    expect(await lastRequest('/api/user/register/email')).toMatchObject({
      token: false,
      sharedHeaders: false,
      contentType: json,
    })
  })

  it('a log-out takes the token off the following requests', async () => {
    await signInDemo()
    UserManager.getInstance().logOut()
    await ApiRepository.getVersion()
    // Only the token disappears; the shared headers do not depend on a signed-in user.
    expect(await lastRequest('/api/getVersion')).toMatchObject({ token: false, sharedHeaders: true })
  })
})

describe('sign-in calls', () => {
  // Collects what the client asks of the app around it, navigation included. `kit.fresh` hands out
  // the list, so it is fetched again before each test.
  let logoutCalls: string[]
  beforeEach(async () => {
    ;({ logoutCalls } = await kit.fresh())
  })

  it('e-mail sign-in stores kind 0 and the token, then loads the special subjects', async () => {
    await signInDemo()
    expect(prefs().getLoginType()).toBe(0)
    // The token is 64 lower-case hexadecimal digits.
    expect(prefs().getToken()).toMatch(/^[0-9a-f]{64}$/)
    // The list is already filled when `login` resolves, so a page opened right after the sign-in
    // can use it.
    expect(prefs().specialSubjectList.length).toBeGreaterThan(0)
  })

  it('a refused sign-in comes back with its message and stores nothing', async () => {
    const reply = await ApiRepository.login(DEMO_ACCOUNT.email, 'wrong-password')
    // A refusal is a normal reply with the server's own code, not an exception, so the caller has
    // to look at `isSuccess`.
    expect([reply.code, reply.isSuccess, reply.message.length > 0]).toEqual(['1001', false, true])
    expect(prefs().getToken()).toBeUndefined()
    expect(await lastRequest('/api/authorityCode/specialSubject')).toBeUndefined()
  })

  it('a success without a token is refused and fetches nothing', async () => {
    // The forced reply carries the success code but no token. The client must look at the payload
    // as well, or it would count a user as signed in who has nothing to send with later requests.
    await kit.force({ path: '/api/user/login/email', code: '200' })
    const reply = await ApiRepository.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
    expect(reply.isSuccess).toBe(false)
    expect(prefs().getToken()).toBeUndefined()
    expect(await lastRequest('/api/authorityCode/specialSubject')).toBeUndefined()
  })

  // The SMS code has to be requested first; the kit then reads it back from the server.
  it('phone sign-in with the SMS code stores kind 5', async () => {
    expect((await ApiRepository.phoneCode('13800000001')).code).toBe('200')
    const reply = await ApiRepository.mobileLogin('13800000001', await kit.codeSentTo('13800000001'))
    expect(reply.code).toBe('200')
    expect([prefs().getLoginType(), prefs().getToken() !== undefined]).toEqual([5, true])
  })

  it('WeChat without a phone stores nothing; binding the phone with the same code signs in as kind 4', async () => {
    const first = await ApiRepository.vxLogin('alice:1')
    // Success with empty data is the sign that the account has no phone yet. The caller must go on
    // to the binding, because nothing has been stored.
    expect([first.isSuccess, first.data]).toEqual([true, ''])
    expect(prefs().getToken()).toBeUndefined()
    expect(await lastRequest('/api/authorityCode/specialSubject')).toBeUndefined()

    await ApiRepository.phoneCode('13800000002')
    // The WeChat code from the first step is used again here, which ties the phone to that
    // account.
    const bound = await ApiRepository.bindPhone('13800000002', 'alice:1', await kit.codeSentTo('13800000002'))
    expect(bound.code).toBe('200')
    expect(prefs().getLoginType()).toBe(4)

    // Logging out drops the stored token, so the check below shows that the second sign-in stored
    // one itself.
    UserManager.getInstance().logOut()
    // Another code for `alice` now signs in directly, because the phone was bound above.
    const again = await ApiRepository.vxLogin('alice:2')
    expect(again.isSuccess).toBe(true)
    expect([prefs().getLoginType(), prefs().getToken() !== undefined]).toEqual([4, true])
  })

  it('Sign in with Apple sends the credential, stores kind 3 and shows the main page', async () => {
    // The platform is set up again with an Apple sign-in that answers. The call list is taken from
    // this setup, as the one from `beforeEach` belongs to the earlier setup.
    const { logoutCalls: calls } = await kit.fresh({
      appleSignIn: {
        isAvailable: () => Promise.resolve(true),
        // Hands back the state it was given, which is what the client compares before it uses the
        // credential.
        signIn: ({ state }) =>
          Promise.resolve({
            identityToken: 'id-token',
            authorizationCode: 'auth-code',
            user: 'apple-user-1',
            state,
          }),
      },
    })
    await ApiRepository.loginApple()
    expect(prefs().getLoginType()).toBe(3)
    expect(isLoadingShown()).toBe(false)
    // The exact list shows that there is one navigation and nothing else.
    expect(calls).toEqual(['navigate /main'])
  })

  it('an Apple credential with another state is dropped before any request', async () => {
    await kit.fresh({
      appleSignIn: {
        isAvailable: () => Promise.resolve(true),
        // Ignores the state it is given and returns a fixed one, so the comparison fails.
        signIn: () =>
          Promise.resolve({
            identityToken: 'id',
            authorizationCode: 'code',
            user: 'u',
            state: 'forged-state',
          }),
      },
    })
    await ApiRepository.loginApple()
    // The reply must be dropped before the exchange with the server, not merely lead to a failed
    // sign-in.
    expect(await lastRequest('/api/third/party/login/apple')).toBeUndefined()
    expect(prefs().getToken()).toBeUndefined()
  })

  it('nothing secret reaches the debug log through code request, registration and sign-in', async () => {
    // Capturing starts before the first call, so the code request is covered as well.
    const log = captureDebugLog()
    try {
      await ApiRepository.registerCode('fresh@dovrane.test')
      const code = await kit.codeSentTo('fresh@dovrane.test')
      await ApiRepository.register('fresh@dovrane.test', code, 'Very-Secret-1')
      await ApiRepository.login('fresh@dovrane.test', 'Very-Secret-1')
      await ApiRepository.getUserInfo()
      const token = prefs().getToken()
      // Without this check, a missing token would make the search for it below meaningless.
      expect(token).toBeDefined()
      const text = log.lines.join('\n')
      // Guards against a false pass: an empty log contains no secrets either.
      expect(log.lines.length).toBeGreaterThan(5)
      expect(text).not.toContain('Very-Secret-1')
      expect(text).not.toContain(code)
      expect(text).not.toContain(token)
    } finally {
      // Runs on failure too, so the capture does not go on into later tests.
      log.stop()
    }
    expect(logoutCalls).toEqual([])
  })
})

describe('sign-in replies and the debug log', () => {
  beforeEach(() => kit.fresh())

  // Each road is answered with a success whose payload is a marker: none of it may be logged.
  const marker = 'f00dfeed-token-marker'
  // The addresses are read while the table is built, before `beforeAll` has started the server.
  // They may therefore name another host, and the test uses only their path.
  it.each([
    ['e-mail sign-in', Api.login, () => ApiRepository.login('a@b.cd', 'pw-secret-1')],
    ['registration', Api.register, () => ApiRepository.register('a@b.cd', '123456', 'pw-secret-1')],
    ['registration code', Api.registerCode, () => ApiRepository.registerCode('a@b.cd')],
    ['general e-mail code', Api.code, () => ApiRepository.code('a@b.cd')],
    ['reset code', Api.forgetCode, () => ApiRepository.forgetCode('a@b.cd')],
    ['password change', Api.change, () => ApiRepository.change('a@b.cd', 'pw-secret-1', '123456')],
    ['SMS code', Api.phoneCode, () => ApiRepository.phoneCode('13800000001')],
    ['phone sign-in', Api.mobileLogin, () => ApiRepository.mobileLogin('13800000001', '123456')],
    ['phone binding', Api.bindPhone, () => ApiRepository.bindPhone('13800000001', 'wx-1', '123456')],
    ['WeChat sign-in', Api.vxLogin, () => ApiRepository.vxLogin('wx-1')],
    [
      'Sign in with Apple',
      Api.appleLogin,
      () => ApiRepository.appleLogin('auth', undefined, undefined, undefined, 'id-token', 'state', 'user'),
    ],
  ])('%s', async (_, url, call) => {
    // The body is given as raw text so that the marker sits exactly where a token would be.
    await kit.force({
      path: new URL(url).pathname,
      rawBody: JSON.stringify({ code: '200', message: 'ok', data: marker }),
    })
    const log = captureDebugLog()
    try {
      // The reply is not looked at: the marker is not a sensible payload for every call, and only
      // the log matters here.
      await call()
    } finally {
      log.stop()
    }
    // Proves that the request was logged at all; otherwise the checks below would pass on an empty
    // log.
    expect(log.lines.some((line) => line.includes(new URL(url).pathname))).toBe(true)
    expect(log.lines.join('\n')).not.toContain(marker)
    // The whole list is checked for each call, although a single call sends only some of these
    // values.
    for (const secret of ['pw-secret-1', '123456', 'id-token', 'wx-1'])
      expect(log.lines.join('\n')).not.toContain(secret)
  })
})

describe('account calls', () => {
  beforeEach(async () => {
    await kit.fresh()
    await signInDemo()
  })

  it('the user read becomes the signed-in user and sets the sound mode', async () => {
    // Changes the account on the server, so the value 2 can reach the client only through the read
    // below.
    await kit.setUser({ email: DEMO_ACCOUNT.email, sense: 2 })
    const reply = await ApiRepository.getUserInfo()
    expect(reply.isSuccess).toBe(true)
    expect(UserManager.getInstance().user).toMatchObject({
      email: DEMO_ACCOUNT.email,
      sense: 2,
      sleepLevel: 2,
    })
    // Reading the profile has a side effect: the audio manager takes over its sound mode.
    expect(AudioManager.getInstance().musicMode).toBe(2)
    expect((await lastRequest('/api/user'))?.query).toBe('timeZone=8')
  })

  // A complete profile whose only odd value is `sense: 9`. The next test uses it as it is, and the
  // one after it leaves out one field.
  const user = {
    created: 1,
    description: null,
    email: 'a@b.c',
    lastLogin: 2,
    nickName: 'N',
    photo: 'p',
    roleType: 0,
    sex: 1,
    userId: 7,
    times: 3,
    duration: '1.5',
    phone: null,
    relaxLevel: 1,
    sleepLevel: 1,
    relaxTipFlag: 0,
    sleepTipFlag: 0,
    sense: 9,
    submitSleepQuestionFlag: null,
  }
  it('a sound mode out of range is kept in the profile and played as 0', async () => {
    // Starts at 2, so the 0 expected below cannot be a left-over value.
    AudioManager.getInstance().musicMode = 2
    await kit.force({
      path: '/api/user',
      method: 'GET',
      rawBody: JSON.stringify({ code: '200', message: 'ok', data: user }),
    })
    await ApiRepository.getUserInfo()
    // The two places differ on purpose: the profile keeps what the server sent, and only playback
    // falls back to 0.
    expect(UserManager.getInstance().user?.sense).toBe(9)
    expect(AudioManager.getInstance().musicMode).toBe(0)
  })

  it('a profile that cannot be read gives the failure envelope and keeps the current user', async () => {
    await ApiRepository.getUserInfo()
    const before = UserManager.getInstance().user
    // `created` is not kept in the profile, but the reader insists on it, so leaving it out is
    // enough to make the profile unreadable.
    const { created: _dropped, ...withoutCreated } = user
    await kit.force({
      path: '/api/user',
      method: 'GET',
      rawBody: JSON.stringify({ code: '200', message: 'ok', data: withoutCreated }),
    })
    const reply = await ApiRepository.getUserInfo()
    expect([reply.code, reply.isSuccess]).toEqual(['-1', false])
    // `toBe` compares identity: the earlier user object must still be in place, not an equal copy
    // or a partly read one.
    expect(UserManager.getInstance().user).toBe(before)
  })

  it('rename, avatar, sound mode and account deletion reach the server', async () => {
    expect((await ApiRepository.changeName('Renamed')).code).toBe('200')
    expect((await ApiRepository.changePhoto(photoForm('me.png', 'image/png', pngBytes))).code).toBe('200')
    await ApiRepository.mode(1)
    const state = await kit.state()
    expect(state['users']?.[0]).toMatchObject({ nick_name: 'Renamed', sense: 1 })
    // Only the stored size is compared, which is 16 bytes.
    expect(state['avatars']?.[0]).toMatchObject({ size: pngBytes.length })
    // Comes last, because the user's row that the checks above need is gone afterwards.
    expect((await ApiRepository.delete()).code).toBe('200')
    expect((await kit.state())['users']).toEqual([])
  })

  // The query carries a number for the app's language: 1 for Japanese and 2 for Chinese.
  it.each([
    ['ja', 'location=1'],
    ['zh', 'location=2'],
  ])('the mode track for language %s asks with %s', async (locale, location) => {
    prefs().setLocale(locale)
    // The second argument becomes `level=2`. The other two are both 1 here, so this case does not
    // show which of them is the filter and which the type.
    const reply = await ApiRepository.music(1, 2, 1)
    expect(reply.data).toMatchObject({ id: expect.any(Number), url: expect.any(String) })
    expect((await lastRequest('/api/user/music/new'))?.query).toBe(
      `appVersion=1.0.0&filter=1&level=2&type=1&${location}`,
    )
  })

  // A name left out must arrive as null in the stored row, not as an empty text.
  it.each([
    ['with a contact name', 'Ann', 'Ann'],
    ['without one', undefined, null],
  ])('feedback %s is stored and toasted', async (_, name, stored) => {
    expect(await ApiRepository.userFeedbackSubmit('me@dovrane.test', 'Great mat', name)).toBe(true)
    expect(toasts()).toContain('您的反馈提交成功')
    expect((await kit.state())['feedback']?.[0]).toMatchObject({ contact_name: stored, content: 'Great mat' })
  })

  it('feedback refused by a failure envelope gives false without a toast of its own', async () => {
    await kit.force({ path: '/api/userFeedback/submit', code: '500' })
    expect(await ApiRepository.userFeedbackSubmit('me@x.y', 'text')).toBe(false)
    // The result false is the caller's cue to show the refusal; a toast from the client as well
    // would tell the user twice.
    expect(toasts()).toEqual([])
  })

  it('the report flag comes back as a map with "openFlag"', async () => {
    await kit.setUser({ email: DEMO_ACCOUNT.email, openFlag: 1 })
    expect((await ApiRepository.openSleepReport()).data).toEqual({ openFlag: 1 })
  })
})

describe('content and run calls', () => {
  beforeEach(async () => {
    await kit.fresh()
    await signInDemo()
  })

  it('special subjects are read into records; a failed fetch empties the stored list', async () => {
    const list = await ApiRepository.specialSubject()
    expect(list?.[0]).toMatchObject({
      specialSubjectTitle: expect.any(String),
      specialItemList: expect.any(Array),
    })
    // The very list that was returned is stored, without a copy, so changing one changes the
    // other.
    expect(prefs().specialSubjectList).toBe(list)
    await kit.force({ path: '/api/authorityCode/specialSubject', status: 500 })
    expect(await ApiRepository.specialSubject()).toBeUndefined()
    // The old collections are not kept after a failure, so an empty list can mean that the last
    // fetch failed.
    expect(prefs().specialSubjectList).toEqual([])
  })

  it('the questionnaire path carries the kind and the language number', async () => {
    // Traditional Chinese has the language number 3, so kind 2 ends in the path `/2/3`.
    prefs().setLocale('zh_Hant')
    const reply = await ApiRepository.getOption(2)
    expect(reply.data).toMatchObject({ questionnaireId: expect.any(Number), type: 2 })
    expect(await lastRequest('/api/user/questionnaire/2/3')).toBeDefined()
  })

  it('a run record is opened, answered and closed', async () => {
    // The answer has to name a question and an option that the server knows, so the ids are taken
    // from its own questionnaire.
    const questionnaire = (await ApiRepository.getOption(1)).data as {
      questionnaireId: number
      subjectVOList: { subjectId: number; subjectOptionVOList: { optionId: number; number: string }[] }[]
    }
    const subject = questionnaire.subjectVOList[0]!
    const option = subject.subjectOptionVOList[0]!
    // The reply's data is the id of the new record. Answering and closing both need it, so this
    // step has to come first.
    const opened = await ApiRepository.quickStart(1)
    expect(Number.isInteger(opened.data)).toBe(true)
    const answer = { number: option.number, optionId: option.optionId, subjectId: subject.subjectId }
    // The empty text is the feeling. It is stored as null, as the check at the end of the test
    // shows.
    const answered = await ApiRepository.answer([answer], '', opened.data, questionnaire.questionnaireId, 1)
    expect(answered?.code).toBe('200')
    expect((await ApiRepository.stopQuickStart(opened.data, 1))?.code).toBe('200')
    // The record is looked up by id, so the test does not depend on its place among the server's
    // records.
    const record = (await kit.state())['quickStarts']?.find((q) => (q as { id: number }).id === opened.data)
    expect(record).toMatchObject({ close_type: 1, answers: [expect.objectContaining({ feel: null })] })
  })

  it('closing a run record after a transport failure is quiet and gives none', async () => {
    // Closing is a PUT to the address that opens a record with POST, so the forced failure names
    // the method.
    await kit.force({ path: '/api/user/userAction/quickStart', method: 'PUT', status: 503 })
    // The caller gets undefined and no toast, so it has to check the reply before it uses its
    // code.
    expect(await ApiRepository.stopQuickStart(1, 0)).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('the sleep-run status goes to the question manager', async () => {
    await kit.setUser({ email: DEMO_ACCOUNT.email, sleepStatus: 5 })
    expect((await ApiRepository.sleepStatus()).data).toBe(5)
    // The status is in the reply and in the manager, so pages can read it later without another
    // request.
    expect(QuestionManager.getInstance().sleepRunStatus).toBe(5)
  })

  it('a history page is asked with language, time zone, page and size', async () => {
    // The first argument is the time zone. The page size of 10 is not passed in; the client adds
    // it.
    const reply = await ApiRepository.getHistory(8, 1, 1)
    expect(reply.data).toMatchObject({ data: expect.any(Array) })
    expect((await lastRequest('/api/user/userAction/quickStart/history'))?.query).toBe(
      'language=1&timeZone=8&pageId=1&pageSize=10&type=1',
    )
  })

  it('the onboarding questions are listed and the evaluation is stored', async () => {
    const questions = (await ApiRepository.getSleepQuestion()).list
    expect(questions?.[0]).toMatchObject({ id: expect.any(String), name: expect.any(String) })
    const ids = questions!.slice(0, 2).map((q) => q['id'] as string)
    // Months count from zero in `Date`, so 4 is May and the server stores 1990-05-07. The date
    // must be formatted from its local parts, as a conversion to UTC could move it to the day
    // before.
    expect(await ApiRepository.commitSleepQuestion(new Date(1990, 4, 7), 2, ids)).toEqual({
      ok: true,
      userTold: false,
    })
    expect((await kit.state())['evaluations']?.[0]).toMatchObject({
      birthday: '1990-05-07',
      sex: 2,
      question_ids: ids,
    })
  })

  it('an evaluation refused by the envelope counts as not submitted, the page to tell the user', async () => {
    // `userTold: false` leaves the message to the page; nothing has been shown yet. The birthday
    // is given as text here, which is accepted as well as a `Date`.
    await kit.force({ path: '/api/user/sleepQuestion/submit', code: '500' })
    expect(await ApiRepository.commitSleepQuestion('1990-05-07', 1, ['1'])).toEqual({
      ok: false,
      userTold: false,
    })
  })
})

describe('mat calls', () => {
  // The two identifiers differ in length, 17 characters against 36, and that is what the platform
  // rule in this group goes by.
  const mac = 'AA:BB:CC:DD:EE:01'
  const uuid = '0F1E2D3C-4B5A-6978-8796-A5B4C3D2E1F0'
  beforeEach(async () => {
    await kit.fresh()
    await signInDemo()
  })

  it('a bound mat is listed with its serial number and firmware texts', async () => {
    // The arguments are serial number, firmware version, hardware version, identifier and model.
    // All are texts, so swapping two would compile; the different values here would reveal it.
    expect(await ApiRepository.bindDevice('SN-1', '1.0.3', 'H2', mac, 'Dovrane')).toBe(true)
    expect(await ApiRepository.bindList()).toEqual([
      { mac, sn: 'SN-1', hardwareVersion: 'H2', model: 'Dovrane', softwareVersion: '1.0.3' },
    ])
    expect((await kit.state())['devices']?.[0]).toMatchObject({
      mac,
      model: 'Dovrane',
      software_version: '1.0.3',
    })
  })

  it.each([
    ['android', [mac]],
    ['ios', [uuid]],
  ] as const)('the %s rule keeps only identifiers of its length', async (rules, kept) => {
    // The rules are fixed when the platform is set up, so it is set up again for each case and the
    // sign-in is repeated.
    await kit.fresh({ rules })
    await signInDemo()
    await ApiRepository.bindDevice('SN-1', '1', 'H', mac, 'M')
    await ApiRepository.bindDevice('SN-2', '1', 'H', uuid, 'M')
    // The server accepts both mats, and the filter works on the list that comes back. Under either
    // rule one of the two entries is left out.
    expect((await ApiRepository.bindList())?.map((d) => d.mac)).toEqual(kept)
  })

  it.each([
    [
      'a refused binding',
      { code: '1005', message: 'Bound to another account.' },
      { ok: false, message: 'Bound to another account.' },
    ],
    ['an HTTP error', { status: 500 }, { ok: false }],
  ])('%s gives the server text for the pairing to show', async (_, forced, outcome) => {
    await kit.force({ path: '/api/user/deviceBind/bind', ...forced })
    // A refusal carries the server's message for the pairing page; for an HTTP error the test
    // requires only `ok: false`.
    expect(await ApiRepository.bindDeviceOutcome('SN-1', '1', 'H', mac, 'M')).toMatchObject(outcome)
  })

  it('one entry without a serial number fails the whole list', async () => {
    // Everything is present except `sn`. The reader throws on that entry, and no partial list is
    // returned.
    const entry = { status: 1, mac, hardwareVersion: 'H', model: 'M', softwareVersion: '1' }
    const body = { code: '200', message: 'ok', data: { data: [entry] } }
    await kit.force({ path: '/api/user/deviceBind/list', rawBody: JSON.stringify(body) })
    expect(await ApiRepository.bindList()).toBeUndefined()
  })

  it.each([
    ['a refused unbinding', { code: '1009', message: 'Not bound.' }, { ok: false, message: 'Not bound.' }],
    ['an HTTP error', { status: 500 }, { ok: false }],
  ])('%s gives the server text for the device pages to show', async (_, forced, outcome) => {
    // The mat is really bound first, so the failure can come only from the forced reply.
    await ApiRepository.bindDevice('SN-1', '1', 'H', mac, 'M')
    await kit.force({ path: '/api/user/deviceBind/unbind', ...forced })
    const answer = await ApiRepository.unBindDeviceOutcome({ sn: 'SN-1', mac })
    expect(answer).toEqual(outcome)
  })

  it('unbinding a mat clears the Wi-Fi flag; one the server refuses gives false', async () => {
    await ApiRepository.bindDevice('SN-1', '1', 'H', mac, 'M')
    // Set by hand, so that the change to false can be seen.
    prefs().successConfigurationWifi = true
    // The serial number may be unknown; the identifier alone is enough to unbind.
    expect(await ApiRepository.unBindDevice({ sn: undefined, mac })).toBe(true)
    expect(prefs().successConfigurationWifi).toBe(false)
    // The mat is no longer bound after the first call, so the server refuses this one.
    expect(await ApiRepository.unBindDevice({ sn: 'SN-1', mac })).toBe(false)
  })

  it('the Wi-Fi configuration query sets the flag on "01" and clears it on "02"', async () => {
    expect(await ApiRepository.configurationWifi('SN-1', 'home')).toBe(true)
    await ApiRepository.wifiConfiguration('SN-1')
    expect(prefs().successConfigurationWifi).toBe(true)
    // The serial number contains `&` and `=`. Joined without encoding it would add a second `sn`
    // naming the configured mat, and the flag could stay set.
    await ApiRepository.wifiConfiguration('SN-other&sn=SN-1')
    expect(prefs().successConfigurationWifi).toBe(false)
    // Shows the encoding: `&` becomes %26 and `=` becomes %3D, so the whole text stays one value.
    expect((await lastRequest('/api/wifi/wifiConfiguration'))?.query).toBe('sn=SN-other%26sn%3DSN-1')
  })

  it('the newest firmware is fetched and its image downloaded to a file', async () => {
    const files = memoryFiles()
    // Set up again so that the download writes to files in memory, which the test can look into.
    await kit.fresh({ files })
    await signInDemo()
    const firmware = await ApiRepository.getFirmwareVersion('Dovrane')
    expect(firmware).toMatchObject({
      version: expect.any(String),
      url: expect.stringContaining('/media/firmware/'),
    })
    expect(await ApiRepository.downloadBin(firmware!['url'] as string, '/documents/ota/update.bin')).toBe(
      true,
    )
    // 256 * 1024 is 262144 bytes, so a download that was cut short would fail here.
    expect(files.files.get('/documents/ota/update.bin')?.length).toBe(256 * 1024)
  })

  it('a firmware answer with a failure code gives none', async () => {
    await kit.force({ path: '/api/user/firmwareVersion/getNewVersion', code: '500' })
    expect(await ApiRepository.getFirmwareVersion('Dovrane')).toBeUndefined()
  })
})

describe('version and sleep calls', () => {
  beforeEach(async () => {
    await kit.fresh()
    await signInDemo()
  })

  it('the versions come back as a map; a failed fetch rejects', async () => {
    expect(await ApiRepository.getVersion()).toMatchObject({
      appVersion: expect.any(Object),
      firmwareVersion: expect.any(Object),
    })
    await kit.force({ path: '/api/getVersion', status: 500 })
    // Unlike the calls that give a failure reply with code "-1", this one rejects, so its callers
    // need to catch the error.
    await expect(ApiRepository.getVersion()).rejects.toThrow()
  })

  it('the sleep report is asked with the lower-case "timezone"; uploads send "timeZone"', async () => {
    const data = await ApiRepository.getSleepData('2026-12-31', 1)
    expect(data).toMatchObject({ sleep_details: expect.any(Array), report_result: expect.any(Array) })
    // The parameter is spelled `timezone` here, while the user read and the history send
    // `timeZone`; making them alike would break one side.
    expect((await lastRequest('/api/user/sleepReport/querySleepReport'))?.query).toBe(
      'datetime=2026-12-31&timezone=8&latest=1&nightFlag=1',
    )
    const minute = {
      breatheRate: 14,
      breatheSuspendDuration: 0,
      dateTime: Date.UTC(2026, 11, 30, 23),
      heartRate: 60,
      moveCount: 0,
      sleepStatus: 2,
    }
    expect((await ApiRepository.sleepDetail([minute])).code).toBe('200')
  })

  it('a sleep report answered with a failure code rejects', async () => {
    await kit.force({ path: '/api/user/sleepReport/querySleepReport', code: '500' })
    // The HTTP exchange succeeds here; the failure code in the envelope alone makes the call
    // reject.
    await expect(ApiRepository.getSleepData('2026-12-31', 1)).rejects.toThrow()
  })
})

describe('the failure reply', () => {
  let logoutCalls: string[]
  beforeEach(async () => {
    ;({ logoutCalls } = await kit.fresh())
    await signInDemo()
  })

  // The cases go from the transport inwards: HTTP status, JSON syntax, the envelope and then the
  // profile in it. The code has to be a text, so a numeric 200 counts as a broken reply and not as
  // a success.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['HTTP 401', { status: 401 }],
    ['a body that is not JSON', { rawBody: '<html>gateway</html>' }],
    ['a JSON body that is not an envelope', { rawBody: '[1,2]' }],
    ['an object with a numeric code', { rawBody: '{"code":200,"message":"ok","data":{}}' }],
    ['an envelope whose data is text', { rawBody: '{"code":"200","message":"ok","data":"x"}' }],
    ['an envelope without data', { rawBody: '{"code":"200","message":"ok"}' }],
    ['a profile without its fields', { rawBody: '{"code":"200","message":"ok","data":{"a":1}}' }],
  ])('%s gives code "-1", one network toast and hides the overlay', async (_, forced) => {
    await kit.force({ path: '/api/user', method: 'GET', ...forced })
    // The overlay is shown first, so the check below proves that the failure hid it.
    showLoading('loading')
    const reply = await ApiRepository.getUserInfo()
    expect([reply.code, reply.message, reply.isSuccess, reply.userTold]).toEqual([
      '-1',
      'Network connection timeout, please try again later',
      false,
      true,
    ])
    // The whole list is compared, so a second toast for the same failure would be noticed.
    expect(toasts()).toEqual(['Network connection timeout, please try again later'])
    expect(isLoadingShown()).toBe(false)
    // This also holds for HTTP 401: only an envelope with the code "401" signs the user out.
    expect(logoutCalls).toEqual([])
  })

  // The envelope is valid in each case and only the type of its data is wrong: a text or a list
  // where a number belongs, and an object where a sign-in expects a text.
  it.each([
    ['a run record', () => ApiRepository.quickStart(1), '/api/user/userAction/quickStart', '"id"'],
    [
      'the sleep-run status',
      () => ApiRepository.sleepStatus(),
      '/api/user/userAction/quickStart/sleep/status',
      '[]',
    ],
    ['an e-mail sign-in', () => ApiRepository.login('a@b.cd', 'pw-123456'), '/api/user/login/email', '{}'],
    ['a WeChat sign-in', () => ApiRepository.vxLogin('alice:1'), '/api/user/wechatLogin', '{}'],
  ])('%s whose data has another type is told once, as a failed exchange', async (_, call, path, data) => {
    await kit.force({ path, rawBody: `{"code":"200","message":"ok","data":${data}}` })
    showLoading('loading')
    const reply = await call()
    // `userTold` is true because the toast has already been shown, so the caller must not add a
    // message.
    expect([reply.code, reply.userTold]).toEqual(['-1', true])
    expect(toasts()).toEqual(['Network connection timeout, please try again later'])
    expect(isLoadingShown()).toBe(false)
  })

  it('a refusal is left to the caller to show; a "401" is told by the client', async () => {
    await kit.force({ path: '/api/user', method: 'GET', code: '1005', message: 'No such account.' })
    // The server's code and message reach the caller unchanged, with no toast; showing the refusal
    // is the caller's task.
    const refused = await ApiRepository.getUserInfo()
    expect([refused.code, refused.message, refused.userTold, toasts()]).toEqual([
      '1005',
      'No such account.',
      false,
      [],
    ])
    await kit.force({ path: '/api/user', method: 'GET', code: '401' })
    expect((await ApiRepository.getUserInfo()).userTold).toBe(true)
  })

  it('a refused connection gives the failure envelope', async () => {
    // Points to a port where no server is expected, so the connection itself fails and there is no
    // HTTP reply to read.
    Api.setBaseUrlForTests('http://127.0.0.1:9')
    const reply = await ApiRepository.changeName('x')
    expect(reply.code).toBe('-1')
    expect(toasts()).toEqual(['Network connection timeout, please try again later'])
  })

  it('an envelope "401" signs the user out once', async () => {
    // `times: 2` lets both reads meet the same code, as when several requests are under way as a
    // session ends.
    await kit.force({ path: '/api/user', method: 'GET', code: '401', times: 2 })
    await ApiRepository.getUserInfo()
    await ApiRepository.getUserInfo()
    expect(toasts()).toEqual(['User has logged in on another device.'])
    // The list also records other calls, so only the navigation is compared. Two reads must lead
    // to one move to the sign-in page.
    expect(logoutCalls.filter((c) => c.startsWith('navigate'))).toEqual(['navigate /login'])
    expect(prefs().getToken()).toBeUndefined()
  })
})

describe('settings calls', () => {
  beforeEach(async () => {
    await kit.fresh()
    await signInDemo()
  })

  it('the mode track comes back as a track', async () => {
    // `musicTrack` resolves to the track itself, while `music` gives the whole reply with the
    // track in `data`.
    await expect(ApiRepository.musicTrack(2, 1, 1)).resolves.toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      url: expect.stringContaining('http'),
    })
  })

  // The last column is what the call gives when its data cannot be read: undefined for the track
  // and false for the feedback.
  it.each([
    [
      'a track without its address',
      '/api/user/music/new',
      { id: 1, name: 'a.mp3', duration: 3 },
      () => ApiRepository.musicTrack(0, 1, 1),
      undefined,
    ],
    [
      'a feedback result without its texts',
      '/api/userFeedback/submit',
      { resultCode: 1 },
      () => ApiRepository.userFeedbackSubmit('me@x.y', 'text'),
      false,
    ],
  ])('%s is unreadable: one network toast and nothing used', async (_, path, data, call, result) => {
    // The envelope reports success, so the failure comes only from reading the data in it.
    await kit.force({ path, rawBody: JSON.stringify({ code: '200', message: 'success', data }) })
    await expect(call()).resolves.toBe(result)
    expect(toasts()).toEqual(['Network connection timeout, please try again later'])
    expect(isLoadingShown()).toBe(false)
  })
})
