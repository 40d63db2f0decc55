/** Short taps of the phone's haptic engine. */
export interface Haptics {
  /** The click of a wheel moving on by one item. */
  selectionClick(): Promise<void>
}
