/*
 * Builds the dependencies of the pairing page and of the corner badge from the app's singletons,
 * so that neither needs to import them. Both sets share `adapterOn` and work on the same BLE
 * manager and registry, so the pairing flag set through `pairingDeps` is the one the badge reads
 * through `isPairing`.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { S } from '../../generated/S'
import { DeviceManager } from '../../manager/DeviceManager'
import { appPlatform } from '../../platform/appPlatform'
import { TravelRouter } from '../../router/TravelRouter'
import { debugLog } from '../../base/debugLog'
import { fireEvent, wifiPlayFailed } from '../../base/eventBus'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import type { AddDeviceDeps } from './AddDeviceFlow'
import { showBluetoothDialog } from './showBluetoothDialog'
import type { CornerDeviceDeps } from './CornerDevice'

/**
 * Any adapter state other than 'on' counts as off; a failing query rejects to the caller.
 */
const adapterOn = async () => (await appPlatform().ble.adapterState()) === 'on'

/** The pairing page over the app's BLE manager and device registry. */
export function pairingDeps(): AddDeviceDeps<DovraneDevice> {
  const ble = BleManager.getInstance()
  const registry = DeviceManager.getInstance()
  return {
    idOf: (device) => device.deviceId,
    nameOf: (device) => device.device.name,
    scanDevice: (onFound, onScanState) => ble.scanDevice(onFound, onScanState),
    stopScan: () => ble.stopScan(),
    connect: (device) => ble.connect(device),
    disconnectCurrent: () => {
      // With no current device the optional chain stops before `catch`, so nothing runs. The
      // caller is not made to wait, and a failure is only logged.
      ble.currentDevice?.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
    },
    abandonConnect: (device) => {
      // Acts only while this device is still the current one and is not in the registry. If
      // another device has become current, or this one is already bound, its connection is left
      // alone.
      if (!ble.currentDevice?.equals(device) || registry.contain(device)) return
      // Forget it first, so that its disconnection reaches nobody and starts no retry.
      ble.unBind(device)
      device.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
    },
    contain: (device) => registry.contain(device),
    active: (device) => registry.active(device),
    // Writes the registry's own flag, which the device list and the reconnect loop read through
    // their ports.
    setPairing: (pairing) => {
      registry.isPairing = pairing
    },
    adapterOn,
    showBluetoothDialog: () => void showBluetoothDialog(),
    showLoading: () => showLoading(S.current.loading),
    hideLoading,
    popToMain: () => TravelRouter.popToMain(),
  }
}

/** The corner badge over the app's BLE manager, device registry and preferences. */
export function badgeDeps(): CornerDeviceDeps<DovraneDevice> {
  // The managers are captured once here, but their properties are read inside the functions below,
  // so the badge sees later changes.
  const ble = BleManager.getInstance()
  const registry = DeviceManager.getInstance()
  const prefs = SharedPreferenceManager.getInstance()
  const platform = appPlatform()
  return {
    rules: platform.rules,
    currentDevice: () => ble.currentDevice,
    connect: (device) => ble.connect(device),
    getDeviceList: () => registry.getDeviceList(),
    latestDevice: () => registry.latestDevice(),
    boundDevices: () => registry.boundDevices,
    isPairing: () => registry.isPairing,
    // Only an undefined token counts as absent; an empty string would pass as present.
    hasToken: () => prefs.getToken() !== undefined,
    lastNetPlayTime: () => prefs.getLastNetPlayTime(),
    adapterOn,
    requestEnable: () => platform.ble.requestEnable(),
    toastWifiPlayEnded: () => showToast(S.current.wifi_play_success),
    fireWifiPlayFailed: () => fireEvent(wifiPlayFailed),
    now: () => Date.now(),
    openDeviceList: () => TravelRouter.navigateTo('/deviceList'),
    openAddDevice: () => TravelRouter.navigateTo('/addDevice'),
  }
}
