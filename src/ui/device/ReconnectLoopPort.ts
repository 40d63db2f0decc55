/** What the iOS reconnect loop asks of the app. */
export interface ReconnectLoopPort {
  /** Pairing in progress: a reconnect of the old mat would take over the link. */
  isPairing(): boolean
  /** Makes one connection attempt with the latest mat; false when there is none. */
  connectLatest(): boolean
}
