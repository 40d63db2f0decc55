import type { DeviceFirmware } from '../../ble/model/DeviceFirmware'
import type { OtaDevice } from '../../ble/OtaModel'
import type { ScreenPort } from '../ScreenPort'

/** The mat the firmware page updates. */
export type OtaMat = OtaDevice & {
  firmwareCallback: ((record: DeviceFirmware) => void) | undefined
  getFirmware(callback: (record: DeviceFirmware) => void): void
}

/** What the firmware page reaches; `appOtaUpdatePort` hands in the real ones. */
export interface OtaUpdatePort {
  screen: ScreenPort
  /** The mat the page works on: the current one. */
  currentMat(): OtaMat | undefined
  askFirmware(mat: OtaMat, callback: (record: DeviceFirmware) => void): void
  documentsFolder(): Promise<string>
  createFolder(path: string): Promise<void>
  deleteFile(path: string): Promise<void>
  readFile(path: string): Promise<Uint8Array | undefined>
  download(url: string, path: string): Promise<boolean>
  /** Disconnection events of the mat link; returns the cancel function. */
  onDisconnected(listener: () => void): () => void
  /** The version checker's firmware check, once more (the page left by its arrow). */
  checkFirmwareAgain(): void
}
