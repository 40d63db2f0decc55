/*
 * Drives RunPageController through a fake port that writes outgoing commands into one list of
 * strings, so that a test can check both what was sent and in which order. fixture() builds the
 * port and the handles for the other direction: mat reports, events and the closing of the
 * sound-mode page. Preferences, the questionnaire slot and the sheet flag are shared between the
 * test and the port, so values that matter at the start must be set before started() is called.
 * Time moves only by fake timers.
 */
import type { QuestionnaireVO } from '../../model/QuestionnaireVO'
import type { EventName } from '../../base/eventBus'
import type { AnswerSheetOpening } from '../sheet/StopMusicBottomSheet'
import type { PlayReport } from '../../ble/model/PlayInfo'
import { fakeScreen } from '../../../test/fakeScreen'
import { RunPageController, type RunVariant } from './RunPageController'
import type { RunPagePort } from './RunPagePort'

/**
 * The ids are distinct so the log can be read back: a shown sheet appears as 'sheet 7', and
 * subject 70 becomes the page's subjectId.
 */
const questionnaire: QuestionnaireVO = {
  questionnaireId: 7,
  type: 1,
  subjectVOList: [
    {
      name: 'How do you feel?',
      subjectId: 70,
      subjectOptionVOList: [
        { content: 'Calm', number: 'A', optionId: 701, score: 0 },
        { content: 'Tired', number: 'B', optionId: 702, score: 0 },
      ],
    },
  ],
}
/**
 * The spread leaves the shared questionnaire untouched; the empty option list makes the fake
 * openAnswerSheet answer 'unusable'.
 */
const noOptions: QuestionnaireVO = {
  ...questionnaire,
  subjectVOList: [{ ...questionnaire.subjectVOList[0]!, subjectOptionVOList: [] }],
}

interface Fixture {
  port: RunPagePort
  calls: string[]
  prefs: {
    playMusic: boolean
    tipDone: boolean | undefined
    token: string | undefined
    quickStartId: number | undefined
  }
  /**
   * Wrapped in an object so that a questionnaire written by the page through the port is visible
   * to the test as well.
   */
  slot: { questionnaire: QuestionnaireVO | undefined }
  sheetShown: { value: boolean }
  /**
   * Sends a mat report to the page; fields left out take the defaults set at the end of fixture().
   */
  report: (r: Partial<PlayReport>) => void
  emit: (name: EventName) => void
  /**
   * Resolves the latest navigateTo promise, as if the user had left the sound-mode page.
   */
  soundOptionClosed: () => void
}

