/*
 * Drives the home page's pure state function with event sequences and checks both the resulting
 * state and the emitted effects. Small builders make the mat reports, and `run` feeds events
 * through `next` one at a time, carrying the state forward. Time is simulated by `tick` events and
 * explicit hours, so no timer or clock is involved. Many tests continue from the state of an
 * earlier `run`, which separates the effects of the setup from those under test.
 */
import { describe, expect, it } from 'vitest'
import {
  initialHomePlayState,
  next,
  tabForHour,
  type HomePlayEffect,
  type HomePlayEvent,
  type HomePlayState,
} from './homePlayState'
import type { PlayReport } from '../ble/model/PlayInfo'
import type { PlayType } from '../ble/model/PlayType'

/**
 * Defaults describe a relax run at level 1 with a total of 1800 and no progress; each test
 * overrides just the fields it is about.
 */
const report = (r: Partial<PlayReport>): HomePlayEvent => ({
  kind: 'report',
  report: { state: 0, type: 1, level: 1, totalTime: 1800, progress: 0, ...r },
})
const tick: HomePlayEvent = { kind: 'tick' }
const playing = (type: PlayType, level: number, progress = 10) => report({ state: 0, type, level, progress })
const paused = (type: PlayType) => report({ state: 0x10, type })
const quickStart = report({ state: 0x11, type: 0, level: 0 })
const stopped = report({ state: 0x12, type: 0, level: 0 })

/**
 * `from` overrides parts of the idle start, or replaces it when a whole earlier state is given.
 * The returned effects cover this call's events alone.
 */
function run(events: HomePlayEvent[], from?: Partial<HomePlayState>) {
  let state: HomePlayState = { ...initialHomePlayState({ handlerType: 0, currentLevel: 1 }), ...from }
  const effects: HomePlayEffect[] = []
  for (const event of events) {
    const step = next(state, event)
    state = step.state
    effects.push(...step.effects)
  }
  return { state, effects }
}

const kinds = (effects: HomePlayEffect[]) => effects.map((e) => e.kind)

describe('following a run', () => {
  it('a first playing report is new content: mode 2, tab, watchdog, handler type, level and pill', () => {
    const { state, effects } = run([playing(2, 3)])
    expect(state).toMatchObject({
      playMode: 2,
      runKind: 2,
      playingType: 2,
      tab: 1,
      watchdog: true,
      handlerType: 2,
      currentLevel: 3,
      backControl: { kind: 2, colour: 'accent' },
    })
    expect(effects).toEqual([
      { kind: 'animateTab', index: 1 },
      { kind: 'watchdog', run: true },
    ])
  })

  it('repeated reports of the same content only reset the silent count', () => {
    // Two ticks raise the count to 2; the matching report sets it to 0 and, with type and level
    // unchanged in mode 2, emits nothing more.
    const { state, effects } = run([playing(1, 2), tick, tick, playing(1, 2, 20)])
    expect(state.playTimerCount).toBe(0)
    expect(kinds(effects)).toEqual(['animateTab', 'watchdog'])
  })

  it.each([
    ['another level', playing(1, 3)],
    ['another kind', playing(2, 2)],
  ])('a report of %s is new content again', (_, event) => {
    const { effects } = run([playing(1, 2), event])
    expect(kinds(effects).filter((k) => k === 'watchdog')).toHaveLength(2)
  })

  it('after a level press (mode 0) the same content is new content once', () => {
    // The press sets mode 0, so the comparison with the followed run fails although type and level
    // still match.
    const { state, effects } = run([playing(1, 2), { kind: 'levelStart', newRun: false }, playing(1, 2)])
    expect(state.playMode).toBe(2)
    expect(kinds(effects).filter((k) => k === 'watchdog')).toHaveLength(2)
  })

  it('content of no known type runs the new-content steps but selects no tab', () => {
    // Type 0 isn't relax, so it takes the sleep side for `runKind` and the pill, while the tab
    // step is skipped.
    const { state, effects } = run([playing(0, 0)], { tab: 0 })
    expect(state).toMatchObject({ playMode: 2, runKind: 2, tab: 0, backControl: { kind: 2 } })
    expect(kinds(effects)).toEqual(['watchdog'])
  })
})

