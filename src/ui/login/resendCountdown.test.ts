/*
 * Checks the resend countdown, first as a plain mapping from tick to view, then as a running timer
 * under fake time. The timer tests record each shown value, so skipped, repeated or surplus ticks
 * appear in the list.
 */
import { countdownView, createCountdown } from './resendCountdown'

describe('countdown view by tick', () => {
  // From tick 1 to 60 the view is 61 minus the tick, so tick 2 gives 59. Tick 0 also shows 60.
  it.each([
    [0, 60],
    [1, 60],
    [2, 59],
    [59, 2],
    [60, 1],
    [61, 'resend'],
    [75, 'resend'],
  ])('after tick %i shows %s', (tick, view) => expect(countdownView(tick)).toBe(view))
})

describe('countdown timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60 twice, never 0, and the link 61 s after the start', () => {
    const shown: (number | 'resend')[] = []
    createCountdown((v) => shown.push(v)).restart()
    vi.advanceTimersByTime(60_999)
    expect(shown.at(-1)).toBe(1)
    vi.advanceTimersByTime(1)
    expect(shown.slice(0, 3)).toEqual([60, 59, 58])
    expect(shown.at(-1)).toBe('resend')
    expect(shown).not.toContain(0)
    vi.advanceTimersByTime(10_000)
    // Sixty numbers plus one "resend": the further ten seconds added nothing.
    expect(shown).toHaveLength(61)
  })

  it('a restart stops the running countdown, so only one timer writes', () => {
    const shown: (number | 'resend')[] = []
    const countdown = createCountdown((v) => shown.push(v))
    countdown.restart()
    vi.advanceTimersByTime(30_000)
    countdown.restart()
    vi.advanceTimersByTime(3_000)
    // The first 30 entries belong to the first run, one for each second.
    expect(shown.slice(30)).toEqual([60, 59, 58])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('counts from the time gone by: a late tick skips the numbers it missed', () => {
    let clock = 0
    const shown: (number | 'resend')[] = []
    createCountdown(
      (v) => shown.push(v),
      () => clock,
    ).restart()
    for (let i = 0; i < 5; i++) {
      clock += 1000
      vi.advanceTimersByTime(1000)
    }
    expect(shown).toEqual([60, 59, 58, 57, 56])
    // Twenty seconds pass with no tick (a throttled page); the late tick shows the count from
    // before it, and the next one the count of the time gone by.
    clock += 20_000
    for (let i = 0; i < 3; i++) {
      clock += 1000
      vi.advanceTimersByTime(1000)
    }
    // The late tick continues from 56 to 55. By the next one 27 seconds have gone by, and 61 - 27
    // = 34.
    expect(shown.slice(5)).toEqual([55, 34, 33])
    clock += 60_000
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    expect(shown.slice(8)).toEqual([32, 'resend'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop ends the ticks', () => {
    const show = vi.fn()
    const countdown = createCountdown(show)
    countdown.restart()
    countdown.stop()
    vi.advanceTimersByTime(5_000)
    // restart shows nothing by itself; the first value comes with the first tick.
    expect(show).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