function fixture(
  options: {
    questionnaire?: QuestionnaireVO | undefined
    device?: boolean
    quickStartId?: number | undefined
  } = {},
): Fixture {
  const calls: string[] = []
  // Filled when the page subscribes and emptied when it unsubscribes; a report sent outside that
  // time goes nowhere.
  let onReport: ((r: PlayReport) => void) | undefined
  let onEvent: ((name: EventName) => void) | undefined
  let closeSoundOption: () => void = () => {}
  // The tips count as done by default, so tests about other things see no tip steps and no volume
  // frame. Record 41 stands for an id stored earlier.
  const prefs = {
    playMusic: false,
    tipDone: true as boolean | undefined,
    token: 'token' as string | undefined,
    quickStartId: 'quickStartId' in options ? options.quickStartId : 41,
  }
  // The check with "in" separates an option left out, which gives the default, from one passed as
  // undefined, which means no cached questionnaire.
  const slot = { questionnaire: 'questionnaire' in options ? options.questionnaire : questionnaire }
  // Starts as true so that a test can see the page clear it on start.
  const sheetShown = { value: true }
  const screen = fakeScreen()
  screen.showToast.mockImplementation((text) => void calls.push(`toast ${text}`))
  screen.pop.mockImplementation(() => void calls.push('pop'))
  screen.popToMain.mockImplementation(() => void calls.push('popToMain'))
  screen.showBottomSheet.mockImplementation(() => {
    calls.push('intensity sheet')
    return Promise.resolve(undefined)
  })
  // The promise stays open until the test closes the page, which lets a test look at the time in
  // between. A further navigation replaces the stored resolver.
  screen.navigateTo.mockImplementation((path) => {
    calls.push(path === '/soundOption' ? 'soundOption' : `navigate ${path}`)
    return new Promise((resolve) => (closeSoundOption = () => resolve(undefined)))
  })
  const port: RunPagePort = {
    device:
      options.device === false
        ? undefined
        : {
            playLocale: (level, mode, type) => calls.push(`play ${level} ${mode} ${type}`),
            pause: () => calls.push('mat pause'),
            stop: () => calls.push('mat stop'),
            setVolume: (v) => calls.push(`volume ${v}`),
            playReports: {
              listen: (listener) => {
                onReport = listener
                return () => (onReport = undefined)
              },
            },
          },
    // The reply carries just a marker, and readQuestionnaire ignores its argument and returns the
    // fixed questionnaire. The kind asked for can therefore be seen in the log alone.
    getOption: (kind) => {
      calls.push(`getOption ${kind}`)
      return Promise.resolve({ isSuccess: true, data: { fetched: kind } })
    },
    readQuestionnaire: () => questionnaire,
    // 99 differs from the stored 41 and the sleep record 55, so an id in the log tells where it
    // came from.
    quickStart: (type) => {
      calls.push(`quickStart ${type}`)
      return Promise.resolve({ isSuccess: true, data: 99 })
    },
    stopQuickStart: (id, type) => calls.push(`close ${id} ${type}`),
    refreshHistory: (kind) => calls.push(`refresh ${kind}`),
    logOut: () => calls.push('logOut'),
    checkDeviceLock: () => {
      calls.push('checkDeviceLock')
      return Promise.resolve(false)
    },
    stopAudio: () => calls.push('mStop'),
    setHandlerType: (t) => calls.push(`handler type ${t}`),
    setPlayingFlag: (f) => calls.push(`playing flag ${f}`),
    musicMode: () => 1,
    playLevel: () => 3,
    questionnaire: { get: () => slot.questionnaire, set: (q) => (slot.questionnaire = q) },
    prefs: {
      // Reading clears the flag, so the answer true is given once; a page that asked twice would
      // take the second answer for a new run.
      isPlayMusic: () => {
        const value = prefs.playMusic
        prefs.playMusic = false
        return value
      },
      getFirstPlayTipDone: () => prefs.tipDone,
      setFirstPlayTipDone: () => {
        prefs.tipDone = true
        calls.push('tips done')
      },
      getToken: () => prefs.token,
      getQuickStartId: () => prefs.quickStartId,
      setQuickStartId: (id) => {
        prefs.quickStartId = id
        calls.push(`store id ${id}`)
      },
    },
    setAnswerSheetShown: (shown) => (sheetShown.value = shown),
    // Refuses in this order: a sheet already up, then a questionnaire whose first subject is
    // missing or has no options. The flag is raised only when the sheet is really shown.
    openAnswerSheet: (q): AnswerSheetOpening => {
      if (sheetShown.value) return 'alreadyShown'
      if (!q?.subjectVOList[0]?.subjectOptionVOList.length) return 'unusable'
      sheetShown.value = true
      calls.push(`sheet ${q.questionnaireId}`)
      return 'shown'
    },
    screen,
    intensitySheet: () => null,
    musicModeName: () => 'Normal',
    // The names are ignored, so this fake does not check which events the page asks for.
    listenEvents: (_names, handler) => {
      onEvent = handler
      return () => (onEvent = undefined)
    },
  }
  return {
    port,
    calls,
    prefs,
    slot,
    sheetShown,
    // The defaults describe a relax programme playing at 10 of 600 seconds. Sleep tests that need
    // the progress to count must pass type 2, because the sleep page skips reports of type 1.
    report: (r) => onReport?.({ state: 0, type: 1, level: 1, totalTime: 600, progress: 10, ...r }),
    emit: (name) => onEvent?.(name),
    soundOptionClosed: () => closeSoundOption(),
  }
}

const relax: RunVariant = { kind: 1 }
/**
 * The record id differs from the stored 41, so 'close 55 0' proves that the sleep page closes its
 * own record.
 */
const sleep: RunVariant = { kind: 2, recordId: 55 }
const variants = [
  ['relax', relax],
  ['sleep', sleep],
] as const

