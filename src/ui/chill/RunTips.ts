export const tipRedrawMs = 2000

/** What the tips need of the run page they lie over. */
export interface RunTipsHost {
  /** The sleep page takes a drag's step only when it redraws. */
  readonly sleep: boolean
  /** The countdown still runs: the tips wait. */
  readonly counting: boolean
  redraw(): void
  /** The run page's "first play tips done" preference. */
  setFirstPlayTipDone(): void
}

/**
 * The first-play tips over a run page: four steps (intensity, drag the slider, mode, done), the
 * hand over the slider, and the redraw a drag's end waits for.
 */
export class RunTips {
  /** -1 none, else the step shown. */
  step = -1
  handVisible = true
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private disposed = false

  constructor(private readonly host: RunTipsHost) {}

  /** The countdown ended on a mat whose tips are not yet done. */
  begin(): void {
    this.step = 0
  }

  tapIntensity(): void {
    if (this.step !== 0 || this.host.counting) return
    this.step = 1
    this.host.redraw()
  }

  touchHand(): void {
    if (this.step !== 1) return
    this.handVisible = false
    this.host.redraw()
  }

  onDragStart(): void {
    this.handVisible = false
    this.host.redraw()
  }

  onDragEnd(): void {
    if (this.step !== 1) return
    if (this.host.sleep) {
      this.later(tipRedrawMs, () => {
        if (this.step === 1) this.step = 2
        this.host.redraw()
      })
      return
    }
    // The relax page takes the step at once; it shows at the next redraw, 2 s later at the latest.
    this.step = 2
    this.later(tipRedrawMs, () => this.host.redraw())
  }

  tapGotIt(): void {
    if (this.step === 2) {
      this.step = 3
      this.host.redraw()
    } else if (this.step === 3) {
      this.host.setFirstPlayTipDone()
      this.step = -1
      this.host.redraw()
    }
  }

  dispose(): void {
    this.disposed = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.disposed) run()
    }, ms)
    this.timers.add(timer)
  }
}
