/*
 * Builds a complete Platform for tests and makes it the one the app uses. Preferences and secrets
 * live in memory and start empty with each platform, while a few facilities answer with harmless
 * fixed results. The rest throw as soon as one of their methods is called, so a test that reaches
 * them by accident fails by name. Installing sets the platform first, then resets the preference
 * manager and attaches it to that same platform's stores, and resolves only once the attachment is
 * done.
 */
import { SharedPreferenceManager } from '../src/cache/SharedPreferenceManager'
import { setAppPlatform } from '../src/platform/appPlatform'
import type { Platform } from '../src/platform/Platform'
import { StoragePreferences, memoryTextStorage } from '../src/platform/preferences/StoragePreferences'

/**
 * The return type never lets this stand in for a method of any result type. It throws at the call
 * itself instead of returning a rejected promise, so a .catch() chained to the call does not see
 * the error.
 */
function unavailable(kind: string): never {
  throw new Error(`${kind} is not available in this test platform`)
}

/**
 * A platform set for unit tests: in-memory preferences and fixed device facts; every other
 * facility fails loudly unless the test hands one in.
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const secrets = new Map<string, string>()
  const platform: Platform = {
    rules: 'android',
    isBrowser: true,
    preferences: new StoragePreferences(memoryTextStorage()),
    secureStore: {
      // A key that was never set, or was removed, resolves to undefined.
      get: (k) => Promise.resolve(secrets.get(k)),
      set: (k, v) => Promise.resolve(void secrets.set(k, v)),
      remove: (k) => Promise.resolve(void secrets.delete(k)),
    },
    deviceInfo: {
      device: () =>
        Promise.resolve({
          platform: 'android',
          model: 'Pixel 8',
          brand: 'google',
          osVersion: '14',
          sdkLevel: 34,
        }),
      app: () => Promise.resolve({ packageName: 'com.dovrane.app', version: '1.0.0' }),
      preferredLocale: () => 'en-US',
      // Subscribing hands back a function that does nothing, so callers can unsubscribe as usual;
      // the listener is never called.
      onLocaleChange: () => () => {},
      timeZoneName: () => 'Asia/Shanghai',
      // 480 minutes is 8 hours ahead of UTC, which matches the Asia/Shanghai zone above; change
      // the two together.
      utcOffsetMinutes: () => 480,
    },
    files: new Proxy({} as Platform['files'], { get: () => () => unavailable('files') }),
    orientation: { lockPortrait: () => Promise.reject(new Error('no orientation lock')) },
    notifications: { initialize: () => Promise.resolve() },
    network: new Proxy({} as Platform['network'], { get: () => () => unavailable('network') }),
    permissions: new Proxy({} as Platform['permissions'], { get: () => () => unavailable('permissions') }),
    urlOpener: { open: () => Promise.resolve() },
    clipboard: new Proxy({} as Platform['clipboard'], { get: () => () => unavailable('clipboard') }),
    imagePicker: new Proxy({} as Platform['imagePicker'], { get: () => () => unavailable('imagePicker') }),
    ble: new Proxy({} as Platform['ble'], { get: () => () => unavailable('ble') }),
    volumeKeys: { watch: () => Promise.resolve(() => {}) },
    audio: new Proxy({} as Platform['audio'], { get: () => () => unavailable('audio') }),
    // Pages listen for WeChat responses as they open: an idle WeChat that never answers.
    wechat: {
      register: () => Promise.resolve(false),
      isInstalled: () => Promise.resolve(false),
      sendAuth: () => Promise.resolve(false),
      onResponse: () => () => {},
    },
    appleSignIn: new Proxy({} as Platform['appleSignIn'], { get: () => () => unavailable('appleSignIn') }),
    http: { send: () => unavailable('http') },
    lifecycle: {
      onBackButton: () => () => {},
      onActiveChange: () => () => {},
      exitApp: () => Promise.resolve(),
    },
    wifi: new Proxy({} as Platform['wifi'], { get: () => () => unavailable('wifi') }),
    textZoom: { set: () => Promise.resolve() },
    haptics: { selectionClick: () => Promise.resolve() },
    ...overrides,
  }
  return platform
}

/** Installs a test platform and a fresh preference manager attached to it. */
export async function installTestPlatform(overrides: Partial<Platform> = {}): Promise<Platform> {
  const platform = createTestPlatform(overrides)
  setAppPlatform(platform)
  SharedPreferenceManager.resetForTests()
  // The stores are taken from the finished platform, so preferences, secureStore or deviceInfo
  // given as overrides reach the manager too.
  await SharedPreferenceManager.getInstance().attach({
    preferences: platform.preferences,
    secureStore: platform.secureStore,
    deviceInfo: platform.deviceInfo,
    secureToken: false,
  })
  return platform
}
