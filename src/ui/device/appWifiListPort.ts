import { appPlatform } from '../../platform/appPlatform'
import type { WifiListPort } from './WifiListPort'

/** The Wi-Fi list over the phone's own access-point scan. */
export function appWifiListPort(): WifiListPort {
  return appPlatform().wifi
}