/**
 * Returns right after start(), before a fetch begun there has finished; tests of the fallback
 * therefore wait with vi.waitFor.
 */
function started(f: Fixture, variant: RunVariant) {
  const page = new RunPageController(f.port, variant)
  page.start()
  return page
}

/**
 * Advances the fake clock synchronously, so timers fire but promise callbacks stay queued until
 * the test awaits something.
 */
const tick = (seconds: number) => vi.advanceTimersByTime(seconds * 1000)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it.each(variants)('%s: one play command with the level, the mode and the page kind', (_, variant) => {
    const f = fixture()
    started(f, variant)
    expect(f.calls.filter((c) => c.startsWith('play'))).toEqual([`play 3 1 ${variant.kind}`])
    expect(f.sheetShown.value).toBe(false)
  })

  // The number 1 stays for two seconds, so the countdown lasts 4 s although it begins at 3. Many
  // tests below use tick(4) to get past it.
  it('the countdown reads 3, 2, 1, 1 and reaches 0 after 4 s', () => {
    const page = started(fixture(), relax)
    const counts = [page.readyCount]
    for (let i = 0; i < 4; i++) {
      tick(1)
      counts.push(page.readyCount)
    }
    expect(counts).toEqual([3, 2, 1, 1, 0])
  })

  // A missing value counts like false. The volume frame goes out together with the first tip step,
  // so a run with the tips done sends none.
  it.each([
    [undefined, 0, ['volume 50']],
    [false, 0, ['volume 50']],
    [true, -1, []],
  ])('tips done %s: at the end of the countdown tip step %i, mat frames %j', (done, step, frames) => {
    const f = fixture()
    f.prefs.tipDone = done
    const page = started(f, relax)
    tick(3)
    expect(page.tipStep).toBe(-1)
    tick(1)
    expect(page.tipStep).toBe(step)
    expect(f.calls.filter((c) => c.startsWith('volume'))).toEqual(frames)
  })

  // The 30 seconds are well beyond the 9 after which the watchdog would stop a new run. With the
  // count at 0 from the start, Pause works at once.
  it.each(variants)('%s back to a playing run: no countdown, no play command, no watchdog', (_, variant) => {
    const f = fixture()
    f.prefs.playMusic = true
    const page = started(f, variant)
    tick(30)
    expect(page.readyCount).toBe(0)
    expect(f.calls.filter((c) => /play |mat stop|close|popToMain/.test(c))).toEqual([])
    expect(f.prefs.playMusic).toBe(false)
    page.tapPause()
    expect(f.calls).toContain('mat pause')
  })

  it('the sleep page takes its own record and the sleep type when the questionnaire is cached', () => {
    const f = fixture()
    started(f, sleep)
    // These come first in the log, ahead of the play command.
    expect(f.calls.slice(0, 2)).toEqual(['store id 55', 'handler type 2'])
  })

  it('the sleep fallback fetches the after-sleep questionnaire and makes no record', async () => {
    const f = fixture({ questionnaire: undefined })
    const page = started(f, sleep)
    // Right after start() the old id is still stored; 55 is written only once the questionnaire
    // has arrived.
    expect(f.prefs.quickStartId).toBe(41)
    await vi.waitFor(() => expect(f.calls).toContain('store id 55'))
    // No quickStart appears because the sleep page was handed its record, and no handler type is
    // set on this path.
    expect(f.calls.filter((c) => /getOption|quickStart|handler type/.test(c))).toEqual(['getOption 3'])
    expect(page.data).toBe(questionnaire)
  })

  it('the relax fallback fetches the questionnaire and opens a record of its own', async () => {
    const f = fixture({ questionnaire: undefined })
    const page = started(f, relax)
    await vi.waitFor(() => expect(f.calls).toContain('store id 99'))
    expect(f.calls.filter((c) => /getOption|quickStart/.test(c))).toEqual(['getOption 1', 'quickStart 1'])
    expect(page.subjectId).toBe(70)
  })
})

