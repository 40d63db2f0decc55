import {
  connectionStateChanged,
  deviceInfoReceived,
  fireEvent,
  linkStateChanged,
  onEvents,
  wifiPlayFailed,
} from '../../base/eventBus'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { DeviceManager } from '../../manager/DeviceManager'
import { appPlatform } from '../../platform/appPlatform'
import { appScreenPort } from '../appScreenPort'
import { appReconnectLoopPort } from './appReconnectLoopPort'
import type { CornerDevicePort } from './CornerDevicePort'

/** The corner badge over the app's BLE manager, device registry, preferences and screen. */
export function appCornerDevicePort(): CornerDevicePort<DovraneDevice> {
  const ble = BleManager.getInstance()
  const registry = DeviceManager.getInstance()
  const prefs = SharedPreferenceManager.getInstance()
  const platform = appPlatform()
  return {
    screen: appScreenPort(),
    rules: platform.rules,
    reconnectLoop: appReconnectLoopPort(),
    currentDevice: () => ble.currentDevice,
    connect: (device) => ble.connect(device),
    getDeviceList: () => registry.getDeviceList(),
    latestDevice: () => registry.latestDevice(),
    boundDevices: () => registry.boundDevices,
    isPairing: () => registry.isPairing,
    hasToken: () => prefs.getToken() !== undefined,
    lastNetPlayTime: () => prefs.getLastNetPlayTime(),
    adapterOn: async () => (await platform.ble.adapterState()) === 'on',
    requestEnable: () => platform.ble.requestEnable(),
    fireWifiPlayFailed: () => fireEvent(wifiPlayFailed),
    now: () => Date.now(),
    wideTexts: () => prefs.isChinese(),
    listen: (handler) => onEvents([linkStateChanged, deviceInfoReceived, connectionStateChanged], handler),
  }
}
