import type { BusEvent } from '../../base/eventBus'
import type { PlayUrl } from '../../ble/model/PlayUrl'
import type { LinkState } from '../../platform/ble/BleCentral'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { ScreenPort } from '../ScreenPort'
import type { ReconnectLoopPort } from './ReconnectLoopPort'

/** What the badge needs of a mat. */
export interface BadgeMat {
  readonly isConnected: boolean
  readonly isAutoDisconnect: boolean
  /** 0 before the mat's first information report. */
  readonly battery: number
  getInfo(): void
  getWiFiPlay(onResult: (record: PlayUrl) => void): void
}

/** The link, registry and screen the home page's corner badge reaches; see `appCornerDevicePort`. */
export interface CornerDevicePort<D extends BadgeMat> {
  screen: ScreenPort
  rules: PlatformName
  /** The iOS reconnect loop the badge starts. */
  reconnectLoop: ReconnectLoopPort
  currentDevice(): D | undefined
  connect(device: D): Promise<boolean>
  getDeviceList(): Promise<readonly D[] | undefined>
  latestDevice(): D | undefined
  boundDevices(): readonly D[] | undefined
  isPairing(): boolean
  hasToken(): boolean
  /** Milliseconds since the epoch at which the last Wi-Fi play started. */
  lastNetPlayTime(): number | undefined
  adapterOn(): Promise<boolean>
  /** Android's system request to switch Bluetooth on. */
  requestEnable(): Promise<boolean>
  fireWifiPlayFailed(): void
  now(): number
  /** The Chinese texts are wider: the lines of the device face sit further right. */
  wideTexts(): boolean
  /** The link-state, device-information and connection events; returns the cancel function. */
  listen(handler: (event: BusEvent<BadgeEvents<D>>) => void): () => void
}

/** The bus events the badge follows, with what each carries. */
export interface BadgeEvents<D> {
  linkStateChanged: LinkState
  deviceInfoReceived: { readonly battery: number }
  connectionStateChanged: D
}
