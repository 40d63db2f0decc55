/*
 * Emulates a phone's Bluetooth in memory, connecting the app's calls to software peripherals
 * registered with `host`. The app's asynchronous calls go through one promise queue, while link
 * losses, notifications, scan sweeps and reconnects run outside it. Each hosted entry holds the
 * device's state, notification listeners and a token for its current link. When the link ends the
 * token is marked dead, which makes late notifications and drops from that link harmless. A
 * peripheral must be hosted before its link state can be followed.
 */
import type { AdapterState, BleCentral, DiscoveredService, LinkState, ScanResult } from './BleCentral'
import type { PeripheralLink, SoftPeripheral } from './SoftPeripheral'

export interface MemoryCentralOptions {
  /** Time each write's answer takes (the peripheral gets the data at once). */
  writeDelayMs?: number
  /** Interval at which advertising peripherals are seen while scanning. */
  advertiseEveryMs?: number
  /** How often a pending connection looks for its peripheral. */
  connectPollMs?: number
  /** How often an emulated auto-connect tries again after a drop. */
  autoConnectEveryMs?: number
  adapterState?: AdapterState
  mtu?: number
}

interface Hosted {
  peripheral: SoftPeripheral
  state: LinkState
  /**
   * Identity of the current link, undefined while there is none. A new object is made for each
   * connection, so an old link can be told from the present one.
   */
  link: { alive: boolean } | undefined
  listeners: Set<(state: LinkState) => void>
  /**
   * Keyed by the characteristic's UUID in lower case, because callers may differ in letter case.
   * Emptied when the link is lost, so the app must subscribe again after a reconnect.
   */
  notify: Map<string, (value: Uint8Array) => void>
  autoConnect: boolean
  appDisconnected: boolean
  autoTimer: ReturnType<typeof setTimeout> | undefined
}

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A BLE central in memory that hosts software peripherals (several at once). Its calls are
 * served one at a time, in order, like the native plugin's queue; notifications and link
 * losses arrive on their own.
 */
export class MemoryCentral implements BleCentral {
  private readonly hosted = new Map<string, Hosted>()
  /**
   * Tail of the call queue: settles once the last queued call has finished, whether or not it
   * succeeded.
   */
  private queue: Promise<unknown> = Promise.resolve()
  private adapter: AdapterState
  private readonly adapterListeners = new Set<(state: AdapterState) => void>()
  private scan: { timer: ReturnType<typeof setInterval>; seen: Set<string> } | undefined
  private readonly writeDelayMs: number
  private readonly advertiseEveryMs: number
  private readonly connectPollMs: number
  private readonly autoConnectEveryMs: number
  private readonly mtu: number

  constructor(options: MemoryCentralOptions = {}) {
    this.writeDelayMs = options.writeDelayMs ?? 0
    this.advertiseEveryMs = options.advertiseEveryMs ?? 200
    this.connectPollMs = options.connectPollMs ?? 100
    this.autoConnectEveryMs = options.autoConnectEveryMs ?? 1000
    this.adapter = options.adapterState ?? 'on'
    this.mtu = options.mtu ?? 512
  }

  // ---- test controls -------------------------------------------------------------------------

  host(peripheral: SoftPeripheral): void {
    if (this.hosted.has(peripheral.deviceId)) throw new Error(`${peripheral.deviceId} is already hosted`)
    this.hosted.set(peripheral.deviceId, {
      peripheral,
      state: 'disconnected',
      link: undefined,
      listeners: new Set(),
      notify: new Map(),
      autoConnect: false,
      appDisconnected: false,
      autoTimer: undefined,
    })
  }

  unhost(deviceId: string): void {
    const entry = this.hosted.get(deviceId)
    if (!entry) return
    // Set before the link is lost, otherwise `lose` would schedule a reconnect to a peripheral
    // about to be removed.
    entry.appDisconnected = true
    this.lose(entry)
    this.hosted.delete(deviceId)
  }

  /** The phone's Bluetooth switched; every link is lost when it is no longer on. */
  setAdapterState(state: AdapterState): void {
    this.adapter = state
    if (state !== 'on') {
      this.endScan()
      // These losses count as unexpected, so entries with auto-connect keep retrying and come back
      // once the adapter is on and the peripheral advertises.
      for (const entry of this.hosted.values()) this.lose(entry)
    }
    for (const listener of [...this.adapterListeners]) listener(state)
  }

  linkStateOf(deviceId: string): LinkState {
    return this.hosted.get(deviceId)?.state ?? 'disconnected'
  }

  // ---- the central ---------------------------------------------------------------------------

  private serial<T>(run: () => Promise<T>): Promise<T> {
    // The caller gets the real outcome, while the stored tail swallows failures so that one failed
    // call does not block the next. `run` must not await another queued method of this class: that
    // call would wait for `run` itself, and neither would finish.
    const result = this.queue.then(run, run)
    this.queue = result.catch(() => undefined)
    return result
  }

