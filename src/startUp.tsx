import { setupIonicReact } from '@ionic/react'
import type { ReactNode } from 'react'
import { MyApp } from './MyApp'
import { BleManager } from './ble/BleManager'
import { SharedPreferenceManager } from './cache/SharedPreferenceManager'
import { S } from './generated/S'
import { resolveLocale } from './localeCallback'
import { AudioManager } from './manager/AudioManager'
import { DeviceManager } from './manager/DeviceManager'
import { DownloadManager } from './manager/DownloadManager'
import { appUpdatePort } from './manager/appUpdatePort'
import { MyAudioHandler } from './manager/handler/MyAudioHandler'
import { UpdateManager } from './manager/UpdateManager'
import { UserManager } from './manager/UserManager'
import { VolumeManager } from './manager/VolumeManager'
import type { AdapterState } from './platform/ble/BleCentral'
import { MemoryCentral } from './platform/ble/MemoryCentral'
import type { SoftPeripheral } from './platform/ble/SoftPeripheral'
import { appPlatform, setAppPlatform } from './platform/appPlatform'
import type { PermissionKind, PermissionStatus } from './platform/permissions/Permissions'
import type { Platform } from './platform/Platform'
import { StoragePreferences, memoryTextStorage } from './platform/preferences/StoragePreferences'
import { BrowserWifiScanner } from './platform/wifi/BrowserWifiScanner'
import { appConfig } from './res/appConfig'
import { routeTable } from './routes'
import { preloadLazyPagesWhenIdle } from './router/lazyPage'
import { TravelRouter } from './router/TravelRouter'
import { debugLog } from './base/debugLog'
import { NotificationUtil } from './utils/NotificationUtil'

// Every step is guarded: a failure is logged and start-up goes on, so the app is never blank.
async function guarded(label: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run()
  } catch (error) {
    debugLog(`start-up: ${label} failed`, error)
  }
}

async function startAudioService(platform: Platform): Promise<void> {
  const handler = new MyAudioHandler({ audio: platform.audio, rules: platform.rules })
  await handler.start()
  AudioManager.getInstance().setAudioHandler(handler, platform.rules)
}

async function attachPreferences(platform: Platform): Promise<void> {
  const prefs = SharedPreferenceManager.getInstance()
  const stores = { secureStore: platform.secureStore, deviceInfo: platform.deviceInfo }
  try {
    await prefs.attach({ ...stores, preferences: platform.preferences, secureToken: !platform.isBrowser })
  } catch (error) {
    // An unreadable store still lets the app start, signed out, on memory-only preferences.
    debugLog('start-up: preference store failed', error)
    await prefs.attach({
      ...stores,
      preferences: new StoragePreferences(memoryTextStorage()),
      secureToken: false,
    })
  }
}

async function audioSession(): Promise<void> {
  try {
    await appPlatform().audio.configureSession()
    if (!AudioManager.getInstance().audioHandler) throw new Error('no audio handler')
  } catch (error) {
    debugLog('audioSession', error)
  }
}

async function initWXLogin(): Promise<void> {
  await appPlatform().wechat.register(appConfig.weChatAppId, appConfig.weChatUniversalLink)
}

function startMatLink(): void {
  BleManager.getInstance()
  VolumeManager.getInstance()
}

// What a log-out (also the one a "401" sets off) reaches above the server client.
function wireLogOut(): void {
  UserManager.setLogoutHooks({
    disconnectMats: () => void BleManager.getInstance().currentDevice?.disconnect(),
    clearDevices: () => DeviceManager.getInstance().clear(),
    stopAudio: () => void AudioManager.getInstance().audioHandler.mStop(),
    navigateToSignIn: (route) => void TravelRouter.navigateTo(route, { clearStack: true }),
    navigateToMain: () => void TravelRouter.navigateTo('/main', { clearStack: true, transition: 'fadeIn' }),
  })
}

// The version checker reaches the server, the preferences and the mat link through its port.
function wireVersionChecks(): void {
  UpdateManager.start(appUpdatePort())
}

function wireSystem(platform: Platform): void {
  platform.lifecycle.onBackButton(() => TravelRouter.systemBack())
  platform.lifecycle.onActiveChange((active) => TravelRouter.notifyAppActive(active))
  if (!platform.isBrowser && platform.rules === 'android')
    TravelRouter.setRootBackAction(() => void platform.lifecycle.exitApp())
}

// A language other than English fetches its table first, so the page is drawn in it at once.
function applyLocale(platform: Platform): Promise<void> {
  return guarded('locale', () =>
    S.load(resolveLocale(platform.deviceInfo.preferredLocale(), SharedPreferenceManager.getInstance())),
  )
}

function rootPage(platform: Platform): ReactNode {
  const onLocaleChange = (redraw: () => void) =>
    platform.deviceInfo.onLocaleChange(() => void applyLocale(platform).then(redraw))
  return <MyApp onLocaleChange={onLocaleChange} edgeSwipeBack={platform.rules === 'ios'} />
}

declare global {
  interface Window {
    /**
     * Demo and test builds: the navigator, for browser tests that open a path directly or push a
     * page of their own (one that throws while drawing, say).
     */
    __dovraneRouter?: Pick<typeof TravelRouter, 'navigateTo' | 'pop' | 'push' | 'routeNames' | 'systemBack'>
  }
}

