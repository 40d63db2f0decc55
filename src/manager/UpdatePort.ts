import type { DeviceFirmware } from '../ble/model/DeviceFirmware'

/** A mat that answers the firmware query. */
export interface FirmwareSource {
  firmwareCallback: ((record: DeviceFirmware) => void) | undefined
  getFirmware(callback: (record: DeviceFirmware) => void): void
}

/** Everything the version checker reaches outside itself but the screen it is handed. */
export interface UpdatePort {
  /** The server's newest app and firmware; rejects when the request failed. */
  getVersion(): Promise<unknown>
  /** The newest firmware of a product: "version", "url", "comments"; undefined on failure. */
  getFirmwareVersion(product: string): Promise<Record<string, unknown> | undefined>
  currentDevice(): FirmwareSource | undefined
  appVersion(): string
  /** The target of a declined optional update; the empty text when none was declined. */
  declinedApp(): string
  setDeclinedApp(version: string): void
  declinedFirmware(): string
  setDeclinedFirmware(version: string): void
  openDownloadPage(): Promise<void>
  showLoading(): void
  hideLoading(): void
  /** Connection and bound-mat events of the bus; returns the cancel function. */
  listen(handler: (event: UpdateEvent) => void): () => void
}

/** The bus events the checker follows: a mat's link came up or went down, a mat was bound. */
export type UpdateEvent =
  | { readonly eventStr: 'connectionStateChanged'; readonly eventObj: { readonly isConnected: boolean } }
  | { readonly eventStr: 'deviceBound'; readonly eventObj: DeviceFirmware }
