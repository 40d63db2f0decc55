import type { PlatformName } from './deviceInfo/DeviceInfo'
import { Capacitor } from '@capacitor/core'
import { BrowserAppLifecycle } from './appLifecycle/BrowserAppLifecycle'
import { CapacitorAppLifecycle } from './appLifecycle/CapacitorAppLifecycle'
import { BrowserAppleSignIn } from './appleSignIn/BrowserAppleSignIn'
import { CapacitorAppleSignIn } from './appleSignIn/CapacitorAppleSignIn'
import { createBrowserAudioService } from './audioService/BrowserAudioService'
import { createCapacitorAudioService } from './audioService/CapacitorAudioService'
import type { BleCentral } from './ble/BleCentral'
import { CapacitorCentral } from './ble/CapacitorCentral'
import { MemoryCentral } from './ble/MemoryCentral'
import { BrowserClipboard } from './clipboard/BrowserClipboard'
import { CapacitorClipboard } from './clipboard/CapacitorClipboard'
import { BrowserDeviceInfo } from './deviceInfo/BrowserDeviceInfo'
import { CapacitorDeviceInfo } from './deviceInfo/CapacitorDeviceInfo'
import { BrowserFiles } from './files/BrowserFiles'
import { CapacitorFiles } from './files/CapacitorFiles'
import { BrowserHttpTransport } from './http/BrowserHttpTransport'
import { CapacitorHttpTransport } from './http/CapacitorHttpTransport'
import { BrowserImagePicker } from './imagePicker/BrowserImagePicker'
import { CapacitorImagePicker } from './imagePicker/CapacitorImagePicker'
import { BrowserNetwork } from './network/BrowserNetwork'
import { CapacitorNetwork } from './network/CapacitorNetwork'
import { BrowserNotifications } from './notifications/BrowserNotifications'
import { CapacitorNotifications } from './notifications/CapacitorNotifications'
import { BrowserOrientation } from './orientation/BrowserOrientation'
import { CapacitorOrientation } from './orientation/CapacitorOrientation'
import { BrowserPermissions } from './permissions/BrowserPermissions'
import { CapacitorPermissions } from './permissions/CapacitorPermissions'
import type { Platform } from './Platform'
import { createBrowserPreferences } from './preferences/BrowserPreferences'
import { createCapacitorPreferences } from './preferences/CapacitorPreferences'
import { BrowserSecureStore } from './secureStore/BrowserSecureStore'
import { CapacitorSecureStore } from './secureStore/CapacitorSecureStore'
import { BrowserUrlOpener } from './urlOpener/BrowserUrlOpener'
import { CapacitorUrlOpener } from './urlOpener/CapacitorUrlOpener'
import { BrowserVolumeKeys } from './volumeKeys/BrowserVolumeKeys'
import { CapacitorVolumeKeys } from './volumeKeys/CapacitorVolumeKeys'
import { BrowserWeChat } from './wechat/BrowserWeChat'
import { CapacitorWeChat } from './wechat/CapacitorWeChat'
import { BrowserWifiScanner } from './wifi/BrowserWifiScanner'
import { CapacitorWifiScanner } from './wifi/CapacitorWifiScanner'

/** The phone's facilities. */
export function createCapacitorPlatform(ble: BleCentral = new CapacitorCentral()): Platform {
  return {
    rules: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    isBrowser: false,
    preferences: createCapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    deviceInfo: new CapacitorDeviceInfo(),
    files: new CapacitorFiles(),
    orientation: new CapacitorOrientation(),
    notifications: new CapacitorNotifications(),
    network: new CapacitorNetwork(),
    permissions: new CapacitorPermissions(),
    urlOpener: new CapacitorUrlOpener(),
    clipboard: new CapacitorClipboard(),
    imagePicker: new CapacitorImagePicker(),
    ble,
    volumeKeys: new CapacitorVolumeKeys(),
    audio: createCapacitorAudioService(),
    wechat: new CapacitorWeChat(),
    appleSignIn: new CapacitorAppleSignIn('com.dovrane.app'),
    http: new CapacitorHttpTransport(),
    lifecycle: new CapacitorAppLifecycle(),
    wifi: new CapacitorWifiScanner(),
  }
}

/**
 * The browser build's stand-ins; its rules follow the "platform" setting. Its Bluetooth is an
 * in-memory central: empty, unless the demo build hosts a software mat on it.
 */
export function createBrowserPlatform(rules: PlatformName, ble: BleCentral = new MemoryCentral()): Platform {
  const preferences = createBrowserPreferences()
  return {
    rules,
    isBrowser: true,
    preferences,
    secureStore: new BrowserSecureStore(preferences),
    deviceInfo: new BrowserDeviceInfo(rules),
    files: new BrowserFiles(),
    orientation: new BrowserOrientation(),
    notifications: new BrowserNotifications(),
    network: new BrowserNetwork(),
    permissions: new BrowserPermissions(),
    urlOpener: new BrowserUrlOpener(),
    clipboard: new BrowserClipboard(),
    imagePicker: new BrowserImagePicker(),
    ble,
    volumeKeys: new BrowserVolumeKeys(),
    audio: createBrowserAudioService(),
    wechat: new BrowserWeChat(),
    appleSignIn: new BrowserAppleSignIn(),
    http: new BrowserHttpTransport(),
    lifecycle: new BrowserAppLifecycle(),
    wifi: new BrowserWifiScanner(),
  }
}

/**
 * Picks the set once: the Capacitor one on a phone, else the browser one, which follows the
 * configured rule set.
 */
export function createPlatform(browserRules: PlatformName, ble?: BleCentral): Platform {
  return Capacitor.isNativePlatform()
    ? createCapacitorPlatform(ble)
    : createBrowserPlatform(browserRules, ble)
}