describe('watchdog', () => {
  // The two orders differ: relax stops the sound and the mat before closing record 41 and
  // refreshes the history, while sleep closes record 55 first and refreshes nothing.
  it.each([
    ['relax', relax, ['mStop', 'mat stop', 'close 41 0', 'refresh 1', 'popToMain']],
    ['sleep', sleep, ['close 55 0', 'mStop', 'mat stop', 'popToMain']],
  ] as const)('%s: the 9th silent second stops the run in this order', (_, variant, order) => {
    const f = fixture()
    started(f, variant)
    // Leaves the calls made by start() out of the comparison.
    const before = f.calls.length
    tick(8)
    expect(f.calls.length).toBe(before)
    tick(1)
    expect(f.calls.slice(before)).toEqual(order)
    // Another 20 seconds add nothing, so the watchdog fires once and does not repeat its stop
    // commands.
    tick(20)
    expect(f.calls.slice(before)).toEqual(order)
  })

  it.each(variants)('%s: a playing report resets the silent count', (_, variant) => {
    const f = fixture()
    started(f, variant)
    // The report at 6 s moves the limit from 9 s to 6 + 9 = 15 s: at 14 s the page is still there,
    // at 15 s it leaves.
    tick(6)
    f.report({ type: variant.kind })
    tick(8)
    expect(f.calls).not.toContain('popToMain')
    tick(1)
    expect(f.calls).toContain('popToMain')
  })

  it('on the sleep page a relax programme does not count as a report', () => {
    const f = fixture()
    const page = started(f, sleep)
    // A report arrives in each of the nine seconds, yet playRatio stays 0 and the watchdog closes
    // the run, because type 1 is not this page's programme.
    for (let i = 0; i < 9; i++) {
      f.report({ type: 1, progress: 100 + i })
      tick(1)
    }
    expect(page.playRatio).toBe(0)
    expect(f.calls).toContain('close 55 0')
  })

  // Without an id there is no record to close, but the user must not be left on a dead page.
  it('a relax run stopped without a stored record sends no close but still leaves', () => {
    const f = fixture({ quickStartId: undefined })
    started(f, relax)
    tick(9)
    expect(f.calls.filter((c) => c.startsWith('close'))).toEqual([])
    expect(f.calls).toContain('popToMain')
  })

  it('pauses hold it off; the return from the sound-mode page starts it again, paused or not', async () => {
    const f = fixture()
    const page = started(f, relax)
    tick(4)
    // State 0x10 with progress 0 leaves the page in its playing look; the same state with progress
    // 30 switches it to paused and holds the watchdog off for the 20 seconds that follow.
    f.report({ state: 0x10, progress: 0 })
    expect(page.pauseVisible).toBe(true)
    f.report({ state: 0x10, progress: 30 })
    expect(page.pauseVisible).toBe(false)
    tick(20)
    expect(f.calls).not.toContain('popToMain')

    // tapMode stays pending until the sound-mode page closes, so the test does not await it. No
    // playing report comes in between: the return alone restarts the watchdog, and 9 s later it
    // ends the run.
    void page.tapMode()
    f.soundOptionClosed()
    await vi.waitFor(() => expect(page.watchdogRunning).toBe(true))
    tick(9)
    expect(f.calls).toContain('popToMain')
  })
})

