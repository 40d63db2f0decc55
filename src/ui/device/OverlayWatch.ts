/** Follows the loading overlay: the listener hears whether it is shown; returns the cancel function. */
export type LoadingWatch = (listener: (shown: boolean) => void) => () => void

/**
 * Listeners run once when the loading overlay goes away, whoever hides it; each is dropped
 * once it has run, and `dispose` drops the rest.
 */
export class OverlayWatch {
  private pending: (() => void)[] = []
  private cancel: (() => void) | undefined

  constructor(private readonly watch: LoadingWatch) {}

  add(listener: () => void): void {
    this.pending.push(listener)
    this.cancel ??= this.watch((shown) => {
      if (shown) return
      const run = this.pending
      this.pending = []
      this.stop()
      for (const each of run) each()
    })
  }

  dispose(): void {
    this.pending = []
    this.stop()
  }

  private stop(): void {
    this.cancel?.()
    this.cancel = undefined
  }
}
