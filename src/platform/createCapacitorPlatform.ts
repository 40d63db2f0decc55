/*
 * Assembles the `Platform` object from the Capacitor-backed services. Callers may hand in their
 * own Bluetooth central; leaving it out, or passing undefined as `createPlatform` may do, builds a
 * `CapacitorCentral`. Nothing is cached here, so a second call runs the constructors and factories
 * again. `createPlatform` loads this module with a dynamic import, and a static import from code
 * the browser build loads at start would pull the plugins into its first script.
 */
import { Capacitor } from '@capacitor/core'
import { CapacitorAppLifecycle } from './appLifecycle/CapacitorAppLifecycle'
import { CapacitorAppleSignIn } from './appleSignIn/CapacitorAppleSignIn'
import { createCapacitorAudioService } from './audioService/CapacitorAudioService'
import { CapacitorCentral } from './ble/CapacitorCentral'
import { CapacitorClipboard } from './clipboard/CapacitorClipboard'
import { CapacitorDeviceInfo } from './deviceInfo/CapacitorDeviceInfo'
import { CapacitorFiles } from './files/CapacitorFiles'
import { CapacitorHttpTransport } from './http/CapacitorHttpTransport'
import { CapacitorImagePicker } from './imagePicker/CapacitorImagePicker'
import { CapacitorNetwork } from './network/CapacitorNetwork'
import { CapacitorNotifications } from './notifications/CapacitorNotifications'
import { CapacitorOrientation } from './orientation/CapacitorOrientation'
import { CapacitorPermissions } from './permissions/CapacitorPermissions'
import { createCapacitorPreferences } from './preferences/CapacitorPreferences'
import { CapacitorSecureStore } from './secureStore/CapacitorSecureStore'
import { CapacitorUrlOpener } from './urlOpener/CapacitorUrlOpener'
import { CapacitorVolumeKeys } from './volumeKeys/CapacitorVolumeKeys'
import { CapacitorWeChat } from './wechat/CapacitorWeChat'
import { CapacitorWifiScanner } from './wifi/CapacitorWifiScanner'
import { CapacitorHaptics } from './haptics/CapacitorHaptics'
import { CapacitorTextZoom } from './textZoom/CapacitorTextZoom'
import type { BleCentral } from './ble/BleCentral'
import type { Platform } from './Platform'

/** The phone's facilities. */
export function createCapacitorPlatform(ble: BleCentral = new CapacitorCentral()): Platform {
  // Any answer other than "ios" becomes "android", even "web", so the value stays within the two
  // platform names the rest of the code accepts.
  const rules = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  // The same `rules` value is published here and given to `CapacitorPermissions`, so the two
  // cannot disagree. The other services take no rule set from here.
  return {
    rules,
    isBrowser: false,
    preferences: createCapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    deviceInfo: new CapacitorDeviceInfo(),
    files: new CapacitorFiles(),
    orientation: new CapacitorOrientation(),
    notifications: new CapacitorNotifications(),
    network: new CapacitorNetwork(),
    permissions: new CapacitorPermissions(rules),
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
    textZoom: new CapacitorTextZoom(),
    haptics: new CapacitorHaptics(),
  }
}
