/*
 * Holds one current mat and routes what happens to it. `connect` stores the mat, renews the
 * subscriptions and then, under Android rules, connects at once, or otherwise waits to see it in a
 * scan first. Connection, link and play reports go from the device into the manager's own streams
 * and from there to the event bus, while device info goes to the bus directly. Retry, time sync
 * and the adapter handler read `currentDevice` when they run, so a change of mat made in between
 * counts.
 */
import type { AdapterState, BleCentral, LinkState } from '../platform/ble/BleCentral'
import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import type { PermissionKind, Permissions } from '../platform/permissions/Permissions'
import { appPlatform } from '../platform/appPlatform'
import { debugLog } from '../base/debugLog'
import {
  connectionStateChanged,
  deviceInfoReceived,
  fireEvent,
  linkStateChanged,
  playInfoReceived,
} from '../base/eventBus'
// The payload types of the events fired below.
import type {} from './busEvents'
import { Broadcast } from './Broadcast'
import type { DeviceModel } from './DeviceModel'
import { DovraneDevice } from './DovraneDevice'
import { nextAdapter, shouldRetry } from './linkStateMachine'
import type { PlayInfo } from './model/PlayInfo'

export const MAT_NAME = 'Dovrane'
export const SCAN_TIMEOUT_MS = 8000
export const RETRY_DELAY_MS = 1000
export const ADAPTER_FOLLOW_DELAY_MS = 500
export const TIME_SYNC_DELAY_MS = 2000

/** The scan filter: a mat advertises exactly this name. */
export class DeviceSignature {
  isDovraneDevice(result: { name: string }): boolean {
    return result.name === MAT_NAME
  }
}

export interface BleManagerDeps {
  central: BleCentral
  permissions: Permissions
  rules: PlatformName
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The one BLE manager: adapter state, scanning, the current mat, connecting with each
 * platform's reconnection rules, and the bridge from the current mat to the event bus.
 */
export class BleManager {
  private static instance: BleManager | undefined

  static getInstance(): BleManager {
    if (!BleManager.instance) {
      const platform = appPlatform()
      BleManager.instance = new BleManager({
        central: platform.ble,
        permissions: platform.permissions,
        rules: platform.rules,
      })
    }
    return BleManager.instance
  }

  /** Tests: the next `getInstance` makes a new manager (or returns the one given). */
  static resetForTests(manager?: BleManager): void {
    BleManager.instance?.dispose()
    BleManager.instance = manager
  }

  bluetoothOn = false
  scanning = false
  readonly signature = new DeviceSignature()
  currentDevice: DovraneDevice | undefined
  readonly results = new Map<string, DovraneDevice>()
  private scanStateCallback: ((scanning: boolean) => void) | undefined
  private onFound: ((device: DovraneDevice) => void) | undefined
  private scanTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Latest name per device id, other peripherals included. Filtering happens when the list is
   * read, so one that first shows up under another name is listed once a later result carries the
   * mat's name.
   */
  private scanSeen = new Map<string, { deviceId: string; name: string }>()

  readonly linkStateStream = new Broadcast<LinkState>()
  readonly connectionStream = new Broadcast<DovraneDevice>()
  readonly playInfoStream = new Broadcast<PlayInfo>()
  private subscriptions: (() => void)[] = []
  /**
   * Kept apart from `subscriptions` because it is made at a 'connected' report, not in
   * `addListen`; `cancelListen` leaves it running.
   */
  private forwarding: (() => void) | undefined
  private adapterSubscription: (() => void) | undefined
  private followTimer: ReturnType<typeof setTimeout> | undefined
  /** Resolves once the adapter state has been read. */
  readonly ready: Promise<void>

  constructor(private readonly deps: BleManagerDeps) {
    this.ready = this.start()
  }

