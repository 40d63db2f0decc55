/**
 * What each Capacitor plugin of package.json is used for, and what the native projects must declare
 * for that use beyond what the plugin's own Android manifest merges in (read from the plugin's
 * README and sources). A plugin without a row here, or a declaration that no row asks for, fails
 * nativeDeclarations.test.ts.
 */

export interface AndroidPermission {
  name: string
  maxSdkVersion?: number
}

export interface PluginDeclarations {
  use: string
  android?: {
    permissions?: AndroidPermission[]
    /** Attributes of the manifest's <application>. */
    application?: Record<string, string>
  }
  ios?: {
    /** Info.plist keys whose text the system shows when it asks the user. */
    usageDescriptions?: string[]
    backgroundModes?: string[]
    entitlements?: Record<string, unknown>
    /** Other Info.plist keys, with their values. */
    settings?: Record<string, unknown>
    /** Privacy manifest: accessed API category and its reasons. */
    privacyReasons?: Record<string, string[]>
  }
}

/** What the CLI's own template declares for the shell itself (the web view reaches the server). */
export const templateDeclarations = {
  androidPermissions: [{ name: 'android.permission.INTERNET' }] as AndroidPermission[],
}

export const nativeDeclarations: Record<string, PluginDeclarations> = {
  '@aparajita/capacitor-secure-storage': { use: 'the sign-in token in the keychain or keystore' },
  '@capacitor-community/apple-sign-in': {
    use: 'Sign in with Apple (iOS)',
    // The Sign in with Apple capability; the authorisation fails without it.
    ios: { entitlements: { 'com.apple.developer.applesignin': ['Default'] } },
  },
  '@capacitor-community/bluetooth-le': {
    use: 'the mat link: scan, connect, write and notifications; the location-service state and the settings pages',
    ios: {
      usageDescriptions: ['NSBluetoothAlwaysUsageDescription'],
      // A run follows the mat's reports while the phone is locked.
      backgroundModes: ['bluetooth-central'],
    },
  },
  '@capacitor-community/volume-buttons': { use: 'the hardware volume keys' },
  '@capacitor/app': { use: 'app state, the back button, exit and the app version' },
  '@capacitor/browser': { use: 'opening outside addresses' },
  '@capacitor/camera': {
    use: 'a profile picture from the camera or the photo library (nothing is saved to the library)',
    ios: { usageDescriptions: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] },
  },
  '@capacitor/clipboard': { use: 'copying texts' },
  '@capacitor/device': { use: 'the phone model, brand and system version' },
  '@capacitor/filesystem': {
    use: 'the audio cache and the firmware image in the documents folder',
    android: {
      // The documents folder is shared storage; the plugin asks for these up to Android 12.
      permissions: [
        { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
        { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
      ],
      application: { 'android:requestLegacyExternalStorage': 'true' },
    },
    ios: { privacyReasons: { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] } },
  },
  '@capacitor/geolocation': {
    use: 'on iOS the location permission while in use (for the joined network name) and the location-service state; nothing on Android',
    ios: {
      // Its location library can also ask for location in the background, so App Review wants the
      // always text as well, though the app never asks for it and the system never shows it.
      usageDescriptions: [
        'NSLocationWhenInUseUsageDescription',
        'NSLocationAlwaysAndWhenInUseUsageDescription',
      ],
    },
  },
  '@capacitor/haptics': { use: 'the wheel picker click' },
  '@capacitor/local-notifications': { use: 'the notification permission at start; nothing is posted' },
  '@capacitor/network': { use: 'the connection state' },
  '@capacitor/preferences': {
    use: 'the preference store',
    ios: { privacyReasons: { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'] } },
  },
  '@capacitor/screen-orientation': {
    use: 'the portrait lock',
    // Without it an iPad does not lock.
    ios: { settings: { UIRequiresFullScreen: true } },
  },
  '@capacitor/text-zoom': { use: 'the web view text at 100 % on Android' },
  '@capgo/capacitor-media-session': {
    use: 'the media notification and lock-screen controls of the background audio service',
    // Its service is of type mediaPlayback, which Android 14 and later start only with this.
    android: { permissions: [{ name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' }] },
    ios: { backgroundModes: ['audio'] },
  },
  '@capgo/capacitor-wifi': {
    use: 'the Android access-point scan and the name of the joined network on iOS',
    ios: {
      usageDescriptions: ['NSLocationWhenInUseUsageDescription'],
      entitlements: { 'com.apple.developer.networking.wifi-info': true },
    },
  },
}
