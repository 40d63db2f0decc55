export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off'
export type LinkState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected'

export interface ScanResult {
  deviceId: string
  name: string
  rssi: number
}

export interface DiscoveredService {
  uuid: string
  characteristics: { uuid: string; properties: readonly string[] }[]
}

/**
 * The phone's BLE central. Calls are served one at a time, in order (as the native plugin
 * does), so a slow call delays the calls behind it.
 */
export interface BleCentral {
  adapterState(): Promise<AdapterState>
  /** Returns the cancel function. */
  onAdapterStateChange(listener: (state: AdapterState) => void): () => void
  /** Asks the user to switch Bluetooth on (Android); resolves false where refused or not possible. */
  requestEnable(): Promise<boolean>
  /**
   * Scans until `stopScan` (the caller owns the time-out). With `allowDuplicates` every
   * advertisement is reported, else each device once per scan.
   */
  startScan(options: { allowDuplicates: boolean }, onResult: (result: ScanResult) => void): Promise<void>
  stopScan(): Promise<void>
  /**
   * Connects; rejects when not connected within `timeoutMs`. With `autoConnect` (Android) the
   * link is re-established after an unexpected drop until `disconnect` is called.
   */
  connect(deviceId: string, options: { timeoutMs: number; autoConnect: boolean }): Promise<void>
  disconnect(deviceId: string): Promise<void>
  /**
   * Link states of one device: the current one at once (synchronously), then each change as it
   * happens; returns the cancel function.
   */
  onLinkState(deviceId: string, listener: (state: LinkState) => void): () => void
  discoverServices(deviceId: string): Promise<DiscoveredService[]>
  /** Negotiated MTU; a logged no-op returning the current value where the platform has no request. */
  requestMtu(deviceId: string, mtu: number): Promise<number>
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>
  /** Write with response; rejects when the peripheral does not acknowledge it. */
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>
}
