/** One access point the phone's scan found. */
export interface AccessPoint {
  ssid: string
}

/** The joined Wi-Fi network, where the phone tells it. */
export interface JoinedNetwork {
  ssid: string
  /** Empty where the platform does not give it. */
  bssid: string
}

/** The phone's Wi-Fi: an access-point scan (Android) and the joined network (iOS). */
export interface WifiScanner {
  /** Whether a scan may start now (permission granted, Wi-Fi on). */
  canStartScan(): Promise<boolean>
  /** Starts one scan; its results come to the `onResults` listeners. */
  startScan(): Promise<void>
  /** Each result list the phone reports; returns the cancel function. */
  onResults(listener: (accessPoints: AccessPoint[]) => void): () => void
  /** Undefined without a joined network or without access to its name. */
  joinedNetwork(): Promise<JoinedNetwork | undefined>
}
