/*
 * Keeps the Bluetooth link of one peripheral and carries frames over it. `connect` subscribes to
 * the platform's link events; each event goes through `nextLink`, and `onLinkEvent` copies the new
 * flags back and carries out the effects it returns, such as discovery or a reconnect. Discovery
 * stores the characteristic that `writeData` uses, routes notifications into a fresh parser and
 * waits before it reports the link ready. These paths share the flags on the object, and a
 * discovery compares `linkEpoch` before and after its waits so that it never announces a link that
 * was lost meanwhile.
 */
import type { BleCentral, LinkState } from '../platform/ble/BleCentral'
import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import { appPlatform } from '../platform/appPlatform'
import { debugLog } from '../base/debugLog'
import { Broadcast, type Listenable } from './Broadcast'
import type { BleParse } from './BleParse'
import { logFrame } from './frameCodec'
import { nextLink, type LinkFlags } from './linkStateMachine'

export const SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
export const CHARACTERISTIC_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
export const MTU = 512
export const CONNECT_TIMEOUT_MS = 30_000
/**
 * Waited twice in a discovery, before and after the MTU request, so a link becomes ready 4 s after
 * notifications have started at the earliest.
 */
export const DISCOVERY_WAIT_MS = 2000
export const RESEND_DELAY_MS = 200

/** The peripheral as the platform reports it. */
export interface PlatformDevice {
  /** MAC address on Android, the platform's UUID on iOS. */
  deviceId: string
  name: string
}

/** What a link needs of the phone; missing parts come from the installed platform. */
export interface LinkEnv {
  central: BleCentral
  rules: PlatformName
  utcOffsetMinutes: () => number
}

export type ConnectCallback = (device: DeviceModel, state: LinkState) => void

interface Characteristic {
  service: string
  uuid: string
}

/**
 * Ignores case, so an upper-case UUID from the platform still matches the lower-case constants
 * above.
 */
const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The BLE link of one mat: connect, discover, write frames, follow the link state, disconnect. */
export class DeviceModel {
  /**
   * Discovery puts the same characteristic into both fields, as one UUID serves writing and
   * notifying. A lost link does not clear them; within this class only `refuseDevice` does.
   */
  writeCharacteristic: Characteristic | undefined
  notifyCharacteristic: Characteristic | undefined
  linkState: LinkState = 'disconnected'
  /** True after a complete discovery, false on every loss or failure. */
  readonly linkReady = new Broadcast<boolean>()
  connectCallback: ConnectCallback | undefined
  parser: BleParse | undefined
  /**
   * Keeps two discoveries from running at once. Each way out of `discoverService` after this is
   * set has to clear it, or later calls return at the guard.
   */
  discovering = false
  /**
   * A good discovery sets this to false, which lets the info query go out once; a failed or
   * refused one sets it to true, which holds the query back.
   */
  infoRequested = false
  notifyReady = false
  servicesReady = false
  userDisconnected = false
  private autoDisconnect = false

  private linkSubscription: (() => void) | undefined
  private valueSubscription: (() => void) | undefined
  private connectRunning = false
  private firstEventPending = false
  /** Grows at every loss of the link, so a discovery can tell it outlived its connection. */
  private linkEpoch = 0

  constructor(
    readonly device: PlatformDevice,
    private readonly given: Partial<LinkEnv> = {},
  ) {}

  get deviceId(): string {
    return this.device.deviceId
  }

  /**
   * Looked up at each use rather than in the constructor, so a device object can be created and
   * compared before a platform is installed.
   */
  protected get central(): BleCentral {
    return this.given.central ?? appPlatform().ble
  }

  protected get rules(): PlatformName {
    return this.given.rules ?? appPlatform().rules
  }

  protected utcOffsetMinutes(): number {
    return this.given.utcOffsetMinutes
      ? this.given.utcOffsetMinutes()
      : appPlatform().deviceInfo.utcOffsetMinutes()
  }

  get isConnected(): boolean {
    return this.linkState === 'connected'
  }

  /** The app itself disconnected; cleared at the next discovery. */
  get isAutoDisconnect(): boolean {
    return this.autoDisconnect
  }

  /** The platform's link state of this device; delivers the current state first. */
  get state(): Listenable<LinkState> {
    return { listen: (listener) => this.central.onLinkState(this.deviceId, listener) }
  }

  /** Made by the device object at every good discovery. */
  protected makeParser(): BleParse | undefined {
    return undefined
  }

