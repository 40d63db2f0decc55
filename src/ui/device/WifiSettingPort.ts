import type { ReactNode } from 'react'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { JoinedNetwork } from '../../platform/wifi/WifiScanner'
import type { ScreenPort } from '../ScreenPort'

/** What the Wi-Fi credentials page reaches; `appWifiSettingPort` hands in the real ones. */
export interface WifiSettingPort {
  screen: ScreenPort
  /** Android picks the name from a scan; iOS fills in the joined network. */
  rules: PlatformName
  joinedNetwork(): Promise<JoinedNetwork | undefined>
  /** The provisioning page for these credentials. */
  connectPage(ssid: string, password: string): () => ReactNode
  /** The access-point sheet: a row picks its name, the close button closes it. */
  wifiList(onPick: (ssid: string) => void, onClose: () => void): ReactNode
}