describe('pause reports', () => {
  it.each([
    ['relax', 1 as PlayType, 0, { kind: 1, colour: 'accent' }, { relaxBackShown: true }],
    ['sleep', 2 as PlayType, 1, { kind: 2, colour: 'accent' }, { sleepBackShown: true }],
  ])('a %s pause selects its tab and shows its pill once', (_, type, tab, back, flags) => {
    // Tab 3 is selected in between so that the expected tab can come only from the pause report.
    const { state } = run([playing(type, 1), { kind: 'tabSelected', index: 3 }, paused(type)])
    expect(state).toMatchObject({ tab, backControl: back, ...flags, playMode: 2, watchdog: true })
    // Once set up, further pauses leave the user's tab choice alone.
    const again = run([playing(type, 1), paused(type), { kind: 'tabSelected', index: 3 }, paused(type)])
    // The back flag set by the first pause makes the second one return early, so tab 3 stays.
    expect(again.state.tab).toBe(3)
  })

  it('a pause of no known type changes nothing', () => {
    const before = run([playing(1, 1)]).state
    expect(run([paused(0)], before).state).toEqual({ ...before, playTimerCount: 0 })
  })
})

describe('quick start begun on the mat', () => {
  it('the first report 17 alerts once and returns to idle in mode 1', () => {
    // The first report 17 (0x11) sets mode 1, and the alert is raised only when the mode isn't
    // already 1.
    const { state, effects } = run([playing(1, 2), quickStart, quickStart])
    expect(kinds(effects).filter((k) => k === 'quickStartAlert')).toHaveLength(1)
    expect(state).toMatchObject({ playMode: 1, watchdog: false, handlerType: 0, backControl: undefined })
    expect(effects).toContainEqual({ kind: 'watchdog', run: false })
  })

  it('report 17 clears the back flags', () => {
    const { state } = run([playing(1, 2), paused(1), quickStart])
    expect(state.relaxBackShown).toBe(false)
  })

  it('no watchdog runs in mode 1', () => {
    // Five ticks would exceed the three allowed if a watchdog were counting them.
    const { state } = run([quickStart, tick, tick, tick, tick, tick])
    expect(state.playMode).toBe(1)
  })

  it('a playing report in mode 1 follows the quick start as a run', () => {
    const { state } = run([quickStart, playing(1, 4)])
    expect(state).toMatchObject({ playMode: 2, currentLevel: 4, handlerType: 1 })
  })

  it('"OK" in the end-quick-start dialog returns to mode 0', () => {
    expect(run([quickStart, { kind: 'quickStartEnded' }]).state.playMode).toBe(0)
  })
})

describe('end of a run', () => {
  // With a total of 1800, 1782 gives exactly 0.99 and meets the limit, while 1780 gives about
  // 0.9889 and falls short.
  it.each([
    ['played through', 1800, true],
    ['exactly 99 %', 1782, true],
    ['98.9 %', 1780, false],
  ])('a stop after %s', (_, progress, asks) => {
    // The second report is the same content, so it only updates the ratio. The stop carries
    // progress 0 and leaves that ratio to be judged.
    const { state, effects } = run([
      playing(2, 1),
      report({ state: 0, type: 2, level: 1, progress }),
      stopped,
    ])
    expect(state).toMatchObject({ playMode: 0, handlerType: 0, backControl: undefined, watchdog: false })
    expect(effects.some((e) => e.kind === 'popQuestion')).toBe(asks)
    if (asks) expect(effects).toContainEqual({ kind: 'popQuestion', runKind: 2 })
  })

  it('a report with progress 0 keeps the ratio within a run', () => {
    const { effects } = run([
      playing(1, 1, 1800),
      report({ state: 0x10, type: 1, level: 1, progress: 0 }),
      stopped,
    ])
    expect(effects).toContainEqual({ kind: 'popQuestion', runKind: 1 })
  })

  it('a total time of 0 with progress counts as played through', () => {
    // 5 / 0 is Infinity in JavaScript, which is above 0.99. Progress 0 never reaches the division,
    // so 0 / 0 can't produce NaN.
    const { effects } = run([report({ state: 0, totalTime: 0, progress: 5 }), stopped])
    expect(effects).toContainEqual({ kind: 'popQuestion', runKind: 1 })
  })

  it.each([
    ['a second stop', [stopped]],
    ['a new run that stops without progress', [playing(1, 2, 0), report({ state: 2 }), stopped]],
    ['a level press and a stop', [{ kind: 'levelStart', newRun: true } as HomePlayEvent, stopped]],
  ])('a played-through run does not ask again at %s', (_, after) => {
    // The first stop asks and then resets the ratio to 0, so a later stop needs fresh progress to
    // ask again.
    const { effects } = run([playing(1, 1, 1800), stopped, ...after])
    expect(effects.filter((e) => e.kind === 'popQuestion')).toHaveLength(1)
  })

  it('a stop while idle asks nothing and stays idle', () => {
    const { state, effects } = run([stopped])
    expect(state.playMode).toBe(0)
    // Going idle emits a watchdog cancel only if one was running, hence no effects at all.
    expect(effects).toEqual([])
  })

  it.each([1, 2, 3, 99])('report state %i changes only the ratio and the count', (code) => {
    // The tick makes the count 1, so its reset to 0 by an unhandled report state is visible.
    const before = run([playing(1, 1), tick]).state
    const { state, effects } = run([report({ state: code, progress: 0 })], before)
    expect(state).toEqual({ ...before, playTimerCount: 0 })
    expect(effects).toEqual([])
  })
})