  /**
   * Resolves to whether the link is up, and a failed platform connect is logged instead of thrown.
   * On success it resolves only after the discovery it awaits, about 4 s later.
   */
  async connect(callback: ConnectCallback): Promise<boolean> {
    this.connectCallback = callback
    this.connectRunning = true
    // Set before the subscription below, because the current state can arrive as the first event
    // as soon as the listener is registered.
    this.firstEventPending = true
    this.userDisconnected = false
    try {
      // Drops the listener of an earlier call; with two of them, each link event would pass
      // through the state machine twice.
      this.linkSubscription?.()
      this.linkSubscription = this.central.onLinkState(this.deviceId, (s) => this.onLinkEvent(s))
      // A link event may already have changed `linkState` by now, in which case a device that is
      // connected skips the platform call.
      if (this.linkState === 'disconnected') {
        debugLog('reconnect again')
        try {
          await this.central.connect(this.deviceId, {
            timeoutMs: CONNECT_TIMEOUT_MS,
            autoConnect: this.rules === 'android',
          })
        } catch (error) {
          debugLog('connect:error==============' + errorText(error) + '==========')
        }
      }
      if (this.linkState === 'connected') await this.discoverService()
    } finally {
      this.connectRunning = false
    }
    return this.isConnected
  }

  /**
   * Builds a snapshot of the flags, lets `nextLink` decide, and stores the results before running
   * any effect, so callbacks and discovery see the new state. `connectRunning` and
   * `userDisconnected` are input only: their values are not copied back.
   */
  private onLinkEvent(state: LinkState): void {
    debugLog('device state: ' + state)
    // Counted here for every state but connected, so a discovery sitting in one of its waits
    // notices the loss even when the link is back before the wait ends.
    if (state !== 'connected') this.linkEpoch++
    const flags: LinkFlags = {
      linkState: this.linkState,
      firstEventPending: this.firstEventPending,
      connectRunning: this.connectRunning,
      userDisconnected: this.userDisconnected,
      notifyReady: this.notifyReady,
      servicesReady: this.servicesReady,
    }
    const { flags: next, effects } = nextLink(flags, state, this.rules)
    this.linkState = next.linkState
    this.firstEventPending = next.firstEventPending
    this.notifyReady = next.notifyReady
    this.servicesReady = next.servicesReady
    for (const effect of effects) {
      switch (effect) {
        case 'notifyCallback':
          this.connectCallback?.(this, this.linkState)
          break
        case 'discover':
          debugLog('re discover service==>' + this.servicesReady)
          // Not awaited, so the remaining effects run while the discovery is still going; it
          // handles its own failures.
          void this.discoverService()
          break
        case 'publishNotReady':
          this.linkReady.add(false)
          debugLog('reconnect1')
          break
        case 'reconnect':
          debugLog('reconnect2:')
          this.central
            .connect(this.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false })
            .catch((error: unknown) => debugLog('connect：=========' + errorText(error) + '========='))
          break
      }
    }
  }

  /**
   * Finds the characteristic, starts notifications and declares the link ready, once per link.
   * With notifications started at time 0, Android requests the MTU at 2 s and the link is
   * announced at 4 s; iOS passes through both waits without the request.
   */
  async discoverService(): Promise<void> {
    // Cleared ahead of the guard, so a call that returns early resets it too.
    this.autoDisconnect = false
    if (this.discovering || this.servicesReady) return
    this.discovering = true
    debugLog('discoverService()')
    const epoch = this.linkEpoch
    try {
      const services = await this.central.discoverServices(this.deviceId)
      debugLog('discoverService()===>' + JSON.stringify(services))
      let found: Characteristic | undefined
      for (const service of services) {
        if (!sameUuid(service.uuid, SERVICE_UUID)) continue
        for (const characteristic of service.characteristics) {
          debugLog(characteristic.uuid)
          // The search does not stop at a hit: with several matches, the last one is used.
          if (sameUuid(characteristic.uuid, CHARACTERISTIC_UUID))
            found = { service: service.uuid, uuid: characteristic.uuid }
        }
      }
      if (!found) {
        this.refuseDevice()
        return
      }
      this.writeCharacteristic = found
      this.notifyCharacteristic = found
      const parser = this.makeParser()
      this.parser = parser
      this.valueSubscription?.()
      // Each discovery has its own `live` flag and its own parser in the closure. Calling the
      // previous `valueSubscription` silences the older handler, so a value still delivered to it
      // is not parsed a second time.
      let live = true
      this.valueSubscription = () => {
        live = false
      }
      await this.central.startNotifications(this.deviceId, found.service, found.uuid, (value) => {
        if (live) parser?.parseValue(value)
      })
      this.notifyReady = true
      await wait(DISCOVERY_WAIT_MS)
      if (this.rules === 'android') this.requestMtu()
      await wait(DISCOVERY_WAIT_MS)
      // A changed epoch means the link dropped or the app disconnected during the calls and waits
      // above, so nothing may be announced for it.
      if (this.linkEpoch !== epoch) {
        this.discoveryOutlived()
        return
      }
      // The order matters to listeners: `isConnected` is true before the callback runs, and
      // `servicesReady` and `infoRequested` are settled before `linkReady` publishes, so a
      // listener can query the device at once.
      this.linkState = 'connected'
      this.connectCallback?.(this, 'connected')
      this.servicesReady = true
      this.infoRequested = false
      this.discovering = false
      this.linkReady.add(true)
    } catch (error) {
      debugLog('discoverService() failed: ' + errorText(error))
      this.servicesReady = false
      this.infoRequested = true
      this.discovering = false
      this.linkReady.add(false)
      // Drops the half-prepared link and asks for a new one. Neither call is awaited, and the next
      // discovery follows from the link events rather than from here.
      this.central.disconnect(this.deviceId).catch((e: unknown) => debugLog(errorText(e)))
      this.central
        .connect(this.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: this.rules === 'android' })
        .catch((e: unknown) => debugLog('connect:error==============' + errorText(e) + '=========='))
    }
  }

  /** The link was lost (or closed by the app) while the discovery waited. */
  private discoveryOutlived(): void {
    this.discovering = false
    this.servicesReady = false
    debugLog('discoverService() link lost meanwhile')
    // Still connected means the link came back while this discovery ran: it needs its own.
    if (this.linkState === 'connected' && !this.userDisconnected) void this.discoverService()
  }

  /** A peripheral without the mat's service is not a mat: stop talking to it. */
  private refuseDevice(): void {
    debugLog('discoverService() no mat service')
    this.writeCharacteristic = undefined
    this.notifyCharacteristic = undefined
    this.servicesReady = false
    this.infoRequested = true
    this.discovering = false
    this.linkReady.add(false)
    // Marks the link as ended on purpose; `onLinkEvent` hands the flag to `nextLink` with every
    // later event, until the next `connect` clears it.
    this.userDisconnected = true
    this.central.disconnect(this.deviceId).catch((e: unknown) => debugLog(errorText(e)))
  }

  /** Resolves whether the frame was written; with `resend`, a failed write is tried once more 200 ms later. */
  async writeData(bytes: Uint8Array, options: { resend?: boolean } = {}): Promise<boolean> {
    logFrame('write data: ', bytes)
    const characteristic = this.writeCharacteristic
    if (!characteristic) {
      debugLog('writeData: no characteristic')
      return false
    }
    try {
      await this.central.write(this.deviceId, characteristic.service, characteristic.uuid, bytes)
      return true
    } catch (error) {
      debugLog('writeData:dratierror===' + String(error) + '=====')
      debugLog('writeData:error===' + errorText(error) + '=====')
      if (options.resend) {
        // The retry is detached: the caller has already been given false, and the retry's outcome
        // reaches only the log. It passes no options, so a second failure ends there.
        setTimeout(() => {
          debugLog('resend')
          void this.writeData(bytes)
        }, RESEND_DELAY_MS)
      }
      return false
    }
  }

  requestMtu(): void {
    this.central
      .requestMtu(this.deviceId, MTU)
      .catch((error: unknown) => debugLog('requestMtu: ' + errorText(error)))
  }

  /**
   * Resets the flags and tells listeners at once, without waiting for the platform to confirm the
   * disconnect.
   */
  async disconnect(): Promise<void> {
    this.notifyReady = false
    this.userDisconnected = true
    this.autoDisconnect = true
    this.servicesReady = false
    this.discovering = false
    // Raised by hand because the link subscription is dropped below, so the platform's own event
    // would no longer do it. A discovery still waiting then ends without announcing a link.
    this.linkEpoch++
    try {
      this.central.disconnect(this.deviceId).catch((error: unknown) => debugLog(errorText(error)))
      this.linkReady.add(false)
      this.linkState = 'disconnected'
      this.connectCallback?.(this, 'disconnected')
      this.valueSubscription?.()
      this.valueSubscription = undefined
      this.linkSubscription?.()
      this.linkSubscription = undefined
    } catch (error) {
      debugLog(errorText(error))
    }
    return Promise.resolve()
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceModel && other.deviceId === this.deviceId
  }
}
