import { Capacitor } from '@capacitor/core'
import type { PlatformName } from './deviceInfo/DeviceInfo'
import { BrowserAppLifecycle } from './appLifecycle/BrowserAppLifecycle'
import { BrowserAppleSignIn } from './appleSignIn/BrowserAppleSignIn'
import { createBrowserAudioService } from './audioService/BrowserAudioService'
import type { BleCentral } from './ble/BleCentral'
import { MemoryCentral } from './ble/MemoryCentral'
import { BrowserClipboard } from './clipboard/BrowserClipboard'
import { BrowserDeviceInfo } from './deviceInfo/BrowserDeviceInfo'
import { BrowserFiles } from './files/BrowserFiles'
import { BrowserHaptics } from './haptics/BrowserHaptics'
import { BrowserHttpTransport } from './http/BrowserHttpTransport'
import { BrowserImagePicker } from './imagePicker/BrowserImagePicker'
import { BrowserNetwork } from './network/BrowserNetwork'
import { BrowserNotifications } from './notifications/BrowserNotifications'
import { BrowserOrientation } from './orientation/BrowserOrientation'
import { BrowserPermissions } from './permissions/BrowserPermissions'
import type { Platform } from './Platform'
import { createBrowserPreferences } from './preferences/BrowserPreferences'
import { BrowserSecureStore } from './secureStore/BrowserSecureStore'
import { BrowserTextZoom } from './textZoom/BrowserTextZoom'
import { BrowserUrlOpener } from './urlOpener/BrowserUrlOpener'
import { BrowserVolumeKeys } from './volumeKeys/BrowserVolumeKeys'
import { BrowserWeChat } from './wechat/BrowserWeChat'
import { BrowserWifiScanner } from './wifi/BrowserWifiScanner'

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
    textZoom: new BrowserTextZoom(),
    haptics: new BrowserHaptics(),
  }
}

/**
 * Picks the set once: the Capacitor one on a phone, else the browser one, which follows the
 * configured rule set. The phone's set comes in its own chunk, so the browser build's first
 * script carries none of the plugins.
 */
export async function createPlatform(browserRules: PlatformName, ble?: BleCentral): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform(browserRules, ble)
  const { createCapacitorPlatform } = await import('./createCapacitorPlatform')
  return createCapacitorPlatform(ble)
}
