/** The app's own life cycle as the phone reports it. */
export interface AppLifecycle {
  /**
   * The Android system back button; returns the cancel function. While a listener is set the
   * web view does not go back by itself. The browser build never calls it (its back is the
   * history's, which the navigator handles).
   */
  onBackButton(listener: () => void): () => void
  /** The app came to the foreground (true) or went to the background (false); returns the cancel function. */
  onActiveChange(listener: (active: boolean) => void): () => void
  /** Leaves the app (Android back on the first page); a no-op in the browser. */
  exitApp(): Promise<void>
}
