/*
 * Supplies the device list with one object that forwards to the BLE manager, the device registry,
 * the event bus and the screen helper. Apart from `screen`, the members are functions that look up
 * the singletons when called, so a read such as `currentDevice()` gives the value of that moment,
 * not one captured when the port was built.
 */
import { connectionStateChanged, deviceBound, deviceInfoReceived, onEvents } from '../../base/eventBus'
import { onFeedback } from '../../base/feedback'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { DeviceManager } from '../../manager/DeviceManager'
import { appScreenPort } from '../appScreenPort'
import { DeviceInfoPage } from './DeviceInfoPage'
import type { DeviceListPort } from './DeviceListPort'
import { UnbindAlert } from './UnbindAlert'

/** The device list over the app's BLE manager, device registry, event bus and screen. */
export function appDeviceListPort(): DeviceListPort<DovraneDevice> {
  const ble = () => BleManager.getInstance()
  const registry = () => DeviceManager.getInstance()
  return {
    screen: appScreenPort(),
    currentDevice: () => ble().currentDevice,
    bluetoothOn: () => ble().bluetoothOn,
    scanning: () => ble().scanning,
    stopScan: () => ble().stopScan(),
    connect: (device) => ble().connect(device),
    setLatestDevice: (device) => registry().setLatestDevice(device),
    boundDevices: () => registry().boundDevices,
    getDeviceList: () => registry().getDeviceList(),
    isPairing: () => registry().isPairing,
    unBind: (device) => registry().unBind(device),
    // `unBind` above goes to the registry, while this one goes to the BLE manager's method of the
    // same name.
    forget: (device) => ble().unBind(device),
    listen: (handler) => onEvents([deviceInfoReceived, deviceBound, connectionStateChanged], handler),
    onLoadingChange: (listener) => onFeedback((state) => listener(state.loading !== undefined)),
    // Gives back a render function, so the page element is created only when that function is
    // called.
    detailsPage: (device) => () => <DeviceInfoPage infoDevice={device} />,
    unbindAlert: (props) => <UnbindAlert {...props} />,
  }
}
