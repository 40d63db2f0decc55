/** Time as the mat sees it; tests hand in fake timers, the default is the real ones. */
export interface MatClock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

// Looked up at each call, so timers faked after the mat was made still apply.
export const realClock: MatClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
}

/** Timers of one concern (the player, a transfer...) that can be cancelled together. */
export class TimerGroup {
  private readonly handles = new Set<unknown>()
  constructor(private readonly clock: MatClock) {}

  after(ms: number, run: () => void) {
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle)
      run()
    }, ms)
    this.handles.add(handle)
  }

  /** Runs `run` every `ms` until the group is cancelled. */
  every(ms: number, run: () => void) {
    const tick = () => {
      this.after(ms, tick)
      run()
    }
    this.after(ms, tick)
  }

  cancel() {
    for (const handle of this.handles) this.clock.clearTimeout(handle)
    this.handles.clear()
  }
}
