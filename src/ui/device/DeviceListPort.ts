import type { ReactNode } from 'react'
import type { BusEvent } from '../../base/eventBus'
import type { ServerOutcome } from '../../manager/DeviceManager'
import type { ScreenPort } from '../ScreenPort'
import type { UnbindAlertView } from './askUnbind'
import type { LoadingWatch } from './OverlayWatch'

/** What the device list needs of a mat. */
export interface ListMat {
  readonly deviceId: string
  readonly isConnected: boolean
  /** 0 before the mat's first information report. */
  readonly battery: number
  readonly product: string
  readonly sn: string
  getInfo(): void
  disconnect(): Promise<void>
}

/** The link, registry and screen the device list reaches; `appDeviceListPort` hands in the real ones. */
export interface DeviceListPort<D extends ListMat> {
  screen: ScreenPort
  currentDevice(): D | undefined
  bluetoothOn(): boolean
  scanning(): boolean
  stopScan(): void
  /** Makes the mat the current one and connects it; the list does not wait for it. */
  connect(device: D): Promise<boolean>
  setLatestDevice(device: D): void
  /** The registry's mats; undefined while never loaded. */
  boundDevices(): readonly D[] | undefined
  getDeviceList(): Promise<readonly D[] | undefined>
  isPairing(): boolean
  /** On the server first; on its agreement the registry disconnects the mat and drops it. */
  unBind(device: D): Promise<ServerOutcome>
  /** The link forgets the mat as its current device. */
  forget(device: D): void
  /** The device-information, bound-mat and connection events; returns the cancel function. */
  listen(handler: (event: BusEvent<DeviceListEvents>) => void): () => void
  onLoadingChange: LoadingWatch
  detailsPage(device: D): () => ReactNode
  unbindAlert: UnbindAlertView
}

/** The bus events the list follows; only a connection's payload is read. */
export interface DeviceListEvents {
  connectionStateChanged: { readonly isConnected: boolean }
  deviceInfoReceived: unknown
  deviceBound: unknown
}
