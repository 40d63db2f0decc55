export const countdownStart = 60

/**
 * What the line under the code field shows after `tick` one-second ticks of a countdown:
 * the number, or the resend link. The count is taken from the tick number, so a late tick
 * skips numbers instead of stretching the wait; each tick shows the count from before it.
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

/**
 * A one-second countdown that reports what to show after each tick and stops itself once the
 * resend link is due.
 */
export function createCountdown(show: (view: number | 'resend') => void): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    restart() {
      stop()
      let tick = 0
      const own = setInterval(() => {
        tick += 1
        const view = countdownView(tick)
        if (view === 'resend') {
          clearInterval(own)
          if (timer === own) timer = undefined
        }
        show(view)
      }, 1000)
      timer = own
    },
    stop,
  }
}
