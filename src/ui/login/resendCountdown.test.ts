import { countdownView, createCountdown } from './resendCountdown'

describe('countdown view by tick', () => {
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
    expect(shown).toHaveLength(61)
  })

  it('a restart stops the running countdown, so only one timer writes', () => {
    const shown: (number | 'resend')[] = []
    const countdown = createCountdown((v) => shown.push(v))
    countdown.restart()
    vi.advanceTimersByTime(30_000)
    countdown.restart()
    vi.advanceTimersByTime(3_000)
    expect(shown.slice(30)).toEqual([60, 59, 58])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stop ends the ticks', () => {
    const show = vi.fn()
    const countdown = createCountdown(show)
    countdown.restart()
    countdown.stop()
    vi.advanceTimersByTime(5_000)
    expect(show).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