describe('watchdog', () => {
  it('the 4th silent tick returns to idle', () => {
    // The limit is passed when the count goes above 3: the third tick gives 3 and keeps the run,
    // the fourth gives 4 and ends it.
    const three = run([playing(1, 2), tick, tick, tick])
    expect(three.state.playMode).toBe(2)
    const four = run([tick], three.state)
    expect(four.state).toMatchObject({ playMode: 0, handlerType: 0, backControl: undefined, watchdog: false })
    expect(four.effects).toEqual([{ kind: 'watchdog', run: false }])
  })

  it('a paused run keeps the watchdog: its reports keep it alive, silence ends it', () => {
    // Six ticks pass in all, but the pause report in the middle resets the count, so it never
    // exceeds 3.
    const alive = run([playing(1, 2), paused(1), tick, tick, tick, paused(1), tick, tick, tick])
    expect(alive.state.playMode).toBe(2)
    expect(run([tick], alive.state).state.playMode).toBe(0)
  })

  it('ticks without a running watchdog do nothing', () => {
    expect(run([tick, tick, tick, tick, tick]).effects).toEqual([])
  })
})

describe('connection changes', () => {
  const connection = (isConnected: boolean, tipDone: boolean, hour = 10): HomePlayEvent => ({
    kind: 'connection',
    isConnected,
    linkConnected: isConnected,
    tipDone,
    hour,
  })

  it('a connection before the first play tips are done starts the tips', () => {
    expect(run([connection(true, false)]).state.tipStep).toBe(0)
    expect(run([connection(true, true)]).state.tipStep).toBe(-1)
  })

  it('a disconnection while a run is followed returns to idle at once', () => {
    // The run's handler type is non-zero, so losing the link ends it without waiting for silent
    // ticks.
    const { state } = run([playing(1, 2), connection(false, true)])
    expect(state).toMatchObject({ playMode: 0, handlerType: 0, watchdog: false })
  })

  it('a disconnection while idle changes nothing', () => {
    const before = run([]).state
    expect(run([connection(false, true)]).state).toEqual(before)
  })
})

describe('tabs and tips', () => {
  // Hours 9 and 17 are both inside the Relax range; 8 and 18 are the first ones outside it.
  it.each([
    [0, 1],
    [8, 1],
    [9, 0],
    [17, 0],
    [18, 1],
    [23, 1],
  ])("at %i o'clock the tab is %i", (hour, tab) => {
    expect(tabForHour(hour)).toBe(tab)
    expect(run([{ kind: 'uploadUI', hour }]).state.tab).toBe(tab)
  })

  it('a relax run in progress opens on Relax with its pill at any hour', () => {
    // Hour 22 alone would give tab 1, so tab 0 shows that the run in progress outranks the hour.
    const { state } = run([{ kind: 'uploadUI', hour: 22 }], { handlerType: 1 })
    expect(state).toMatchObject({ tab: 0, backControl: { kind: 1, colour: 'accent' } })
  })

  it('a set sleep back flag opens on Sleep with the sleep-coloured pill', () => {
    // Noon alone would give tab 0. The pill is `sleep` here because the tab rebuild sets it;
    // reports use `accent` for both kinds.
    const { state } = run([{ kind: 'uploadUI', hour: 12 }], { sleepBackShown: true })
    expect(state).toMatchObject({ tab: 1, backControl: { kind: 2, colour: 'sleep' } })
  })

  it('tips go 0 -> 1 on "Got it." and close on a level press', () => {
    const open = run([
      { kind: 'connection', isConnected: true, linkConnected: true, tipDone: false, hour: 12 },
    ])
    // Only step 0 advances, so the tips must be opened by the connection event first.
    const second = run([{ kind: 'tipsNext' }], open.state)
    expect(second.state.tipStep).toBe(1)
    expect(run([{ kind: 'tipsClosed', hour: 12 }], second.state).state.tipStep).toBe(-1)
  })
})
