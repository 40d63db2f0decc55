import { debugLog } from '../../base/debugLog'
import { connectionStateChanged, onEvents } from '../../base/eventBus'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { DeviceManager } from '../../manager/DeviceManager'
import { appPlatform } from '../../platform/appPlatform'
import { asset } from '../../res/assets'
import { appScreenPort } from '../appScreenPort'
import type { AddDevicePort } from './AddDevicePort'

/** The pairing page over the app's BLE manager, device registry and screen. */
export function appAddDevicePort(): AddDevicePort<DovraneDevice> {
  const ble = BleManager.getInstance()
  const registry = DeviceManager.getInstance()
  const platform = appPlatform()
  return {
    screen: appScreenPort(),
    rules: platform.rules,
    picture: (prefix) => asset(SharedPreferenceManager.getInstance().imageStrWithImagePre(prefix)),
    idOf: (device) => device.deviceId,
    nameOf: (device) => device.device.name,
    scanDevice: (onFound, onScanState) => ble.scanDevice(onFound, onScanState),
    stopScan: () => ble.stopScan(),
    connect: (device) => ble.connect(device),
    disconnectCurrent: () => {
      ble.currentDevice?.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
    },
    abandonConnect: (device) => {
      if (!ble.currentDevice?.equals(device) || registry.contain(device)) return
      // Forget it first, so that its disconnection reaches nobody and starts no retry.
      ble.unBind(device)
      device.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
    },
    contain: (device) => registry.contain(device),
    active: (device) => registry.active(device),
    setPairing: (pairing) => {
      registry.isPairing = pairing
    },
    adapterOn: async () => (await platform.ble.adapterState()) === 'on',
    openBluetoothSettings: () => platform.permissions.openBluetoothSettings(),
    onConnectionChange: (listener) => onEvents([connectionStateChanged], (event) => listener(event.eventObj)),
  }
}
