import type { WifiScanner } from '../../platform/wifi/WifiScanner'

/** The phone's access-point scan, as the Wi-Fi list sheet uses it. */
export type WifiListPort = Pick<WifiScanner, 'canStartScan' | 'startScan' | 'onResults'>
