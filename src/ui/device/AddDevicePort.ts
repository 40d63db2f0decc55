import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { ScreenPort } from '../ScreenPort'

/** What the pairing page needs of a mat found by the scan. */
export interface PairingMat {
  readonly isConnected: boolean
}

/** The link, registry and screen the pairing page drives; `appAddDevicePort` hands in the real ones. */
export interface AddDevicePort<D extends PairingMat> {
  screen: ScreenPort
  /** The help step shows the location tips under the Android rules only. */
  rules: PlatformName
  /** The address of a picture drawn for the app's language ("assets/images/icon_big_" and so on). */
  picture(prefix: string): string
  /** The platform identifier: two reports with the same one are the same mat. */
  idOf(device: D): string
  /** The advertised name shown in the results. */
  nameOf(device: D): string
  scanDevice(onFound: (device: D) => void, onScanState: (scanning: boolean) => void): Promise<boolean>
  stopScan(): void
  connect(device: D): Promise<boolean>
  /** Disconnects the current mat, when there is one. */
  disconnectCurrent(): void
  /**
   * The page closes before the mat it tried to connect was paired: stop connecting it, so that
   * it does not come up later as a connected mat that was never bound.
   */
  abandonConnect(device: D): void
  /** Already bound to the account. */
  contain(device: D): boolean
  /** Registers and binds the freshly paired mat; resolves before the binding itself has finished. */
  active(device: D): Promise<void>
  setPairing(pairing: boolean): void
  adapterOn(): Promise<boolean>
  openBluetoothSettings(): Promise<void>
  /** A mat connected or lost its link; returns the cancel function. */
  onConnectionChange(listener: (device: D) => void): () => void
}
