import type { Listenable } from '../../ble/Broadcast'
import type { WiFiState } from '../../ble/model/WiFiState'
import type { ScreenPort } from '../ScreenPort'

/** The mat being provisioned. */
export interface WifiMat {
  readonly sn: string
  readonly wifiState: Listenable<WiFiState>
  setWifi(ssid: string, password: string): void
}

/** What the provisioning page reaches; `appWifiConnectPort` hands in the real ones. */
export interface WifiConnectPort {
  screen: ScreenPort
  currentMat(): WifiMat | undefined
  setSuccessConfigurationWifi(): void
  configurationWifi(sn: string, ssid: string): Promise<unknown>
}
