/*
 * Adapts the Bluetooth plugin to the app's central interface, keeping one record per device with
 * its state, listeners and reconnect flags. Calls made by the app and drop callbacks from the
 * plugin both go through that record, and listeners hear a state only when it changes. Adapter,
 * scan and connect calls first wait for a shared initialization; the calls on a device go directly
 * to the plugin and so need an earlier successful `connect`. After an unexpected drop, a timer
 * retries until it succeeds or the app disconnects.
 */
import { BleClient, ScanMode, type BleClientInterface } from '@capacitor-community/bluetooth-le'
import { debugLog } from '../../base/debugLog'
import type { AdapterState, BleCentral, DiscoveredService, LinkState, ScanResult } from './BleCentral'

/** Every plugin call gets an explicit time-out: its own default (5 s) is shorter than some of ours. */
const CALL_TIMEOUT_MS = 10_000
const AUTO_CONNECT_EVERY_MS = 1000
const AUTO_CONNECT_ATTEMPT_MS = 10_000

interface Link {
  state: LinkState
  listeners: Set<(state: LinkState) => void>
  /** Android: reconnect after an unexpected drop until the app disconnects. */
  autoConnect: boolean
  /**
   * Set by `disconnect` and cleared by `connect`. The drop handler, the retry timer and a finished
   * retry all check it, because each can run after the app has asked to disconnect.
   */
  appDisconnected: boolean
  autoTimer: ReturnType<typeof setTimeout> | undefined
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The BLE central over the bluetooth-le plugin. The plugin reports neither "connecting" nor
 * "disconnecting" and has no auto-connect; this adapter adds both. The plugin queues its calls.
 */
export class CapacitorCentral implements BleCentral {
  private readonly links = new Map<string, Link>()
  private initialized: Promise<void> | undefined

  constructor(private readonly client: BleClientInterface = BleClient) {}

  private ready(): Promise<void> {
    // Callers share one initialization promise, even while it is still pending. A failure clears
    // it, so the next call tries again instead of getting the old error.
    return (this.initialized ??= this.client
      .initialize({ androidNeverForLocation: false })
      .catch((error: unknown) => {
        this.initialized = undefined
        throw error
      }))
  }

  private link(deviceId: string): Link {
    let link = this.links.get(deviceId)
    if (!link) {
      link = {
        state: 'disconnected',
        listeners: new Set(),
        autoConnect: false,
        appDisconnected: false,
        autoTimer: undefined,
      }
      this.links.set(deviceId, link)
    }
    return link
  }

  private setState(link: Link, state: LinkState): void {
    // Repeats are swallowed: a drop callback that arrives after `disconnect` has finished does not
    // report "disconnected" twice.
    if (link.state === state) return
    link.state = state
    // Iterates over a copy, so a listener added during this round is not called in it.
    for (const listener of [...link.listeners]) listener(state)
  }

  async adapterState(): Promise<AdapterState> {
    try {
      await this.ready()
    } catch (error) {
      debugLog('bluetooth unavailable: ' + errorText(error))
      return 'unavailable'
    }
    return (await this.client.isEnabled()) ? 'on' : 'off'
  }

  onAdapterStateChange(listener: (state: AdapterState) => void): () => void {
    let live = true
    this.ready()
      .then(() => this.client.startEnabledNotifications((on) => live && listener(on ? 'on' : 'off')))
      .catch((error: unknown) => debugLog('bluetooth state unavailable: ' + errorText(error)))
    return () => {
      // Silences the listener at once, since stopping the plugin's notifications takes time.
      live = false
      this.client.stopEnabledNotifications().catch(() => undefined)
    }
  }

  async requestEnable(): Promise<boolean> {
    try {
      await this.ready()
      await this.client.requestEnable()
      // The answer is the adapter state read after the request; a rejection at any step counts as
      // a refusal.
      return await this.client.isEnabled()
    } catch {
      return false
    }
  }

