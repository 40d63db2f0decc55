// @vitest-environment node
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { PageVO } from '../model/QuickStartHistoryVO'
import { ApiRepository } from '../net/ApiRepository'
import { captureDebugLog } from '../base/debugLog'
import { parseJson } from '../base/jsonText'
import { createTestPlatform } from '../../test/testPlatform'
import { DEMO_ACCOUNT, ServerKit } from '../../test/serverTestKit'
import { historyRows, UserManager } from './UserManager'
import { QuestionManager } from './QuestionManager'

/**
 * One server runs for the whole file; tests that use it start from kit.fresh(), whose logoutCalls
 * records what the log-out hooks were asked to do.
 */
let kit: ServerKit
beforeAll(async () => {
  kit = await ServerKit.start()
})
afterAll(() => kit.close())
afterEach(() => vi.useRealTimers())

/**
 * Looked up on each use, because signedInWith resets the manager and a kept reference could be the
 * old one.
 */
const prefs = () => SharedPreferenceManager.getInstance()
const signInDemo = async () => {
  expect((await ApiRepository.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).code).toBe('200')
}

describe('log-out', () => {
  it('clears token, devices, user and flags, then shows the sign-in page', async () => {
    const { logoutCalls } = await kit.fresh()
    await signInDemo()
    await ApiRepository.getUserInfo()
    prefs().successConfigurationWifi = true
    // Shows the list was filled, without which the empty list after the log-out would prove
    // nothing.
    expect(prefs().specialSubjectList.length).toBeGreaterThan(0)
    prefs().setReportCache(1798784940000, '{}')

    UserManager.getInstance().logOut()
    // logOut returns before the token removal has settled, so the navigation has to be waited for.
    // It comes last because it hangs on that removal; the other calls follow their order in
    // logOut.
    await vi.waitFor(() =>
      expect(logoutCalls).toEqual(['stopAudio', 'clearDevices', 'disconnectMats', 'navigate /login']),
    )
    expect([prefs().getToken(), prefs().sharedPreferences.getInt('LOGIN_TYPE')]).toEqual([
      undefined,
      undefined,
    ])
    expect(UserManager.getInstance().user).toBeUndefined()
    expect(prefs().successConfigurationWifi).toBe(false)
    expect(prefs().specialSubjectList).toEqual([])
    expect(prefs().sharedPreferences.getBool('IS_FIRST_LOGIN')).toBe(true)
    // The night's health data goes with the account.
    expect(
      prefs()
        .sharedPreferences.keys()
        .filter((k) => /^(cache_detail|\d+)$/.test(k)),
    ).toEqual([])
  })

  it('a second log-out within 1 s only marks the first sign-in; one after 1 s runs again', async () => {
    const { logoutCalls } = await kit.fresh()
    vi.useFakeTimers()
    const marks = vi.spyOn(prefs(), 'setIsFirstLogin')
    const manager = UserManager.getInstance()
    manager.logOut()
    // The blocked call at 300 ms does not restart the guard, which still ends at 300 + 700 = 1000
    // ms.
    await vi.advanceTimersByTimeAsync(300)
    manager.logOut()
    // Advancing by 0 lets the pending promise callbacks run, the navigation among them.
    await vi.advanceTimersByTimeAsync(0)
    // Both calls mark, since setIsFirstLogin stands before the guard check.
    expect(marks).toHaveBeenCalledTimes(2)
    expect(logoutCalls.filter((c) => c.startsWith('navigate'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(700)
    manager.logOut()
    await vi.advanceTimersByTimeAsync(0)
    expect(logoutCalls.filter((c) => c.startsWith('navigate'))).toHaveLength(2)
  })

  // Columns are the stored flag, the language, the expected route and the flag afterwards. A
  // stored flag beats the language, so true with en still goes to /phoneLogin. logOut writes false
  // only over a stored flag, hence undefined stays undefined.
  it.each([
    [undefined, 'ja', '/login', undefined],
    [undefined, 'zh', '/phoneLogin', undefined],
    [true, 'en', '/phoneLogin', false],
    [false, 'zh', '/login', false],
  ])('"isphoneLogin" %s with language %s goes to %s', async (isPhoneLogin, locale, route, after) => {
    const { logoutCalls } = await kit.fresh()
    if (isPhoneLogin !== undefined) prefs().setIsphoneLogin(isPhoneLogin)
    prefs().setLocale(locale)
    UserManager.getInstance().logOut()
    await vi.waitFor(() => expect(logoutCalls.at(-1)).toBe(`navigate ${route}`))
    expect(prefs().getIsphoneLogin()).toBe(after)
  })
})

describe('log-out with a secure token store', () => {
  // Builds a store that holds a token and whose removals follow the given list; once the list is
  // used up they succeed. The token is deleted only after its removal resolves, so a refusal
  // leaves it in secrets.
  async function signedInWith(removals: (() => Promise<void>)[]) {
    const { logoutCalls } = await kit.fresh()
    const secrets = new Map([['TOKEN', 'stored-token']])
    const secureStore = {
      get: (k: string) => Promise.resolve(secrets.get(k)),
      set: (k: string, v: string) => Promise.resolve(void secrets.set(k, v)),
      remove: (k: string) =>
        (removals.shift() ?? (() => Promise.resolve()))().then(() => void secrets.delete(k)),
    }
    const platform = createTestPlatform({ secureStore })
    SharedPreferenceManager.resetForTests()
    await prefs().attach({ ...platform, secureToken: true })
    return { logoutCalls, secrets }
  }
  // A function, so the rejected promise arises only when a removal is tried and not unhandled
  // before.
  const refuse = () => Promise.reject(new Error('keystore locked'))

  it('a removal that fails once is tried again, and the sign-in page follows', async () => {
    const { logoutCalls, secrets } = await signedInWith([refuse])
    const log = captureDebugLog()
    UserManager.getInstance().logOut()
    await vi.waitFor(() => expect(logoutCalls.at(-1)).toBe('navigate /login'))
    log.stop()
    expect([secrets.has('TOKEN'), prefs().getToken()]).toEqual([false, undefined])
    expect(log.lines.filter((l) => l.startsWith('token removal failed'))).toHaveLength(1)
  })

  it('a token that cannot be removed keeps the user signed in: no sign-in page', async () => {
    // Two refusals use up both attempts; a third would have succeeded, as the list is then empty.
    const { logoutCalls, secrets } = await signedInWith([refuse, refuse])
    const log = captureDebugLog()
    UserManager.getInstance().logOut()
    // No navigation will come to wait for, so the last log line of logOut marks the end.
    await vi.waitFor(() => expect(log.lines).toContain('log-out not finished: the token is still stored'))
    log.stop()
    expect(logoutCalls.filter((c) => c.startsWith('navigate'))).toEqual([])
    expect([secrets.get('TOKEN'), prefs().getToken()]).toEqual(['stored-token', 'stored-token'])
  })
})

describe('history rows', () => {
  const option = (content: string, number: string) => ({ content, number })
  // Each record has param 2, so the expected type is 2 even in the relax row: it comes from the
  // record and not from the kind passed in.
  const page = (options: { content: string; number: string }[]) =>
    ({
      data: [{ createTime: 't', feel: 'calm', param: '2', status: 'Finish', userOptionVOList: options }],
    }) satisfies PageVO

  // With kind 2 a second option fills the second pair of fields; with kind 1 only the first option
  // is kept, even out of three.
  it.each([
    ['sleep, one option', 2, [option('A1', 'A')], { firstOption: 'A1', firstNumber: 'A' }],
    [
      'sleep, two options',
      2,
      [option('A1', 'A'), option('B1', 'B')],
      { firstOption: 'A1', firstNumber: 'A', secondOption: 'B1', secondNumber: 'B' },
    ],
    [
      'relax, three options',
      1,
      [option('A1', 'A'), option('B1', 'B'), option('C1', 'C')],
      { firstOption: 'A1', firstNumber: 'A' },
    ],
    ['an empty option list', 2, [], {}],
  ])('%s', (_, kind, options, fields) => {
    expect(historyRows(kind, page(options))).toEqual([
      { createTime: 't', type: '2', status: 'Finish', feel: 'calm', ...fields },
    ])
  })

  // The reply has neither userOptionVOList nor status, and both get fallbacks. Unlike the empty
  // list above, a missing one counts as no feedback.
  it('a record without options shows "No feedback" with "E"', () => {
    const json = parseJson(
      '{"pageCount":1,"pageId":1,"pageSize":10,"totalCount":1,"data":[{"createTime":"t","feel":null,"param":"1","usrActionId":1}]}',
    )
    expect(historyRows(1, PageVO.fromJson(json))).toEqual([
      { createTime: 't', type: '1', status: 'Abolish', firstOption: 'No feedback', firstNumber: 'E' },
    ])
  })
})

describe('history paging', () => {
  const historyPath = '/api/user/userAction/quickStart/history'
  beforeEach(async () => {
    await kit.fresh()
    await signInDemo()
    // Twelve stopped relax runs besides the seeded ones.
    for (let i = 0; i < 12; i++) {
      // With pages of 10, twelve runs guarantee a second page that is not empty.
      const opened = await ApiRepository.quickStart(1)
      await ApiRepository.stopQuickStart(opened.data, 0)
    }
  })

  it('refresh loads page 1; loadMore hands back the next page without adding it', async () => {
    const manager = UserManager.getInstance()
    await manager.refresh(1)
    expect(manager.relaxHistory).toHaveLength(10)
    const more = await manager.loadMore(1)
    expect(more?.length).toBeGreaterThan(0)
    // The page number moved from 1 to 2 while the list kept its 10 rows, as appending is the
    // caller's part.
    expect([manager.relaxPageId, manager.relaxHistory.length]).toEqual([2, 10])
    const pages = (await kit.requests())
      .filter((r) => r.path === historyPath)
      .map((r) => new URLSearchParams(r.query).get('pageId'))
    expect(pages).toEqual(['1', '2'])
  })

  it('a failed page is asked again by the next loadMore', async () => {
    const manager = UserManager.getInstance()
    await manager.refresh(1)
    await kit.force({ path: historyPath, status: 500 })
    expect(await manager.loadMore(1)).toBeUndefined()
    // Still 1, so the next call asks for 1 + 1 = 2 again and the requests read 1, 2, 2.
    expect(manager.relaxPageId).toBe(1)
    await manager.loadMore(1)
    const pages = (await kit.requests())
      .filter((r) => r.path === historyPath)
      .map((r) => new URLSearchParams(r.query).get('pageId'))
    expect(pages).toEqual(['1', '2', '2'])
  })

  it('a refresh that fails leaves the list empty', async () => {
    const manager = UserManager.getInstance()
    // Fills the list first; the second refresh empties it before asking, so a failed reply has no
    // earlier rows to fall back on.
    await manager.refresh(1)
    await kit.force({ path: historyPath, code: '500' })
    await manager.refresh(1)
    expect(manager.relaxHistory).toEqual([])
  })

  it("reloadFirstPage holds the server's first page; a failure keeps the held one", async () => {
    const manager = UserManager.getInstance()
    manager.relaxHistory = []
    expect(await manager.reloadFirstPage(1)).toHaveLength(10)
    expect(manager.relaxHistory).toHaveLength(10)
    const held = manager.relaxHistory
    await kit.force({ path: historyPath, status: 500 })
    expect(await manager.reloadFirstPage(1)).toBeUndefined()
    // toBe compares the array itself: a failed reload must not even replace it with an equal copy.
    expect(manager.relaxHistory).toBe(held)
    await manager.loadMore(1)
    const pages = (await kit.requests())
      .filter((r) => r.path === historyPath)
      .map((r) => new URLSearchParams(r.query).get('pageId'))
    expect(pages).toEqual(['1', '1', '2'])
  })

  it('a page that cannot be read leaves the list empty instead of failing', async () => {
    const manager = UserManager.getInstance()
    // The reply reports success but lacks the page counts. fetchPage turns a parse error into no
    // rows, and refresh has already emptied the list.
    await kit.force({
      path: historyPath,
      rawBody: '{"code":"200","message":"ok","data":{"pageId":1,"data":[]}}',
    })
    await expect(manager.refresh(2)).resolves.toBeUndefined()
    expect(manager.sleepHistory).toEqual([])
  })
})

describe('replies asked for before a log-out', () => {
  const question = () => QuestionManager.getInstance()
  // Each reply hook: the call that feeds it, and what it would put back into memory.
  it.each([
    ['profile', '/api/user', () => ApiRepository.getUserInfo(), () => UserManager.getInstance().user],
    [
      'special subjects',
      '/api/authorityCode/specialSubject',
      () => ApiRepository.specialSubject(),
      () => prefs().specialSubjectList,
    ],
    [
      'sleep-run status',
      '/api/user/userAction/quickStart/sleep/status',
      () => ApiRepository.sleepStatus(),
      () => question().sleepRunStatus,
    ],
    [
      'records',
      '/api/user/userAction/quickStart/history',
      () => UserManager.getInstance().refresh(1),
      () => UserManager.getInstance().relaxHistory,
    ],
  ])('a late %s reply changes nothing', async (_, path, call, held) => {
    await kit.fresh()
    await signInDemo()
    // The delay leaves time for the log-out between request and reply.
    await kit.force({ path, delayMs: 300 })
    const pending = call()
    // The log-out must not come before the request has reached the server, or the test would not
    // cover a late reply.
    await vi.waitFor(async () => expect((await kit.requests()).some((r) => r.path === path)).toBe(true))
    UserManager.getInstance().logOut()
    // What is held after the log-out differs per row, undefined or an empty list for instance, so
    // it is taken as the measure.
    const emptied = held()
    await pending
    expect(held()).toEqual(emptied)
    // The same call in the session that follows is applied as before.
    await signInDemo()
    // Without this half, a call that never changes anything would pass too.
    await call()
    expect(held()).not.toEqual(emptied)
  })

  it('a late page of the records is not counted', async () => {
    await kit.fresh()
    await signInDemo()
    const manager = UserManager.getInstance()
    await kit.force({ path: '/api/user/userAction/quickStart/history', delayMs: 300 })
    // A counted reply would set sleepPageId to 2. logOut ends the reply session, so fetchPage
    // gives undefined and the number stays at 1.
    const pending = manager.loadMore(2)
    await vi.waitFor(async () => expect((await kit.requests()).length).toBeGreaterThan(2))
    manager.logOut()
    expect(await pending).toBeUndefined()
    expect(manager.sleepPageId).toBe(1)
  })
})
