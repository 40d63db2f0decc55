import type { ReactNode } from 'react'
import type { DeviceFirmware } from '../../ble/model/DeviceFirmware'
import type { ServerOutcome } from '../../manager/DeviceManager'
import type { FirmwareSource } from '../../manager/UpdatePort'
import type { ScreenPort } from '../ScreenPort'
import type { UnbindAlertView } from './askUnbind'

/** What the details page needs of the mat it shows. */
export interface InfoMat extends FirmwareSource {
  readonly deviceId: string
  readonly isConnected: boolean
  /** 0 before the mat's first information report. */
  readonly battery: number
  disconnect(): Promise<void>
}

/** The link, registry, server and screen the details page reaches; see `appDeviceInfoPort`. */
export interface DeviceInfoPort<D extends InfoMat> {
  screen: ScreenPort
  /** The mat's firmware reply, shared with any caller already waiting for one. */
  askFirmware(device: D, callback: (record: DeviceFirmware) => void): void
  /** The newest firmware of a product: "version", "url", "comments"; undefined on failure. */
  getFirmwareVersion(product: string): Promise<Record<string, unknown> | undefined>
  currentDevice(): D | undefined
  /** The account has special subjects, the content a mat plays over Wi-Fi. */
  hasSpecialSubjects(): boolean
  /** The address of a picture drawn for the app's language. */
  picture(prefix: string): string
  /** Makes the mat the current one and connects it; the page does not wait for it. */
  connect(device: D): Promise<boolean>
  setLatestDevice(device: D): void
  /** On the server first; on its agreement the registry disconnects the mat and drops it. */
  unBind(device: D): Promise<ServerOutcome>
  /** The link forgets the mat as its current device. */
  forget(device: D): void
  /** A mat's link came up or went down; returns the cancel function. */
  onConnectionChange(listener: (mat: { readonly isConnected: boolean }) => void): () => void
  /** The location check Wi-Fi provisioning needs (with its own alerts); true when granted. */
  locationGranted(): Promise<boolean>
  wifiSettingPage(): () => ReactNode
  otaPage(url: string, comments: string, version: string): () => ReactNode
  unbindAlert: UnbindAlertView
}
