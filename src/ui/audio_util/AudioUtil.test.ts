// @vitest-environment node
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { QuestionManager } from '../../manager/QuestionManager'
import { ApiRepository } from '../../net/ApiRepository'
import { DEMO_ACCOUNT, ServerKit, toasts } from '../../../test/serverTestKit'
import { TravelRouter } from '../../router/TravelRouter'
import { isLoadingShown } from '../../base/feedback'
import { AudioUtil } from './AudioUtil'

/**
 * One server serves the whole file; kit.fresh() runs before each test, and the tests then sign in
 * anew.
 */
let kit: ServerKit
beforeAll(async () => {
  kit = await ServerKit.start()
})
afterAll(() => kit.close())

const prefs = () => SharedPreferenceManager.getInstance()
// Without a stored language the server's language number is 1 (English).
const questionnairePath = (kind: number) => `/api/user/questionnaire/${kind}/1`

// The order matters: the kit is refreshed first, then the router gets a new root, and the sign-in
// comes last so that the launcher's requests have an account. The root set with path '/main' is
// listed by routeNames() as '/', which is why "stayed home" reads as ['/'] below.
beforeEach(async () => {
  await kit.fresh()
  TravelRouter.resetForTests()
  TravelRouter.replaceRoot(() => null, '/main')
  expect((await ApiRepository.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).code).toBe('200')
})

// The requests the launcher sent, after the sign-in.
async function sent(): Promise<string[]> {
  const requests = await kit.requests()
  // Drops the sign-in and special-subject requests, then cuts the trailing language number, so a
  // GET of /api/user/questionnaire/1/1 is listed as 'GET /api/user/questionnaire/1' and the
  // expectations name just the kind.
  return requests
    .filter((r) => !r.path.startsWith('/api/user/login') && r.path !== '/api/authorityCode/specialSubject')
    .map((r) => `${r.method} ${r.path.replace(/^(\/api\/user\/questionnaire\/\d+)\/\d+$/, '$1')}`)
}

/**
 * A server state without a quickStarts list counts as no records.
 */
async function records() {
  const state = (await kit.state()) as { quickStarts?: { id: number; param: number; answers?: unknown[] }[] }
  return state.quickStarts ?? []
}

// Lets the launcher's un-awaited steps (the sleep half, the pre-sleep answer) finish.
async function settleRequests() {
  // Twenty waits of 10 ms give at least 200 ms of real time; sleepCheck resolves while gotoSleep
  // is still running, so the tests cannot simply await it.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 10))
}

describe('relax start', () => {
  it('fetches the relax question once, opens a record, stores its id and opens "/chill"', async () => {
    await AudioUtil.gotoRelax()
    const first = prefs().getQuickStartId()
    expect(TravelRouter.routeNames()).toEqual(['/', '/chill'])
    expect(first).toBeTypeOf('number')
    await AudioUtil.gotoRelax()
    // Two starts give one GET but two POSTs: the questionnaire stays in QuestionManager after the
    // first start, while a record is opened for each run.
    expect(await sent()).toEqual([
      'GET /api/user/questionnaire/1',
      'POST /api/user/userAction/quickStart',
      'POST /api/user/userAction/quickStart',
    ])
    expect(prefs().getQuickStartId()).not.toBe(first)
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused record shows the server message, stays home and keeps the stored id', async () => {
    // The 5 is stored beforehand so that "kept" can be told apart from "never written".
    prefs().setQuickStartId(5)
    await kit.force({ path: '/api/user/userAction/quickStart', code: '500', message: 'No records today.' })
    await AudioUtil.gotoRelax()
    expect(toasts()).toEqual(['No records today.'])
    expect(prefs().getQuickStartId()).toBe(5)
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused questionnaire stops before the record, silently', async () => {
    // Unlike the sleep start, gotoRelax returns on a failed questionnaire without showing its
    // message, hence the empty toast list.
    await kit.force({ path: questionnairePath(1), code: '404' })
    await AudioUtil.gotoRelax()
    expect(await sent()).toEqual(['GET /api/user/questionnaire/1'])
    expect(toasts()).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })

  it('a questionnaire that cannot be read ends the start without an overlay', async () => {
    // The reply itself succeeds, but its data does not fit the model, so reading it throws.
    // fetchQuestionnaire turns that into a failed result, and the finally block of gotoRelax takes
    // the overlay down.
    await kit.force({
      path: questionnairePath(1),
      rawBody: '{"code":"200","message":"ok","data":{"name":1}}',
    })
    await AudioUtil.gotoRelax()
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(isLoadingShown()).toBe(false)
  })
})

