export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface NetworkState {
  current(): Promise<ConnectionKind>
  /** Returns the cancel function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void
  /** Name of the joined Wi-Fi network where the platform tells it (iOS), else undefined. */
  wifiName(): Promise<string | undefined>
  /** Access points in range (Android); empty where the platform cannot scan. */
  scanAccessPoints(): Promise<{ ssid: string; bssid: string; frequencyMHz: number }[]>
}