  adapterState(): Promise<AdapterState> {
    return this.serial(() => Promise.resolve(this.adapter))
  }

  onAdapterStateChange(listener: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(listener)
    return () => {
      this.adapterListeners.delete(listener)
    }
  }

  requestEnable(): Promise<boolean> {
    return this.serial(() => {
      if (this.adapter !== 'on') this.setAdapterState('on')
      return Promise.resolve(true)
    })
  }

  startScan(options: { allowDuplicates: boolean }, onResult: (result: ScanResult) => void): Promise<void> {
    return this.serial(() => {
      if (this.adapter !== 'on') return Promise.reject(new Error('Bluetooth is off'))
      // Ends a scan still running; otherwise its interval would go on reporting to the old
      // callback with nothing left to clear it.
      this.endScan()
      const seen = new Set<string>()
      const sweep = () => {
        for (const { peripheral } of [...this.hosted.values()]) {
          if (!peripheral.isAdvertising()) continue
          // Skips a device already reported in this scan. The set is new for each scan, so a later
          // scan reports the device again.
          if (!options.allowDuplicates && seen.has(peripheral.deviceId)) continue
          seen.add(peripheral.deviceId)
          onResult({ deviceId: peripheral.deviceId, name: peripheral.name, rssi: peripheral.rssi })
        }
      }
      this.scan = { timer: setInterval(sweep, this.advertiseEveryMs), seen }
      // The first sweep runs almost at once, so results need not wait for the first interval, 200
      // ms by default.
      queueMicrotask(sweep)
      return Promise.resolve()
    })
  }

  stopScan(): Promise<void> {
    return this.serial(() => {
      this.endScan()
      return Promise.resolve()
    })
  }

  private endScan(): void {
    if (this.scan) clearInterval(this.scan.timer)
    this.scan = undefined
  }

  connect(deviceId: string, options: { timeoutMs: number; autoConnect: boolean }): Promise<void> {
    return this.serial(async () => {
      if (this.adapter !== 'on') throw new Error('Bluetooth is off')
      // Counted from the moment the call is served, so time spent waiting in the queue does not
      // use up the time-out.
      const deadline = Date.now() + options.timeoutMs
      let entry = this.hosted.get(deviceId)
      if (entry?.state === 'connected') return
      if (entry) {
        entry.autoConnect = options.autoConnect
        entry.appDisconnected = false
        this.setState(entry, 'connecting')
      }
      for (;;) {
        // Looked up again on each pass, since a peripheral may be hosted or removed while the
        // connect is waiting.
        entry = this.hosted.get(deviceId)
        if (entry && this.adapter === 'on' && entry.peripheral.isAdvertising()) {
          if (await this.attach(entry)) return
          this.setState(entry, 'disconnected')
          throw new Error('connection refused')
        }
        // Tested after the look for the peripheral, so even a time-out of 0 gets one attempt.
        if (Date.now() >= deadline) {
          if (entry) this.setState(entry, 'disconnected')
          throw new Error('connection timeout')
        }
        // Sleeps no longer than the time left. With a 250 ms time-out and 100 ms polling, it looks
        // at 0, 100, 200 and 250 ms and then fails. The minimum of 1 ms keeps the wait positive.
        await delay(Math.min(this.connectPollMs, Math.max(1, deadline - Date.now())))
      }
    })
  }

  private async attach(entry: Hosted): Promise<boolean> {
    const token = { alive: true }
    const link: PeripheralLink = {
      notify: (uuid, data) => {
        if (!token.alive) return
        // Copied at once, so the peripheral may reuse its buffer before the notification is
        // delivered.
        const copy = Uint8Array.from(data)
        queueMicrotask(() => {
          // Checked again because the link may end between sending and delivery. The listener is
          // also looked up only now, so one removed in between is not called.
          if (token.alive) entry.notify.get(uuid.toLowerCase())?.(copy)
        })
      },
      drop: () => {
        if (token.alive && entry.link === token) this.lose(entry)
      },
    }
    let accepted = false
    try {
      // Accepts both a plain boolean and a promise; an exception or rejection counts as a refusal.
      accepted = await entry.peripheral.onConnect(link)
    } catch {
      accepted = false
    }
    if (!accepted) {
      token.alive = false
      return false
    }
    // Stored before the state changes, so a listener reacting to "connected" finds the link in
    // place.
    entry.link = token
    this.setState(entry, 'connected')
    return true
  }

  /** The link is gone without the app asking: Android's auto-connect then keeps trying. */
  private lose(entry: Hosted): void {
    const token = entry.link
    // Without a link there is nothing to lose, so a second call is a no-op and the peripheral
    // hears `onDisconnect` once per link.
    if (!token) return
    // The token is dead and the link cleared before the peripheral is told, so a `drop` or
    // `notify` from inside `onDisconnect` has no effect and cannot recurse.
    token.alive = false
    entry.link = undefined
    entry.notify.clear()
    entry.peripheral.onDisconnect()
    this.setState(entry, 'disconnected')
    if (entry.autoConnect && !entry.appDisconnected) this.scheduleAutoConnect(entry)
  }

