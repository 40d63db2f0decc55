export const countdownStart = 60

/**
 * What the line under the code field shows on a tick, given the number of the tick before it
 * plus one: the count from before this tick's update, or the resend link once that count is
 * down to 0.
 */
export function countdownView(tick: number): number | 'resend' {
  if (tick <= 1) return countdownStart
  const shown = countdownStart - (tick - 1)
  return shown > 0 ? shown : 'resend'
}

export interface Countdown {
  /** Starts from 60 again; a countdown still running is stopped first. */
  restart(): void
  stop(): void
}

const periodMs = 1000

/**
 * A one-second countdown that reports what to show after each tick and stops itself once the
 * resend link is due. The tick number is the count of whole seconds since the start (at least
 * one more than the last), so a late tick skips numbers instead of stretching the wait.
 */
export function createCountdown(
  show: (view: number | 'resend') => void,
  now: () => number = () => performance.now(),
): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    restart() {
      stop()
      const started = now()
      let tick = 0
      const own = setInterval(() => {
        const view = countdownView(tick + 1)
        tick = Math.max(tick + 1, Math.floor((now() - started) / periodMs))
        if (view === 'resend') {
          clearInterval(own)
          if (timer === own) timer = undefined
        }
        show(view)
      }, periodMs)
      timer = own
    },
    stop,
  }
}