describe('end of the run', () => {
  it.each(variants)(
    '%s: played through in a report, the sheet goes up once and no close follows',
    (_, variant) => {
      const f = fixture()
      started(f, variant)
      tick(4)
      f.report({ type: variant.kind, progress: 600 })
      // The repeated end report and the stop report 0x12 must not open a second sheet or close the
      // record, which is still needed for the answer.
      f.report({ type: variant.kind, progress: 600 })
      f.report({ state: 0x12 })
      tick(30)
      // On its end the sleep page also stops the mat, once and before the sheet goes up.
      const matStops = variant.kind === 2 ? ['mat stop'] : []
      expect(f.calls.filter((c) => /sheet|close|mat stop|popToMain/.test(c))).toEqual([
        ...matStops,
        'sheet 7',
      ])
    },
  )

  // No stop report follows here: only the end seen in the report itself keeps the watchdog quiet.
  it.each([
    ['relax', 0x00, relax],
    ['relax', 0x11, relax],
    ['sleep', 0x00, sleep],
    ['sleep', 0x11, sleep],
  ] as const)('%s: an end seen in a report of state %i stops the watchdog', (_, state, variant) => {
    const f = fixture()
    const page = started(f, variant)
    tick(4)
    f.report({ state, type: variant.kind, progress: 600 })
    expect(page.watchdogRunning).toBe(false)
    tick(30)
    expect(f.calls.filter((c) => /sheet|close|popToMain/.test(c))).toEqual(['sheet 7'])
  })

  // The border is 99 percent, and the two pages treat it differently: 594 of 600 is exactly 0.99,
  // which is finished for relax but early for sleep. 593.4 gives 0.989 and is early; 594.6 gives
  // 0.991 and is finished.
  it.each([
    ['relax', 594, 'finished', relax],
    ['relax', 593.4, 'early', relax],
    ['sleep', 594, 'early', sleep],
    ['sleep', 594.6, 'finished', sleep],
  ] as const)('%s: stopped at %d of 600 is %s', (_, progress, end, variant) => {
    const f = fixture()
    started(f, variant)
    f.report({ type: variant.kind, progress })
    f.report({ state: 0x12 })
    const id = variant.kind === 2 ? 55 : 41
    expect(f.calls.filter((c) => /sheet|close|popToMain/.test(c))).toEqual(
      end === 'finished' ? ['sheet 7'] : [`close ${id} 0`, 'popToMain'],
    )
  })

  // Each stop report sends its own close, but going home happens once; a second popToMain could
  // disturb whatever is on screen by then.
  it('two early stops close twice but return home once', () => {
    const f = fixture()
    started(f, relax)
    f.report({ state: 0x12 })
    f.report({ state: 0x12 })
    expect(f.calls.filter((c) => /close|popToMain/.test(c))).toEqual([
      'close 41 0',
      'popToMain',
      'close 41 0',
    ])
  })

  // Dividing 0 by 0 would give NaN, which the ring could not draw; the page takes the ratio as 1
  // instead.
  it('a total time of 0 counts as played through, with a full ring', () => {
    const f = fixture()
    const page = started(f, relax)
    tick(4)
    f.report({ totalTime: 0, progress: 0 })
    expect(page.snapshot().ring).toBe(1)
    expect(f.calls).toContain('sheet 7')
  })

  it.each([
    ['no questionnaire', undefined],
    ['no options', noOptions],
  ])('with %s the end returns home without a sheet or a close', (_, q) => {
    const f = fixture({ questionnaire: q })
    // The fallback fetch has to fail here, otherwise it would fill the empty slot and the sheet
    // could open after all.
    f.port.getOption = () => Promise.resolve({ isSuccess: false, data: undefined })
    started(f, relax)
    f.report({ progress: 600 })
    // The fake leaves the flag alone when it answers 'unusable', so it is not the fake that raises
    // it here.
    expect(f.sheetShown.value).toBe(true)
    expect(f.calls.filter((c) => /sheet|close|popToMain/.test(c))).toEqual(['popToMain'])
  })

  it.each([
    [1, 'toast SD not exits'],
    [2, 'toast File not found'],
    [3, 'toast net work error'],
  ])('state %i shows "%s" and does not feed the watchdog', (state, toast) => {
    const f = fixture()
    started(f, relax)
    // An error report arrives every second, yet the run still ends after the ninth: these states
    // show their message but do not prove that the mat is playing.
    for (let i = 0; i < 9; i++) {
      f.report({ state })
      tick(1)
    }
    expect(f.calls).toContain(toast)
    expect(f.calls).toContain('popToMain')
  })
})

