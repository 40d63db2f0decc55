import type { Haptics } from './Haptics'

/** A browser gives no haptic feedback. */
export class BrowserHaptics implements Haptics {
  selectionClick(): Promise<void> {
    return Promise.resolve()
  }
}