describe('sleep start', () => {
  // gotoSleep skips the pre-sleep answer when the run status is 5, so the row with 3 expects a
  // fifth request and the row with 5 stops at four.
  it.each([
    [3, true],
    [5, false],
  ])(
    'with status %i: status, kind 2, a record, kind 3, the pre-sleep answer posted: %s',
    async (status, answered) => {
      await kit.setUser({ email: DEMO_ACCOUNT.email, sleepStatus: status })
      await AudioUtil.sleepCheck()
      await settleRequests()
      // The record comes before kind 3 because gotoSleep opens it first and fetches the
      // after-sleep questionnaire second. The answer needs the record's id, so it can only follow.
      const expected = [
        'GET /api/user/userAction/quickStart/sleep/status',
        'GET /api/user/questionnaire/2',
        'POST /api/user/userAction/quickStart',
        'GET /api/user/questionnaire/3',
        ...(answered ? ['POST /api/user/questionnaire/quickStart'] : []),
      ]
      expect(await sent()).toEqual(expected)
      expect(QuestionManager.getInstance().sleepRunStatus).toBe(status)
      const top = TravelRouter.snapshot().entries.at(-1)
      // The key passed to navigateTo becomes the entry's name, while its path stays '/sleep'; the
      // record id travels as the entry's value.
      expect(top?.name).toBe('QUICK_START_ID')
      expect(top?.path).toBe('/sleep')
      expect(top?.value).toBeTypeOf('number')
      // The sleep page stores the id, not the launcher; "PLAY_MUSIC" stays unwritten.
      expect(prefs().getQuickStartId()).toBeUndefined()
      expect(prefs().sharedPreferences.getBool('PLAY_MUSIC')).toBeUndefined()
    },
  )

  it('a second start asks kinds 2 again but not kind 3', async () => {
    await AudioUtil.sleepCheck()
    await settleRequests()
    await AudioUtil.sleepCheck()
    await settleRequests()
    const kinds = (await sent()).filter((r) => r.includes('questionnaire/'))
    // Kind 3 is kept in QuestionManager once read; kind 2 is fetched again by each sleepCheck and
    // replaces the stored one.
    expect(kinds.filter((r) => r.endsWith('/3'))).toHaveLength(1)
    expect(kinds.filter((r) => r.endsWith('/2'))).toHaveLength(2)
  })

  it('a resume writes "PLAY_MUSIC" just before opening the page', async () => {
    await AudioUtil.sleepCheck({ resume: true })
    await settleRequests()
    expect(TravelRouter.routeNames().at(-1)).toBe('QUICK_START_ID')
    expect(prefs().sharedPreferences.getBool('PLAY_MUSIC')).toBe(true)
  })

  // The last column counts requests: a refused status stops after 1, a refused kind 2 after 2
  // (status and questionnaire). Both stop before gotoSleep, so the resume flag is not written
  // although resume was asked for.
  it.each([
    ['the status', '/api/user/userAction/quickStart/sleep/status', ['Refused.'], 1],
    ['the pre-sleep questionnaire', questionnairePath(2), ['Refused.'], 2],
  ])('a refused %s shows the message and opens nothing', async (_, path, shown, count) => {
    await kit.force({ path, code: '500', message: 'Refused.' })
    await AudioUtil.sleepCheck({ resume: true })
    await settleRequests()
    expect(toasts()).toEqual(shown)
    expect(await sent()).toHaveLength(count)
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(prefs().sharedPreferences.getBool('PLAY_MUSIC')).toBeUndefined()
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused after-sleep questionnaire has made a record already; no page opens', async () => {
    // The quickStart POST has gone out before kind 3 is asked for, so this refusal leaves a record
    // on the server without a page.
    await kit.force({ path: questionnairePath(3), code: '404' })
    await AudioUtil.sleepCheck()
    await settleRequests()
    expect((await sent()).filter((r) => r === 'POST /api/user/userAction/quickStart')).toHaveLength(1)
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused record ends the start silently', async () => {
    // gotoSleep looks at the record's result only after the questionnaire step and then returns
    // without a toast, unlike gotoRelax, which shows the server message.
    await kit.force({ path: '/api/user/userAction/quickStart', method: 'POST', code: '500' })
    await AudioUtil.sleepCheck()
    await settleRequests()
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(toasts()).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })
})

it('records are made on the server for each start', async () => {
  await AudioUtil.gotoRelax()
  expect((await records()).length).toBeGreaterThan(0)
})