describe('buttons', () => {
  // Taps at 0 s and 3 s are dropped because the countdown runs until 4 s. After that, a second tap
  // is ignored until the mat confirms with a report.
  it('Pause does nothing during the countdown and is sent once until a report switches the page', () => {
    const f = fixture()
    const page = started(f, relax)
    page.tapPause()
    tick(3)
    expect(page.snapshot().readyCount).toBeGreaterThan(0)
    page.tapPause()
    expect(f.calls.filter((c) => c === 'mat pause')).toHaveLength(0)
    tick(1)
    page.tapPause()
    page.tapPause()
    expect(f.calls.filter((c) => c === 'mat pause')).toHaveLength(1)
    f.report({ state: 0x10, progress: 50 })
    // Resume sends the same mat command as Pause, so a double tap would undo itself; the count of
    // 2 covers one Pause and one Resume.
    page.tapResume()
    page.tapResume()
    expect(f.calls.filter((c) => c === 'mat pause')).toHaveLength(2)
    // Only this report brings the Pause button back and sets the playing flag; the tap alone
    // changes neither.
    f.report({ state: 0, progress: 51 })
    expect(page.pauseVisible).toBe(true)
    expect(f.calls).toContain('playing flag 1')
  })

  // No time passes here, so Stop works during the countdown, unlike Pause.
  it('Stop is sent once per page', () => {
    const f = fixture()
    const page = started(f, relax)
    page.tapStop()
    page.tapStop()
    expect(f.calls.filter((c) => c === 'mat stop')).toHaveLength(1)
  })

  it.each([
    ['back arrow', (p: RunPageController) => p.tapBack(), 'pop'],
    ['intensity', (p: RunPageController) => p.tapIntensity(), 'intensity sheet'],
  ])('%s acts only after the countdown', (_, tap, call) => {
    const f = fixture()
    const page = started(f, relax)
    tap(page)
    expect(f.calls).not.toContain(call)
    tick(4)
    tap(page)
    expect(f.calls).toContain(call)
  })
})

describe('app lifecycle', () => {
  it('back in the foreground without a token signs out; after an early end the page no longer follows', () => {
    const f = fixture()
    const page = started(f, relax)
    f.prefs.token = undefined
    page.onResume()
    expect(f.calls.filter((c) => c === 'logOut')).toHaveLength(1)
    page.onPause()
    expect(f.calls).toContain('checkDeviceLock')
    // State 0x12 this early is an unfinished run. The token is still missing, so a page that kept
    // following the lifecycle would sign out a second time.
    f.report({ state: 0x12 })
    page.onResume()
    expect(f.calls.filter((c) => c === 'logOut')).toHaveLength(1)
  })
})

describe('first-play tips', () => {
  // The last column is the controller's own tipStep right after the drag: relax moves to 2 at
  // once, sleep stays at 1. The published snapshot shows 1 in both cases until 2 s later.
  it.each([
    ['relax', relax, 2],
    ['sleep', sleep, 1],
  ] as const)(
    '%s: the four steps in order; only the last one stores them as done',
    (_, variant, stepRightAfterDrag) => {
      const f = fixture()
      f.prefs.tipDone = undefined
      const page = started(f, variant)
      // During the countdown the step is still -1 and the tap does nothing.
      page.tapTipIntensity()
      expect(page.tipStep).toBe(-1)
      tick(4)
      page.tapTipIntensity()
      expect(page.snapshot().tipStep).toBe(1)
      f.emit('volumeDragStart')
      expect(page.snapshot().handVisible).toBe(false)
      f.emit('volumeDragEnd')
      expect(page.tipStep).toBe(stepRightAfterDrag)
      expect(page.snapshot().tipStep).toBe(1)
      tick(2)
      expect(page.snapshot().tipStep).toBe(2)
      page.tapTipGotIt()
      expect(page.snapshot().tipStep).toBe(3)
      expect(f.calls).not.toContain('tips done')
      page.tapTipGotIt()
      expect(page.snapshot().tipStep).toBe(-1)
      expect(f.calls).toContain('tips done')
    },
  )

  it('a drag end outside step 1 changes nothing', () => {
    const f = fixture()
    f.prefs.tipDone = undefined
    const page = started(f, relax)
    tick(4)
    f.emit('volumeDragEnd')
    // Longer than the 2 s delay after a real drag, so a step change that was merely postponed
    // would show up here.
    tick(3)
    expect(page.tipStep).toBe(0)
  })
})

describe('disposal', () => {
  it('stops the timers and the reports; nothing is sent afterwards', () => {
    const f = fixture()
    const page = started(f, relax)
    page.dispose()
    // A copy, because f.calls is the live list and comparing it with itself would prove nothing.
    const before = [...f.calls]
    f.report({ state: 0x12 })
    // Runs past the end of the countdown and the watchdog's 9 s, so a timer left behind would add
    // a call.
    tick(30)
    expect(f.calls).toEqual(before)
  })
})
