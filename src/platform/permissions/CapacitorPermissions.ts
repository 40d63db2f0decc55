import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le'
import { Device } from '@capacitor/device'
import type { PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { debugLog } from '../../base/debugLog'
import type { PlatformName } from '../deviceInfo/DeviceInfo'
import type { PermissionKind, PermissionStatus, Permissions } from './Permissions'

type PermissionMap = Partial<Record<string, PermissionState>> | undefined

/** Capacitor's own permission calls, which the BLE plugin's typings leave out. */
interface PluginPermissions {
  checkPermissions(): Promise<PermissionMap>
  requestPermissions(options: { permissions: string[] }): Promise<PermissionMap>
}

/** Which plugin answers for a permission, the aliases it asks for, and the one whose state counts. */
interface Source {
  plugin: PluginPermissions
  ask: string[]
  read: string
}

const bluetooth = BluetoothLe as unknown as PluginPermissions
// iOS asks for location while the app is in use; the plugin fails both calls while the location
// service is off.
const location: PluginPermissions = {
  checkPermissions: async () => ({ location: (await Geolocation.checkPermissions()).location }),
  requestPermissions: async () => ({
    location: (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
  }),
}

// Android 12 brought the Bluetooth scan and connect permissions; before, scanning and connecting
// rest on install-time permissions, and the new ones do not exist (asking for them is refused).
const ANDROID_12 = 31

function androidSource(kind: PermissionKind, sdk: number): Source {
  switch (kind) {
    case 'location':
      // Android 12 and later ignore a request for fine location made without coarse.
      return {
        plugin: bluetooth,
        ask: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
        read: 'ACCESS_FINE_LOCATION',
      }
    case 'bluetoothScan': {
      const alias = sdk >= ANDROID_12 ? 'BLUETOOTH_SCAN' : 'BLUETOOTH_ADMIN'
      return { plugin: bluetooth, ask: [alias], read: alias }
    }
    case 'bluetoothConnect': {
      const alias = sdk >= ANDROID_12 ? 'BLUETOOTH_CONNECT' : 'BLUETOOTH'
      return { plugin: bluetooth, ask: [alias], read: alias }
    }
  }
}

const toStatus = (state: PermissionState | undefined): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied'

/**
 * Over the plugins' own permission calls: on Android the BLE plugin's (location for the scan,
 * Bluetooth scan and connect), on iOS the geolocation plugin's location (for the joined network's
 * name). The location-service state comes from the BLE plugin on Android and from the geolocation
 * plugin on iOS; the BLE plugin opens the settings. iOS has no separate Bluetooth scan and connect
 * permissions (the central asks when it starts): those read "denied" there. A call that fails
 * counts as not granted, or off.
 */
export class CapacitorPermissions implements Permissions {
  private sdk: Promise<number> | undefined

  constructor(private readonly rules: PlatformName) {}

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.ask(kind, (source) => source.plugin.checkPermissions())
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.ask(kind, (source) => source.plugin.requestPermissions({ permissions: source.ask }))
  }

  async isLocationServiceOn(): Promise<boolean> {
    try {
      if (this.rules !== 'ios') return await BleClient.isLocationEnabled()
      // The BLE plugin cannot tell it on iOS; the geolocation plugin's check fails exactly when
      // the service is off (or when there is no native side).
      await Geolocation.checkPermissions()
      return true
    } catch (error) {
      debugLog('location service state unknown', String(error))
      return false
    }
  }

  openAppSettings(): Promise<void> {
    return BleClient.openAppSettings()
  }

  openBluetoothSettings(): Promise<void> {
    return this.rules === 'ios' ? BleClient.openAppSettings() : BleClient.openBluetoothSettings()
  }

  private async ask(
    kind: PermissionKind,
    call: (source: Source) => Promise<PermissionMap>,
  ): Promise<PermissionStatus> {
    try {
      const source = await this.source(kind)
      if (!source) return 'denied'
      return toStatus((await call(source))?.[source.read])
    } catch (error) {
      debugLog(`permission ${kind} unknown`, String(error))
      return 'denied'
    }
  }

  private async source(kind: PermissionKind): Promise<Source | undefined> {
    if (this.rules === 'ios')
      return kind === 'location' ? { plugin: location, ask: ['location'], read: 'location' } : undefined
    return androidSource(kind, await this.androidSdk())
  }

  private androidSdk(): Promise<number> {
    return (this.sdk ??= Device.getInfo().then(
      (info) => info.androidSDKVersion ?? ANDROID_12,
      () => ANDROID_12,
    ))
  }
}