  private scheduleAutoConnect(entry: Hosted): void {
    clearTimeout(entry.autoTimer)
    entry.autoTimer = setTimeout(() => {
      entry.autoTimer = undefined
      // Things may have changed while the timer ran: the app disconnected, another connect won, or
      // the peripheral was removed. Each of these ends the retries.
      if (entry.appDisconnected || entry.link || !this.hosted.has(entry.peripheral.deviceId)) return
      if (this.adapter === 'on' && entry.peripheral.isAdvertising()) {
        // Attaches outside the call queue, so a slow queued call does not hold up the reconnect. A
        // refusal leads to another try one interval later.
        void this.attach(entry).then((ok) => {
          if (!ok && !entry.appDisconnected) this.scheduleAutoConnect(entry)
        })
      } else {
        this.scheduleAutoConnect(entry)
      }
    }, this.autoConnectEveryMs)
  }

  disconnect(deviceId: string): Promise<void> {
    return this.serial(() => {
      const entry = this.hosted.get(deviceId)
      if (!entry) return Promise.resolve()
      // Must come before `lose`, which would otherwise treat this as an unexpected loss and start
      // reconnecting.
      entry.appDisconnected = true
      clearTimeout(entry.autoTimer)
      entry.autoTimer = undefined
      if (entry.link) {
        this.setState(entry, 'disconnecting')
        this.lose(entry)
      } else if (entry.state !== 'disconnected') {
        this.setState(entry, 'disconnected')
      }
      return Promise.resolve()
    })
  }

  onLinkState(deviceId: string, listener: (state: LinkState) => void): () => void {
    let entry = this.hosted.get(deviceId)
    const own = (state: LinkState) => listener(state)
    entry?.listeners.add(own)
    listener(entry?.state ?? 'disconnected')
    return () => {
      entry?.listeners.delete(own)
      entry = undefined
    }
  }

  private setState(entry: Hosted, state: LinkState): void {
    if (entry.state === state) return
    entry.state = state
    for (const listener of [...entry.listeners]) listener(state)
  }

  private connected(deviceId: string): Hosted {
    const entry = this.hosted.get(deviceId)
    // Callers run this inside a queued step, so the exception reaches the app as a rejected
    // promise.
    if (!entry || !entry.link) throw new Error('not connected')
    return entry
  }

  discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    return this.serial(() => {
      const entry = this.connected(deviceId)
      return Promise.resolve(
        entry.peripheral.services.map((s) => ({
          uuid: s.uuid,
          characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: [...c.properties] })),
        })),
      )
    })
  }

  requestMtu(deviceId: string, mtu: number): Promise<number> {
    return this.serial(() => {
      this.connected(deviceId)
      // The smaller side wins: asking for 512 where the central is set to 247 gives 247, and
      // asking for 100 gives 100.
      return Promise.resolve(Math.min(mtu, this.mtu))
    })
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    return this.serial(() => {
      const entry = this.connected(deviceId)
      if (!this.hasCharacteristic(entry, service, characteristic, 'notify'))
        return Promise.reject(new Error('no such characteristic'))
      entry.notify.set(characteristic.toLowerCase(), onValue)
      return Promise.resolve()
    })
  }

  stopNotifications(deviceId: string, _service: string, characteristic: string): Promise<void> {
    return this.serial(() => {
      this.hosted.get(deviceId)?.notify.delete(characteristic.toLowerCase())
      return Promise.resolve()
    })
  }

  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return this.serial(async () => {
      const entry = this.connected(deviceId)
      if (!this.hasCharacteristic(entry, service, characteristic, 'write'))
        throw new Error('no such characteristic')
      // Starting from a resolved promise turns a synchronous throw in `onWrite` into a rejection.
      // The failure is then kept as a value, so it does not surface as an unhandled rejection
      // while the write delay is still running.
      const delivered = Promise.resolve()
        .then(() => entry.peripheral.onWrite(characteristic, Uint8Array.from(value)))
        .then(
          () => undefined,
          (error: unknown) => error ?? new Error('write failed'),
        )
      // Delivery is already under way, so the two times overlap: a 15 ms delay and a peripheral
      // that needs 40 ms give an answer after about 40 ms.
      if (this.writeDelayMs > 0) await delay(this.writeDelayMs)
      const failure = await delivered
      if (failure) throw failure instanceof Error ? failure : new Error(String(failure))
    })
  }

  private hasCharacteristic(
    entry: Hosted,
    service: string,
    characteristic: string,
    property: 'write' | 'notify',
  ) {
    // The characteristic must belong to the named service and offer the wanted property; UUIDs are
    // compared without regard to letter case.
    return entry.peripheral.services.some(
      (s) =>
        sameUuid(s.uuid, service) &&
        s.characteristics.some((c) => sameUuid(c.uuid, characteristic) && c.properties.includes(property)),
    )
  }
}
