export interface Orientation {
  /** Locks the screen to portrait (up and down). Rejects where that cannot be done (a browser). */
  lockPortrait(): Promise<void>
}
