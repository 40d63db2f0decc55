/*
 * Runs the sleep report controller against an in-memory port, with fake timers standing in for the
 * sync interval. A test pushes frames through the fake mat or settles queries by hand, in whatever
 * order it needs, then reads the controller's state and what the port recorded. Replies go through
 * the real reader, so the expected minutes and dates also pin its arithmetic. Each test builds its
 * own controller and port and shares no state with the others. After an answer a test has to
 * flush, because the controller applies a reply in a promise continuation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { minuteFrames, nightFrames, reportFrame, sampleNight } from '../../../peers/mat'
import type { SleepDetail } from '../../model/SleepDetail'
import type { SleepReport } from '../../model/SleepReport'
import { fakeScreen } from '../../../test/fakeScreen'
import { LoadState, SleepReportController, ViewMode } from './SleepReportController'
import type { QueryOutcome, SleepMat, SleepReportPort } from './SleepReportPort'

const zone = 'UTC'
// 2024-05-02 01:30 UTC
const at0130 = Date.UTC(2024, 4, 2, 1, 30)

/**
 * The spread comes last, so an override replaces its default; a field that must be missing is
 * passed as undefined on top of a full minute.
 */
const minute = (dateTime: number, over: Partial<SleepDetail> = {}): SleepDetail => ({
  breatheRate: 14,
  breatheSuspendDuration: 0,
  dateTime,
  heartRate: 60,
  moveCount: 0,
  sleepStatus: 2,
  ...over,
})

/**
 * These defaults carry the totals expected further down: the shares are taken of bedDuration 481,
 * while the end of the night comes from reportDuration 480. Changing one of them shifts the
 * expected durations.
 */
const report = (over: Partial<SleepReport> = {}): SleepReport => ({
  avgBreatheRate: 14,
  avgHeartRate: 60,
  bedDuration: 481,
  breatheException: 0,
  breatheExceptionDeduct: 0,
  breatheSuspend: 0,
  breatheSuspendDeduct: 0,
  deepSleepRate: 30,
  easyWakeUpDeduct: 0,
  efficiencyDeduct: 0,
  midSleepRate: 50,
  moveCount: 0,
  moveDeduct: 0,
  nightFlag: 1,
  reportDuration: 480,
  score: 82,
  sleepLateDeduct: 0,
  sleepLong: 0,
  sleepRate: 90,
  sleepShort: 0,
  startTime: at0130,
  wakeUpCount: 0,
  ...over,
})

/**
 * The lists are typed unknown so that the failure cases can put malformed entries into them.
 */
const reply = (details: unknown[], reports: unknown[]) => ({ sleep_details: details, report_result: reports })

/**
 * Keeps the controller's frame callback so that a test can send frames at chosen moments, and
 * counts how often a sync was asked for. The callback exists once start() has run.
 */
class FakeMat implements SleepMat {
  isConnected = true
  onFrame: ((frame: Uint8Array) => void) | undefined
  requests = 0
  syncSleep(onFrame: (frame: Uint8Array) => void) {
    this.onFrame = onFrame
    this.requests++
  }
}

/**
 * A query still waiting for its reply. Calling answer settles the controller's await, so a test
 * can answer a newer query before an older one.
 */
interface Query {
  day: string
  latest: number
  answer(outcome: QueryOutcome): void
}

/**
 * Builds a subscribed controller that has not started. Without a mat, start() queries at once;
 * with a connected one, the query waits until the sync has ended.
 */
