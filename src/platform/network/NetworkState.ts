export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown'

/** The phone's connectivity; the Wi-Fi networks themselves are the Wi-Fi layer's (`platform/wifi`). */
export interface NetworkState {
  current(): Promise<ConnectionKind>
  /** Returns the cancel function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void
}
