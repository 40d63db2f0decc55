/*
 * Gives the credentials page the joined network, the platform's rules, the network list and the
 * next page.
 */
import { appPlatform } from '../../platform/appPlatform'
import { appScreenPort } from '../appScreenPort'
import { WiFiConnect } from './WiFiConnect'
import { WiFiList } from './WiFiList'
import type { WifiSettingPort } from './WifiSettingPort'

/** The credentials page over the phone's Wi-Fi, the provisioning page and the screen. */
export function appWifiSettingPort(): WifiSettingPort {
  const platform = appPlatform()
  return {
    screen: appScreenPort(),
    rules: platform.rules,
    joinedNetwork: () => platform.wifi.joinedNetwork(),
    // The typed credentials are bound into the returned function, so the provisioning page gets
    // the values of this call.
    connectPage: (ssid, password) => () => <WiFiConnect ssid={ssid} password={password} />,
    wifiList: (onPick, onClose) => <WiFiList onPick={onPick} onClose={onClose} />,
  }
}