function setUp(options: { mat?: FakeMat; autoAnswer?: () => QueryOutcome } = {}) {
  const queries: Query[] = []
  const uploads: { kind: 'details' | 'reports'; count: number }[] = []
  const toasts: string[] = []
  const prefs = new Map<string, string | number>()
  const screen = fakeScreen()
  screen.showToast.mockImplementation((text) => void toasts.push(text))
  const port: SleepReportPort = {
    currentMat: () => options.mat,
    query: (day, latest) =>
      new Promise((resolve) => {
        // An automatic answer resolves at once and is not recorded in queries, so a test that
        // inspects queries has to leave autoAnswer out.
        const auto = options.autoAnswer
        if (auto) resolve(auto())
        else queries.push({ day, latest, answer: resolve })
      }),
    // Notes the kind and the size of the upload and then resolves with undefined. The order of the
    // entries is the order in which the controller made the calls.
    uploadDetails: (d) => Promise.resolve(void uploads.push({ kind: 'details', count: d.length })),
    uploadReports: (r) => Promise.resolve(void uploads.push({ kind: 'reports', count: r.length })),
    // With nothing stored the last minute counts as 0, so a first reply with a later minute gets
    // stored.
    cachedLastMinute: () => (prefs.get('cache_detail') as number | undefined) ?? 0,
    // The text sits under its last minute, and cache_detail points to that key. The old entry is
    // deleted only if its key differs, since otherwise the text just written would be lost. The
    // controller parses the returned text and applies it a second time; that pass stores nothing,
    // as the cached minute now equals the reply's.
    storeReply: (lastMinute, text) => {
      const old = prefs.get('cache_detail')
      prefs.set(String(lastMinute), text)
      prefs.set('cache_detail', lastMinute)
      if (old !== undefined && old !== lastMinute) prefs.delete(String(old))
      return text
    },
    screen,
    unreadableText: () => 'unreadable',
    // A fixed noon on 2024-05-03, independent of the fake clock, which is why the opening query
    // asks for that day however far the timers are advanced.
    now: () => new Date(Date.UTC(2024, 4, 3, 12)),
    timeZone: zone,
  }
  const controller = new SleepReportController(port)
  const changes = vi.fn()
  controller.subscribe(changes)
  return { controller, queries, uploads, toasts, prefs, changes }
}

