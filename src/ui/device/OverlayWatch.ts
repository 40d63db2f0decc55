import { onFeedback } from '../../base/feedback'

/**
 * Listeners run once when the loading overlay goes away, whoever hides it; each is dropped
 * once it has run, and `dispose` drops the rest.
 */
export class OverlayWatch {
  private pending: (() => void)[] = []
  private cancel: (() => void) | undefined

  add(listener: () => void): void {
    this.pending.push(listener)
    this.cancel ??= onFeedback((state) => {
      if (state.loading !== undefined) return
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