  private async start(): Promise<void> {
    try {
      this.bluetoothOn = (await this.deps.central.adapterState()) === 'on'
    } catch (error) {
      debugLog('bluetooth state: ' + errorText(error))
    }
    debugLog('bluetooth on: ' + this.bluetoothOn)
    // Set only after the reading has finished or failed, so the 500 ms count from there. A failed
    // reading leaves `bluetoothOn` false, and `ready` still resolves.
    this.followTimer = setTimeout(() => {
      this.adapterSubscription = this.deps.central.onAdapterStateChange((state) => this.onAdapterState(state))
    }, ADAPTER_FOLLOW_DELAY_MS)
  }

  private onAdapterState(state: AdapterState): void {
    const device = this.currentDevice
    const { bluetoothOn, action } = nextAdapter(state, device !== undefined)
    this.bluetoothOn = bluetoothOn
    if (device && action === 'connect') void this.connect(device)
    else if (device && action === 'disconnect') void device.disconnect()
    debugLog(state)
  }

  async checkPermission(permission: PermissionKind): Promise<boolean> {
    let status = await this.deps.permissions.status(permission)
    if (status !== 'granted') status = await this.deps.permissions.request(permission)
    return status === 'granted'
  }

  /** False only when a permission was refused. A call while scanning changes nothing. */
  async scanDevice(
    onFound?: (device: DovraneDevice) => void,
    onScanState?: (scanning: boolean) => void,
  ): Promise<boolean> {
    if (this.deps.rules === 'android') {
      const checks: [PermissionKind, string][] = [
        ['location', 'location permission denied'],
        ['bluetoothConnect', 'bluetoothConnect permission denied'],
        ['bluetoothScan', 'bluetoothScan permission denied'],
      ]
      // One at a time, stopping at the first refusal. This runs before the check for a running
      // scan, so under Android rules even a second call can answer false.
      for (const [kind, line] of checks) {
        if (!(await this.checkPermission(kind))) {
          debugLog(line)
          return false
        }
      }
    }
    // No `await` stands between this check and `setScanning(true)`, so of two calls that waited
    // for permissions together only the first starts a scan.
    if (this.scanning) return true
    this.scanStateCallback = onScanState
    // Only the running scan's listener hears results: earlier callers have stopped caring.
    this.onFound = onFound
    this.results.clear()
    this.scanSeen.clear()
    this.setScanning(true)
    this.scanTimer = setTimeout(() => {
      this.scanTimer = undefined
      // A scan that ends by itself is reported; one the app stops is not.
      this.deps.central.stopScan().catch((error: unknown) => debugLog('stopScan: ' + errorText(error)))
      this.setScanning(false)
    }, SCAN_TIMEOUT_MS)
    try {
      await this.deps.central.startScan({ allowDuplicates: true }, (result) => this.onScanResult(result))
    } catch (error) {
      debugLog('startScan: ' + errorText(error))
      clearTimeout(this.scanTimer)
      this.scanTimer = undefined
      this.setScanning(false)
    }
    return true
  }

  private setScanning(value: boolean): void {
    if (value !== this.scanning) this.scanStateCallback?.(value)
    this.scanning = value
  }

  private onScanResult(result: { deviceId: string; name: string }): void {
    if (!this.scanning) return
    this.scanSeen.set(result.deviceId, { deviceId: result.deviceId, name: result.name })
    // The whole list is reported at every change, each mat as a new object.
    for (const seen of this.scanSeen.values()) {
      if (!this.signature.isDovraneDevice(seen)) continue
      const device = DovraneDevice.from(seen, { central: this.deps.central, rules: this.deps.rules })
      // With mats A and B seen, a further result from B passes on both again. The current mat is
      // stored before the Android check skips it, so `results` holds it though `onFound` does not
      // hear of it.
      this.results.set(seen.deviceId, device)
      if (this.deps.rules === 'android' && seen.deviceId === this.currentDevice?.deviceId) continue
      this.onFound?.(device)
    }
  }

  stopScan(): void {
    // Sets the flag directly instead of through `setScanning`, so the scan's listener is not told.
    // With no scan running, the central is asked to stop all the same.
    this.scanning = false
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer)
    this.scanTimer = undefined
    this.deps.central.stopScan().catch((error: unknown) => debugLog('stopScan: ' + errorText(error)))
  }