/**
 * Advancing by 0 ms runs the timers already due, such as the opening pull that start() schedules,
 * and lets settled promises continue.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page start and the mat sync', () => {
  it('without a mat: one query of today with latest 1, the indicator completes at once, nothing uploaded', async () => {
    const { controller, queries, uploads } = setUp()
    controller.start()
    await flush()
    expect(queries.map((q) => [q.day, q.latest])).toEqual([['2024-05-03', 1]])
    // The query is still unanswered here, so the one completion comes from the opening pull, which
    // finds no connected mat and ends immediately.
    expect(controller.state).toMatchObject({
      refreshing: false,
      completions: 1,
      viewMode: ViewMode.opened,
    })
    await vi.advanceTimersByTimeAsync(5000)
    expect(uploads).toEqual([])
    expect(queries).toHaveLength(1)
  })

  // start() hands over the frame callback whether or not the mat is connected; the connection only
  // decides if the query waits for a sync.
  it('a mat that is not connected gets the request, and the query runs at once', async () => {
    const mat = Object.assign(new FakeMat(), { isConnected: false })
    const { controller, queries } = setUp({ mat })
    controller.start()
    await flush()
    expect(mat.requests).toBe(1)
    expect(queries).toHaveLength(1)
  })

  it('a connected mat that sends nothing: the sync ends at the third tick, nothing is uploaded, then the query', async () => {
    const mat = new FakeMat()
    const { controller, queries, uploads } = setUp({ mat })
    controller.start()
    await flush()
    expect(queries).toHaveLength(0)
    // Ticks come about 1, 2 and 3 s after the start, and two quiet ones are tolerated. At 2990 ms
    // the count is 2 and the sync still runs; at 3010 ms the third tick has ended it.
    await vi.advanceTimersByTimeAsync(2990)
    expect(controller.state.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(controller.state.refreshing).toBe(false)
    expect(uploads).toEqual([])
    expect(queries.map((q) => [q.day, q.latest])).toEqual([['2024-05-03', 1]])
  })

  it('frames every 0.5 s for 20 s keep the sync going until 2 to 3 s after the last one', async () => {
    const mat = new FakeMat()
    const { controller, queries, uploads } = setUp({ mat })
    controller.start()
    await flush()
    // The frame builders take the start in seconds, while at0130 is in milliseconds.
    const frame = minuteFrames({ start: at0130 / 1000, minutes: [null] })[0]!
    // Each frame sets the quiet count back to 0, and at two frames per tick it cannot get past 1.
    // The last frame comes at 19.5 s, so the ticks near 20, 21 and 22 s count 1, 2 and 3. The sync
    // is therefore still on at 21.5 s and over at 22.5 s.
    for (let i = 0; i < 40; i++) {
      mat.onFrame!(frame)
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(controller.state.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(controller.state.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(controller.state.refreshing).toBe(false)
    // Only minutes without data came: nothing to upload.
    expect(uploads).toEqual([])
    expect(queries).toHaveLength(1)
  })

  it('uploads what the mat sent, and a second pull ends after a tick and uploads the same records again', async () => {
    const mat = new FakeMat()
    const { controller, queries, uploads } = setUp({ mat })
    controller.start()
    await flush()
    const night = sampleNight({ start: at0130 / 1000, length: 60 })
    for (const frame of nightFrames(night)) mat.onFrame!(frame)
    // A truncated report and a minute frame without records change nothing.
    mat.onFrame!(reportFrame(night.report).subarray(0, 29))
    mat.onFrame!(Uint8Array.of(0x79, 0, 9, 1, 2, 3, 4, 0, 0, 1, 2, 3))
    await vi.advanceTimersByTimeAsync(3010)
    // Both uploads start before either is awaited, reports first, which fixes the order checked
    // here.
    expect(uploads).toEqual([
      { kind: 'reports', count: 1 },
      { kind: 'details', count: 60 },
    ])
    queries[0]!.answer({ data: reply([], []) })
    await flush()

    // Only a frame resets the quiet count, not a pull. It stands at 3 after the first sync, so the
    // first tick of this pull makes it 4 and ends it, hence 1010 ms instead of 3010. The collected
    // lists are kept between pulls, so the same records go up again.
    controller.onRefresh()
    await vi.advanceTimersByTimeAsync(1010)
    expect(controller.state.refreshing).toBe(false)
    expect(uploads.slice(2)).toEqual([
      { kind: 'reports', count: 1 },
      { kind: 'details', count: 60 },
    ])
    expect(queries).toHaveLength(2)
    // A pull does not ask the mat again; the callback given at start() stays in use.
    expect(mat.requests).toBe(1)
  })

  it.each([
    [
      'one minute',
      [minuteFrames({ start: at0130 / 1000, minutes: [sampleNight().minutes[0]!] })[0]!],
      'details',
    ],
    ['one report and no minute', [reportFrame(sampleNight().report)], 'reports'],
  ] as const)('a night of %s is uploaded', async (_, frames, kind) => {
    const mat = new FakeMat()
    const { controller, uploads } = setUp({ mat })
    controller.start()
    await flush()
    for (const frame of frames) mat.onFrame!(frame)
    await vi.advanceTimersByTimeAsync(3010)
    // Each list is checked for itself: the empty one causes no upload and does not hold back the
    // other.
    expect(uploads).toEqual([{ kind, count: 1 }])
  })

  it('a mat that drops the link during the pull: the pull still ends on the quiet ticks with what came', async () => {
    const mat = new FakeMat()
    const { controller, uploads, queries } = setUp({ mat })
    controller.start()
    await flush()
    const frames = nightFrames(sampleNight({ start: at0130 / 1000, length: 90 }))
    mat.onFrame!(frames[0]!)
    // The connection is looked at when a pull begins, not on its ticks, so losing it now leaves
    // the quiet count to end the sync. The one frame that arrived holds 42 of the 90 minutes.
    mat.isConnected = false
    await vi.advanceTimersByTimeAsync(3010)
    expect(controller.state).toMatchObject({ refreshing: false, completions: 1 })
    expect(uploads).toEqual([{ kind: 'details', count: 42 }])
    expect(queries).toHaveLength(1)
  })

  it('after the page is gone the timer stops and nothing changes any more', async () => {
    const mat = new FakeMat()
    const { controller, queries, changes } = setUp({ mat })
    controller.start()
    await flush()
    controller.dispose()
    // Forgets the changes that start() caused, so that the last check covers just the time after
    // dispose().
    changes.mockClear()
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries).toHaveLength(0)
    // dispose() clears a running interval, and a tick that finds the controller disposed clears
    // its own. Even an interval set up by a timeout that was still pending at disposal is gone by
    // now.
    expect(vi.getTimerCount()).toBe(0)
    expect(changes).not.toHaveBeenCalled()
  })
})

describe('reading a reply', () => {
  // Opens a page without a mat whose query is answered with the given data, so a single flush is
  // enough to have the reply applied.
  async function shown(data: unknown) {
    const set = setUp({ autoAnswer: () => ({ data }) })
    set.controller.start()
    await flush()
    return set
  }

  it('fills the lists and totals; light sleep is what is left; the night of 01:30 is the day before', async () => {
    const { controller } = await shown(
      reply([minute(at0130), minute(at0130 + 60_000, { heartRate: 58, sleepStatus: 4 })], [report()]),
    )
    const s = controller.state
    expect(s).toMatchObject({
      viewMode: ViewMode.report,
      loadState: LoadState.report,
      dateText: '2024-05-01',
    })
    // Shares are taken of the 481 minutes in bed and rounded: 90 % is 432.9, so 433; 30 % is
    // 144.3, so 144. Light sleep is 433 - 144 - 241 = 48. The end lies 480 minutes after the
    // start, at 09:30.
    expect(s.night.report).toEqual({
      score: 82,
      reportDuration: 480,
      bedDuration: 481,
      sleepRate: 90,
      sleepDuration: 433,
      deepDuration: 144,
      // 240.5 is taken upward
      mediumDuration: 241,
      lightDuration: 48,
      startTime: '2024-05-02 01:30:00',
      endTime: '2024-05-02 09:30:00',
    })
    expect(s.night.detailTimeList).toEqual(['2024-05-02 01:30:00', '2024-05-02 01:31:00'])
    expect(s.night.heartList).toEqual([60, 58])
    expect(s.night.statusList).toEqual([2, 4])
  })

  // The cases lie one minute apart, on either side of the hour at which a night starts to count
  // for its own day.
  it.each([
    ['08:00 stays on its own day', Date.UTC(2024, 4, 2, 8), '2024-05-02'],
    ['07:59 is the day before', Date.UTC(2024, 4, 2, 7, 59), '2024-05-01'],
  ])('%s', async (_, startTime, day) => {
    const { controller } = await shown(reply([], [report({ startTime })]))
    expect(controller.state.dateText).toBe(day)
  })

  // In the second case deep is 288.6, so 289, and medium 192.4, so 192; 433 - 289 - 192 leaves
  // -48, which is passed on without being raised to 0.
  it.each([
    ['sleepRate 89.5 rounds to 90', { sleepRate: 89.5 }, { sleepRate: 90 }],
    [
      'rates above the sleep rate give negative light minutes',
      { deepSleepRate: 60, midSleepRate: 40 },
      { lightDuration: -48 },
    ],
  ])('%s', async (_, over, expected) => {
    const { controller } = await shown(reply([], [report(over)]))
    expect(controller.state.night.report).toMatchObject(expected)
  })

  // Simply adding -30 minutes would put the end at 01:00, before the start; the expected end is
  // the start itself.
  it.each([
    ['a negative length ends the night where it starts', -30, '2024-05-02 01:30:00'],
    // 4.2e9 minutes end in the year 10009: far, and still a date.
    ['the longest length a date can hold ends eight thousand years on', 4.2e9, '10009-11-23 17:30:00'],
  ])('%s', async (_, reportDuration, endTime) => {
    const { controller } = await shown(reply([], [report({ reportDuration })]))
    expect(controller.state.night.report).toMatchObject({ startTime: '2024-05-02 01:30:00', endTime })
  })

  it('shows the last of two reports', async () => {
    const { controller } = await shown(reply([], [report({ score: 50 }), report({ score: 77 })]))
    expect(controller.state.night.report?.score).toBe(77)
  })

  // Only a first reply with neither minutes nor a report moves the load state to empty. The view
  // mode stays opened in both cases, because it takes a report to change it.
  it.each([
    ['minutes without a report keep the page waiting', reply([minute(at0130)], []), LoadState.waiting],
    ['neither shows the empty report', reply([], []), LoadState.empty],
  ])('%s', async (_, data, loadState) => {
    const { controller } = await shown(data)
    expect(controller.state).toMatchObject({ loadState, viewMode: ViewMode.opened })
  })
})

describe('failures', () => {
  // Leaves a page with a night shown, its reply in the cache and the first query used up, so the
  // query a test causes next is queries[1].
  async function showNight() {
    const set = setUp()
    set.controller.start()
    await flush()
    set.queries[0]!.answer({ data: reply([minute(at0130)], [report()]) })
    await flush()
    return set
  }

  it.each([
    ['a missing list', { sleep_details: [] }],
    ['a dateTime that is text', reply([{ ...minute(at0130), dateTime: 'TOKEN' }], [])],
    ['a dateTime with a fraction', reply([{ ...minute(at0130), dateTime: 1.5 }], [])],
    ['a minute without its heart rate', reply([{ ...minute(at0130), heartRate: undefined }], [report()])],
    ['a report whose score is text', reply([], [{ ...report(), score: '82' }])],
    ['a report without its bed duration', reply([], [{ ...report(), bedDuration: null }])],
    ['data that is not an object', 'x'],
    ['a minute at the instant 0', reply([minute(0)], [])],
    ['a report that starts at the instant 0', reply([], [report({ startTime: 0 })])],
    // A date holds 8.64e15 ms either side of 1970.
    ['a minute beyond the last instant a date holds', reply([minute(8.64e15 + 60_000)], [])],
    ['a report that starts beyond it', reply([], [report({ startTime: 8.64e15 + 60_000 })])],
    ['a report that ends beyond it', reply([], [report({ startTime: 8.64e15 - 60_000, reportDuration: 2 })])],
  ])('a malformed reply (%s) leaves the page as it was, says so and ends the indicator', async (_, data) => {
    const { controller, queries, toasts, prefs } = await showNight()
    const before = controller.state
    const cacheBefore = [...prefs.entries()]
    controller.chooseDate('2024-04-20')
    queries[1]!.answer({ data })
    await flush()
    // Identity, not equality: an unreadable reply must not replace the night even with an equal
    // copy. Reading fails before the state is set or the cache written, and the indicator is ended
    // afterwards either way.
    expect(controller.state.night).toBe(before.night)
    expect(controller.state).toMatchObject({ loadState: LoadState.report, refreshing: false })
    expect(toasts).toEqual(['unreadable'])
    expect([...prefs.entries()]).toEqual(cacheBefore)
  })

  // An outcome counts as failed when it has the key failure, even with the value undefined; the
  // value only decides whether a toast appears.
  it.each([
    ['a refused query shows its message', { failure: 'Server busy' }, ['Server busy']],
    ['a transport failure already told adds nothing', { failure: undefined }, []],
  ])('%s and keeps the page', async (_, outcome, expected) => {
    const { controller, queries, toasts } = await showNight()
    const before = controller.state.night
    controller.chooseDate('2024-04-20')
    queries[1]!.answer(outcome)
    await flush()
    expect(toasts).toEqual(expected)
    // The picked date was set when it was chosen and is not rolled back, so the earlier night
    // stays in the state beside the new date.
    expect(controller.state).toMatchObject({
      night: before,
      viewMode: ViewMode.pickedDate,
      dateText: '2024-04-20',
      refreshing: false,
    })
  })
})

describe('overlapping queries and the date choice', () => {
  it('applies only the reply of the newest query', async () => {
    const { controller, queries } = setUp()
    controller.start()
    await flush()
    controller.chooseDate('2024-04-20')
    expect(queries.map((q) => [q.day, q.latest])).toEqual([
      ['2024-05-03', 1],
      ['2024-04-20', 0],
    ])
    // This report starts at 22:00 on 2024-04-20. As the first report seen it dates the page, which
    // gives the same day as the one picked.
    queries[1]!.answer({ data: reply([], [report({ score: 40, startTime: Date.UTC(2024, 3, 20, 22) })]) })
    await flush()
    // The opening query has number 1 and the newest is 2, so this late reply is dropped before it
    // is read.
    queries[0]!.answer({ data: reply([], [report({ score: 90 })]) })
    await flush()
    expect(controller.state.night.report?.score).toBe(40)
    expect(controller.state.dateText).toBe('2024-04-20')
  })

  it.each([
    ['its reply', { data: reply([], [report({ score: 90 })]) }],
    ['its failure', { failure: 'Server busy' }],
  ])('an older query does not end the indicator of a newer one: %s', async (_, older) => {
    const { controller, queries } = setUp()
    controller.start()
    // Lets the opening pull finish first; otherwise its completion could end the indicator that
    // the date query turns on.
    await flush()
    controller.chooseDate('2024-04-20')
    queries[0]!.answer(older)
    await flush()
    expect(controller.state.refreshing).toBe(true)
    queries[1]!.answer({ data: reply([], []) })
    await flush()
    expect(controller.state.refreshing).toBe(false)
  })

  it('only the first reply with a report dates the page; later ones keep the date shown', async () => {
    const { controller, queries } = setUp({ mat: new FakeMat() })
    controller.start()
    // The mat is connected, so the first query exists only after the third quiet tick; queries[0]
    // would be undefined before that.
    await vi.advanceTimersByTimeAsync(3010)
    queries[0]!.answer({ data: reply([], [report()]) })
    await flush()
    expect(controller.state.dateText).toBe('2024-05-01')
    controller.onRefresh()
    await vi.advanceTimersByTimeAsync(1010)
    // The pull's query of the shown date answers with a night of another day.
    expect(queries.map((q) => [q.day, q.latest])).toEqual([
      ['2024-05-03', 1],
      ['2024-05-01', 1],
    ])
    // The load state is already report, so this night of 25 April replaces the data but not the
    // date.
    queries[1]!.answer({ data: reply([], [report({ score: 60, startTime: Date.UTC(2024, 3, 25, 22) })]) })
    await flush()
    expect(controller.state).toMatchObject({ dateText: '2024-05-01', viewMode: ViewMode.report })
    expect(controller.state.night.report?.score).toBe(60)
  })

  it('a picked date without a report: the page shows that date without a report', async () => {
    const { controller, queries } = setUp()
    controller.start()
    await flush()
    queries[0]!.answer({ data: reply([], [report()]) })
    await flush()
    controller.chooseDate('2024-04-20')
    expect(controller.state).toMatchObject({
      viewMode: ViewMode.pickedDate,
      dateText: '2024-04-20',
      refreshing: true,
    })
    queries[1]!.answer({ data: reply([], []) })
    await flush()
    // The load state does not fall back to empty, since that step is taken only from waiting. The
    // view mode is what tells that the picked date has no report.
    expect(controller.state).toMatchObject({
      viewMode: ViewMode.pickedDate,
      loadState: LoadState.report,
      refreshing: false,
    })
  })

  it('a pull on a picked date leaves the indicator to a pending date query, and ends it when none is pending', async () => {
    const { controller, queries } = setUp({ mat: new FakeMat() })
    controller.start()
    await vi.advanceTimersByTimeAsync(3010)
    queries[0]!.answer({ data: reply([], [report()]) })
    await flush()
    controller.chooseDate('2024-04-20')
    // Taken while the date query is pending. Its reply adds one completion, and the later pull,
    // with nothing pending, adds the second.
    const completions = controller.state.completions
    controller.onRefresh()
    expect(controller.state).toMatchObject({ refreshing: true, completions })
    queries[1]!.answer({ data: reply([], []) })
    // The flush also runs the step that lowers the count of pending date queries; without it the
    // next pull would still see one and return early.
    await flush()
    expect(controller.state.refreshing).toBe(false)
    controller.onRefresh()
    expect(controller.state.completions).toBe(completions + 2)
    // Enough time for a sync to end and query, which shows that a pull on a picked date starts
    // none.
    await vi.advanceTimersByTimeAsync(5000)
    expect(queries).toHaveLength(2)
  })
})

describe('the stored reply', () => {
  it('keeps only the newest night under its last minute', async () => {
    const { controller, queries, prefs } = setUp()
    controller.start()
    await flush()
    const first = reply([minute(at0130), minute(at0130 + 60_000)], [report()])
    queries[0]!.answer({ data: first })
    await flush()
    expect(prefs.get('cache_detail')).toBe(at0130 + 60_000)
    expect(JSON.parse(prefs.get(String(at0130 + 60_000)) as string)).toEqual(first)

    // This night ends a day before the cached minute, so it is shown but not stored.
    controller.chooseDate('2024-04-20')
    queries[1]!.answer({ data: reply([minute(at0130 - 86_400_000)], [report()]) })
    await flush()
    expect(prefs.get('cache_detail')).toBe(at0130 + 60_000)

    const later = at0130 + 86_400_000
    controller.chooseDate('2024-05-02')
    queries[2]!.answer({ data: reply([minute(later)], [report({ startTime: later })]) })
    await flush()
    // The newer night has taken the place of the first one, whose key is deleted, so one reply and
    // the pointer to it remain.
    expect([...prefs.keys()].sort()).toEqual([String(later), 'cache_detail'])
  })
})
