/*
 * Gathers the phone facilities behind one object, so callers depend on the interfaces and not on a
 * browser or Capacitor implementation. `setAppPlatform` installs an instance and `appPlatform()`
 * hands it out, throwing while none is installed, so the installation has to come before the first
 * call that needs a facility. `HttpManager`, for one, looks the platform up at each send and each
 * download instead of keeping a reference.
 */
import type { AppLifecycle } from './appLifecycle/AppLifecycle'
import type { AppleSignIn } from './appleSignIn/AppleSignIn'
import type { AudioService } from './audioService/AudioService'
import type { BleCentral } from './ble/BleCentral'
import type { Clipboard } from './clipboard/Clipboard'
import type { DeviceInfo, PlatformName } from './deviceInfo/DeviceInfo'
import type { Files } from './files/Files'
import type { Haptics } from './haptics/Haptics'
import type { HttpTransport } from './http/HttpTransport'
import type { ImagePicker } from './imagePicker/ImagePicker'
import type { NetworkState } from './network/NetworkState'
import type { LocalNotifications } from './notifications/LocalNotifications'
import type { Orientation } from './orientation/Orientation'
import type { Permissions } from './permissions/Permissions'
import type { Preferences } from './preferences/Preferences'
import type { SecureStore } from './secureStore/SecureStore'
import type { TextZoom } from './textZoom/TextZoom'
import type { UrlOpener } from './urlOpener/UrlOpener'
import type { VolumeKeys } from './volumeKeys/VolumeKeys'
import type { WeChat } from './wechat/WeChat'
import type { WifiScanner } from './wifi/WifiScanner'

/** Every phone facility the app uses, picked once at start-up. */
export interface Platform {
  /** Which platform's rules apply ("android" or "ios"); the browser build follows a setting. */
  rules: PlatformName
  /** True in the browser build. */
  isBrowser: boolean
  preferences: Preferences
  secureStore: SecureStore
  deviceInfo: DeviceInfo
  /**
   * `HttpManager.download` writes here only after a status of 200 and a body that is not empty.
   */
  files: Files
  orientation: Orientation
  notifications: LocalNotifications
  network: NetworkState
  permissions: Permissions
  urlOpener: UrlOpener
  clipboard: Clipboard
  imagePicker: ImagePicker
  ble: BleCentral
  volumeKeys: VolumeKeys
  audio: AudioService
  wechat: WeChat
  appleSignIn: AppleSignIn
  /**
   * `HttpManager` races each send against its own timer, so a send that never settles still ends
   * as a failed exchange.
   */
  http: HttpTransport
  lifecycle: AppLifecycle
  wifi: WifiScanner
  textZoom: TextZoom
  haptics: Haptics
}