  async connect(device: DovraneDevice): Promise<boolean> {
    this.currentDevice = device
    // The order matters: `addListen` reads `currentDevice` and overwrites `subscriptions`, so the
    // old ones must be cancelled first or events would fire twice. Stopping the scan lets
    // `connectIos` start its own, as `scanDevice` takes no new listener while one is running.
    this.cancelListen()
    this.stopScan()
    this.addListen()
    if (this.deps.rules === 'android') return this.connectDirect(device)
    // The true returned below means only that the search has begun.
    this.connectIos(device)
    return true
  }

  /** Connects without scanning first; an attempt that ends unconnected is tried again 1 s later. */
  private async connectDirect(device: DovraneDevice): Promise<boolean> {
    let connected: boolean
    try {
      // Needed on the iOS path, where the scan that found the mat is still running.
      this.stopScan()
      connected = await device.connect((d, state) => this.onConnectionChange(d, state))
    } catch (error) {
      debugLog('_connect:=======' + errorText(error))
      return false
    }
    if (!connected) {
      setTimeout(() => {
        // Asked when the timer fires and not when it is set, so it sees the mat that is current by
        // then. This check takes the place of cancelling the timer, whose handle is not kept.
        if (!shouldRetry(device.deviceId, this.currentDevice)) return
        debugLog('try to reconnect==>' + device.deviceId + '-->' + device.sn)
        void this.connect(device)
      }, RETRY_DELAY_MS)
    }
    return connected
  }

  /** iOS connects a mat it has just seen: scan until it shows, then connect. */
  private connectIos(device: DovraneDevice): void {
    let matched = false
    void this.scanDevice(
      (found) => {
        if (matched || !found.equals(device)) return
        // Set before connecting, so the mat being reported again does not start a second attempt.
        matched = true
        void this.connectDirect(device)
      },
      (scanning) => {
        if (!scanning && !matched) this.connectIos(device)
      },
    )
  }

  private onConnectionChange(model: DeviceModel, state: LinkState): void {
    const device = model as DovraneDevice
    if (state !== 'connected') {
      this.connectionStream.add(device)
      return
    }
    // Goes to the mat that is current after 2 s, which may be another than `device`, or none after
    // `unBind`.
    setTimeout(() => this.currentDevice?.syncTime(), TIME_SYNC_DELAY_MS)
    this.connectionStream.add(device)
    const current = this.currentDevice
    if (current) {
      // A link that is lost and returns reports 'connected' twice; without dropping the earlier
      // listener, each play info would then arrive twice.
      this.forwarding?.()
      this.forwarding = current.playState.listen((info) => this.playInfoStream.add(info))
    }
  }

  addListen(): void {
    const subs = [
      this.connectionStream.listen((device) => fireEvent(connectionStateChanged, device)),
      this.linkStateStream.listen((state) => fireEvent(linkStateChanged, state)),
      this.playInfoStream.listen((info) => fireEvent(playInfoReceived, info)),
    ]
    const device = this.currentDevice
    if (device) {
      subs.push(device.deviceState.listen((info) => fireEvent(deviceInfoReceived, info)))
      subs.push(device.state.listen((state) => this.linkStateStream.add(state)))
    }
    this.subscriptions = subs
  }

  cancelListen(): void {
    for (const cancel of this.subscriptions) cancel()
    this.subscriptions = []
  }

  /** Forgets the current mat when it is this one; neither disconnects nor touches the registry. */
  unBind(device: DovraneDevice): void {
    // Ids are compared, not objects, since a scan makes new objects for the same mat.
    if (!this.currentDevice || this.currentDevice.deviceId !== device.deviceId) return
    this.cancelListen()
    this.currentDevice = undefined
  }

  private dispose(): void {
    // While this timer is pending, clearing it keeps the adapter listener from being added; once
    // it has fired, `adapterSubscription` removes the listener. The mat's link is not closed.
    clearTimeout(this.followTimer)
    clearTimeout(this.scanTimer)
    this.adapterSubscription?.()
    this.cancelListen()
    this.forwarding?.()
  }
}
