/*
 * Runs the reconnect loop on fake time and records the second at which each connection attempt is
 * made. The loop's timers are module state shared by the tests, so each test ends with a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelIosReconnect, startIosReconnect } from './iosReconnectLoop'

function loop(options: { connected?: boolean; pairingUntilMs?: number; latest?: boolean } = {}) {
  const attempts: number[] = []
  // Vitest's fake timers replace `Date` as well, so the differences below measure advanced time.
  const start = Date.now()
  startIosReconnect(
    {
      isPairing: () => Date.now() - start < (options.pairingUntilMs ?? 0),
      connectLatest: () => {
        if (options.latest === false) return false
        attempts.push((Date.now() - start) / 1000)
        return true
      },
    },
    () => options.connected ?? false,
  )
  return attempts
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  cancelIosReconnect()
  vi.useRealTimers()
})

describe('iOS reconnect loop', () => {
  // The start timer takes 15 s and the first interval tick another 15 s. The tick that finds the
  // count at 21 clears the interval yet still tries: 30 + 15 × 21 = 345.
  it('makes 22 attempts 15 s apart, the first 30 s and the last 345 s after the start', () => {
    const attempts = loop()
    vi.advanceTimersByTime(29_999)
    expect(attempts).toEqual([])
    vi.advanceTimersByTime(3_600_000)
    expect(attempts).toHaveLength(22)
    expect(attempts[0]).toBe(30)
    expect(attempts[21]).toBe(345)
    expect(attempts.every((at, i) => at === 30 + 15 * i)).toBe(true)
  })

  it('does not start when the mat is connected 15 s after the start', () => {
    const attempts = loop({ connected: true })
    vi.advanceTimersByTime(600_000)
    expect(attempts).toEqual([])
  })

  it('skips ticks during pairing but still ends at 345 s', () => {
    // The ticks at 30, 45, 60, 75 and 90 s fall within pairing but are counted, which leaves 22 −
    // 5 = 17 attempts from 105 s on.
    const attempts = loop({ pairingUntilMs: 100_000 })
    vi.advanceTimersByTime(600_000)
    expect(attempts[0]).toBe(105)
    expect(attempts.at(-1)).toBe(345)
    expect(attempts).toHaveLength(17)
  })

  it('a second start replaces the first loop; a cancel stops it', () => {
    const first = loop()
    // The first loop has tried at 30 s and would try next at 45 s; the second start at 40 s clears
    // it before that.
    vi.advanceTimersByTime(40_000)
    expect(first).toEqual([30])
    const second = loop()
    vi.advanceTimersByTime(31_000)
    expect(first).toEqual([30])
    expect(second).toEqual([30])
    cancelIosReconnect()
    vi.advanceTimersByTime(600_000)
    expect(second).toEqual([30])
  })
})
