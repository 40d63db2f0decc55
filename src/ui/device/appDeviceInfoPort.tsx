import { connectionStateChanged, onEvents } from '../../base/eventBus'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { DeviceManager } from '../../manager/DeviceManager'
import { askFirmware } from '../../manager/UpdateManager'
import { ApiRepository } from '../../net/ApiRepository'
import { asset } from '../../res/assets'
import { ShowPermissionAlerts } from '../../utils/ShowPermissionAlerts'
import { appScreenPort } from '../appScreenPort'
import type { DeviceInfoPort } from './DeviceInfoPort'
import { OtaPage } from './OtaPage'
import { UnbindAlert } from './UnbindAlert'
import { WiFiSetting } from './WiFiSetting'

/** The details page over the app's BLE manager, device registry, server client and screen. */
export function appDeviceInfoPort(): DeviceInfoPort<DovraneDevice> {
  const prefs = () => SharedPreferenceManager.getInstance()
  return {
    screen: appScreenPort(),
    askFirmware,
    getFirmwareVersion: (product) => ApiRepository.getFirmwareVersion(product),
    currentDevice: () => BleManager.getInstance().currentDevice,
    hasSpecialSubjects: () => prefs().specialSubjectList.length > 0,
    picture: (prefix) => asset(prefs().imageStrWithImagePre(prefix)),
    connect: (device) => BleManager.getInstance().connect(device),
    setLatestDevice: (device) => DeviceManager.getInstance().setLatestDevice(device),
    unBind: (device) => DeviceManager.getInstance().unBind(device),
    forget: (device) => BleManager.getInstance().unBind(device),
    onConnectionChange: (listener) => onEvents([connectionStateChanged], (event) => listener(event.eventObj)),
    locationGranted: () =>
      new Promise((resolve) => void ShowPermissionAlerts.showLoactionSettingAlert(resolve)),
    wifiSettingPage: () => () => <WiFiSetting />,
    otaPage: (url, comments, version) => () => <OtaPage url={url} comments={comments} version={version} />,
    unbindAlert: (props) => <UnbindAlert {...props} />,
  }
}