  async startScan(
    options: { allowDuplicates: boolean },
    onResult: (result: ScanResult) => void,
  ): Promise<void> {
    await this.ready()
    await this.client.requestLEScan(
      { allowDuplicates: options.allowDuplicates, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
      (result) =>
        onResult({
          deviceId: result.device.deviceId,
          name: result.localName ?? result.device.name ?? '',
          rssi: result.rssi ?? 0,
        }),
    )
  }

  async stopScan(): Promise<void> {
    await this.ready()
    await this.client.stopLEScan()
  }

  async connect(deviceId: string, options: { timeoutMs: number; autoConnect: boolean }): Promise<void> {
    await this.ready()
    const link = this.link(deviceId)
    link.autoConnect = options.autoConnect
    link.appDisconnected = false
    clearTimeout(link.autoTimer)
    // When already connected, only the auto-connect choice is updated and no "connecting" is
    // reported.
    if (link.state === 'connected') return
    this.setState(link, 'connecting')
    try {
      await this.client.connect(deviceId, () => this.onDropped(deviceId), { timeout: options.timeoutMs })
      this.setState(link, 'connected')
    } catch (error) {
      this.setState(link, 'disconnected')
      throw error
    }
  }

  private onDropped(deviceId: string): void {
    const link = this.link(deviceId)
    this.setState(link, 'disconnected')
    if (link.autoConnect && !link.appDisconnected) this.scheduleAutoConnect(deviceId, link)
  }

  private scheduleAutoConnect(deviceId: string, link: Link): void {
    clearTimeout(link.autoTimer)
    link.autoTimer = setTimeout(() => {
      // The app may have started its own connect since the timer was set; the retry then leaves
      // the link to it.
      if (link.appDisconnected || link.state !== 'disconnected') return
      this.client
        .connect(deviceId, () => this.onDropped(deviceId), { timeout: AUTO_CONNECT_ATTEMPT_MS })
        .then(() => {
          // Clearing the timer cannot stop an attempt already under way. If the app disconnected
          // meanwhile, the link that was just made is closed again and never reported as
          // connected.
          if (link.appDisconnected) return this.client.disconnect(deviceId)
          this.setState(link, 'connected')
        })
        .catch(() => {
          // The next try is counted from the failure: an attempt that uses its full 10 s is
          // followed by another 1 s later.
          if (!link.appDisconnected) this.scheduleAutoConnect(deviceId, link)
        })
    }, AUTO_CONNECT_EVERY_MS)
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.link(deviceId)
    link.appDisconnected = true
    clearTimeout(link.autoTimer)
    if (link.state === 'disconnected') return
    this.setState(link, 'disconnecting')
    try {
      await this.client.disconnect(deviceId)
    } finally {
      // Runs even when the plugin call rejects, so the link never stays in "disconnecting"; the
      // rejection still reaches the caller.
      this.setState(link, 'disconnected')
    }
  }

  onLinkState(deviceId: string, listener: (state: LinkState) => void): () => void {
    const link = this.link(deviceId)
    // A fresh wrapper per registration lets the same function be registered twice, with each
    // cancel function removing just its own entry.
    const own = (state: LinkState) => listener(state)
    link.listeners.add(own)
    listener(link.state)
    return () => {
      link.listeners.delete(own)
    }
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    const services = await this.client.getServices(deviceId)
    // The plugin gives properties as flags; only the names of those set to true are kept, so {
    // write: true, read: false } becomes ['write'].
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: Object.entries(c.properties)
          .filter(([, on]) => on === true)
          .map(([name]) => name),
      })),
    }))
  }

  /** The plugin has no MTU request (Android asks for a large one while connecting): reads it only. */
  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    debugLog('requestMtu(' + mtu + '): negotiated by the platform')
    try {
      return await this.client.getMtu(deviceId)
    } catch {
      // Falls back to the default ATT MTU of Bluetooth LE when the value cannot be read, so
      // callers get a usable lower bound instead of an error.
      return 23
    }
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    // Uses the view's offset and length, then copies, so the receiver owns its bytes whatever
    // happens to the buffer behind the view.
    return this.client.startNotifications(
      deviceId,
      service,
      characteristic,
      (value) => onValue(new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice()),
      { timeout: CALL_TIMEOUT_MS },
    )
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.client.stopNotifications(deviceId, service, characteristic)
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    // Passes offset and length because the array may be a window on a larger buffer: `subarray(2,
    // 5)` must send 3 bytes, not the whole buffer.
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength)
    return this.client.write(deviceId, service, characteristic, view, { timeout: CALL_TIMEOUT_MS })
  }
}