function exposeForTests(): void {
  if (!__DEMO__) return
  const { navigateTo, pop, push, routeNames, systemBack } = TravelRouter
  window.__dovraneRouter = { navigateTo, pop, push, routeNames, systemBack }
}

// The demo build hosts one software mat on the browser's in-memory central (its controls go on
// window.__dovraneMat), or the peripherals a test put on window.__dovranePeripherals. Imported
// only here, so other builds do not carry it.
async function hostSoftwareMat(platform: Platform): Promise<void> {
  if (!__DEMO__ || !(platform.ble instanceof MemoryCentral)) return
  const given = window.__dovranePeripherals
  if (Array.isArray(given)) {
    // A test brings its own peers, written to the protocol, in place of the software mat.
    for (const peripheral of given) {
      if (typeof peripheral?.deviceId === 'string' && typeof peripheral.onConnect === 'function')
        platform.ble.host(peripheral)
      else debugLog('start-up: a peripheral on window.__dovranePeripherals is not one; left out')
    }
    exposePhoneControls(platform, platform.ble)
    return
  }
  const { installMatControls } = await import('../peers/mat')
  // iOS names a peripheral by a UUID, Android by its MAC address (the mat's default).
  const options = platform.rules === 'ios' ? { deviceId: '6F1D2C3B-4A59-4E68-9D7C-8B1A2F3E4D5C' } : {}
  platform.ble.host(installMatControls(window, options).peripheral)
  exposePhoneControls(platform, platform.ble)
}

declare global {
  interface Window {
    /**
     * Demo and test builds: peripherals a test script puts here before start-up; the in-memory
     * central hosts them instead of the software mat.
     */
    __dovranePeripherals?: SoftPeripheral[]
    /** Demo and test builds: the phone's Bluetooth switch and permission answers, for browser tests. */
    __dovranePhone?: {
      setAdapterState(state: AdapterState): void
      refusePermission(kind: PermissionKind): void
    }
  }
}

function exposePhoneControls(platform: Platform, central: MemoryCentral): void {
  const refused = new Set<PermissionKind>()
  const real = platform.permissions
  const answer = (kind: PermissionKind, ask: () => Promise<PermissionStatus>) =>
    refused.has(kind) ? Promise.resolve<PermissionStatus>('denied') : ask()
  platform.permissions = {
    status: (kind) => answer(kind, () => real.status(kind)),
    request: (kind) => answer(kind, () => real.request(kind)),
    isLocationServiceOn: () => real.isLocationServiceOn(),
    openAppSettings: () => real.openAppSettings(),
    openBluetoothSettings: () => real.openBluetoothSettings(),
  }
  window.__dovranePhone = {
    setAdapterState: (state) => central.setAdapterState(state),
    refusePermission: (kind) => void refused.add(kind),
  }
}

declare global {
  interface Window {
    /** Demo and test builds: the networks the browser's stand-in Wi-Fi scan finds and the joined one. */
    __dovraneWifi?: Pick<BrowserWifiScanner, 'setNetworks' | 'setJoined' | 'setScanAllowed'>
  }
}

// The demo's phone sees a few networks, one of them the 2.4 GHz network the software mat can join.
function exposeWifiControls(platform: Platform): void {
  if (!__DEMO__ || !(platform.wifi instanceof BrowserWifiScanner)) return
  const wifi = platform.wifi
  wifi.setNetworks(['Dovrane-Demo', 'Dovrane-Demo_5G', 'Neighbour'])
  wifi.setJoined({ ssid: 'Dovrane-Demo', bssid: '02:00:00:00:00:01' })
  window.__dovraneWifi = {
    setNetworks: (ssids) => wifi.setNetworks(ssids),
    setJoined: (network) => wifi.setJoined(network),
    setScanAllowed: (allowed) => wifi.setScanAllowed(allowed),
  }
}

/**
 * Start-up, in order. The first three steps are awaited; the root page is rendered once the
 * orientation request has settled, whichever way, and after the steps that follow it.
 */
export async function startUp(platform: Platform, renderRoot: (root: ReactNode) => void): Promise<void> {
  setAppPlatform(platform)
  await guarded('software mat', () => hostSoftwareMat(platform))
  setupIonicReact({ mode: platform.rules === 'ios' ? 'ios' : 'md' })

  await guarded('audio service', () => startAudioService(platform))
  await attachPreferences(platform)
  await guarded('audio cache folder', () => DownloadManager.setUpCacheFolder())
  const orientation = guarded('orientation', () => platform.orientation.lockPortrait())
  // Android's WebView scales text by the phone's font-size setting; the layout is drawn at 100 %.
  if (platform.rules === 'android') void guarded('text zoom', () => platform.textZoom.set(1))
  void audioSession()
  void guarded('notifications', () => new NotificationUtil(platform.notifications).init())
  TravelRouter.configureRoutes(routeTable)
  await guarded('system events', () => wireSystem(platform))
  await guarded('log-out', wireLogOut)
  await guarded('version checks', wireVersionChecks)
  exposeForTests()
  exposeWifiControls(platform)
  if (platform.rules === 'ios' && !platform.isBrowser) void guarded('WeChat', initWXLogin)
  await guarded('mat link', startMatLink)
  await Promise.all([orientation, applyLocale(platform)])
  renderRoot(rootPage(platform))
  preloadLazyPagesWhenIdle()
}
