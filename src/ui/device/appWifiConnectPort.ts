/*
 * Connects the provisioning page to the current mat, the stored Wi-Fi success mark and the server
 * call that takes a serial `sn` and an `ssid`. The singletons are looked up per call, so
 * `currentMat()` follows a change of mat.
 */
import { BleManager } from '../../ble/BleManager'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import type { WifiConnectPort } from './WifiConnectPort'

/** The provisioning page over the app's mat link, preferences, server client and screen. */
export function appWifiConnectPort(): WifiConnectPort {
  return {
    screen: appScreenPort(),
    currentMat: () => BleManager.getInstance().currentDevice,
    setSuccessConfigurationWifi: () => SharedPreferenceManager.getInstance().setSuccessConfigurationWifi(),
    configurationWifi: (sn, ssid) => ApiRepository.configurationWifi(sn, ssid),
  }
}
