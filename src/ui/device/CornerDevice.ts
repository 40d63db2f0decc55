import { connectionStateChanged, deviceInfoReceived, linkStateChanged, onEvents } from '../../base/eventBus'
import { debugLog } from '../../base/debugLog'
import type { PlayUrl } from '../../ble/model/PlayUrl'
import { UrlState } from '../../ble/model/UrlState'
import { cancelIosReconnect, startIosReconnect } from './iosReconnectLoop'

export type LinkTextKey = 'connecting' | 'connected' | 'disconnected'

export const startStatusMs = 13000
export const dropStatusMs = 10000
export const wifiPlayQueryMs = 3000
export const infoQueryMs = 4000
/** A Wi-Fi play result belongs to a play started less than an hour ago. */
export const wifiPlayWindowMs = 3_600_000

/** What the badge needs of a mat. */
export interface BadgeMat {
  readonly isConnected: boolean
  readonly isAutoDisconnect: boolean
  /** 0 before the mat's first information report. */
  readonly battery: number
  getInfo(): void
  getWiFiPlay(onResult: (record: PlayUrl) => void): void
}

export interface CornerDeviceDeps<D extends BadgeMat> {
  rules: 'android' | 'ios'
  currentDevice(): D | undefined
  connect(device: D): Promise<boolean>
  getDeviceList(): Promise<readonly D[] | undefined>
  latestDevice(): D | undefined
  boundDevices(): readonly D[] | undefined
  isPairing(): boolean
  hasToken(): boolean
  /** Milliseconds since the epoch at which the last Wi-Fi play started. */
  lastNetPlayTime(): number | undefined
  adapterOn(): Promise<boolean>
  /** Android's system request to switch Bluetooth on. */
  requestEnable(): Promise<boolean>
  toastWifiPlayEnded(): void
  fireWifiPlayFailed(): void
  now(): number
  openDeviceList(): Promise<unknown>
  openAddDevice(): Promise<unknown>
}

export interface CornerDeviceState {
  deviceConnected: boolean
  batteryLevel: number
  hasDevice: boolean
  loadingList: boolean
  linkText: LinkTextKey
}

type Timer = ReturnType<typeof setTimeout>

/** The corner badge's state, timers and reactions to the mat; the badge renders it. */
export class CornerDevice<D extends BadgeMat> {
  private current: CornerDeviceState = {
    deviceConnected: false,
    batteryLevel: 0,
    hasDevice: false,
    loadingList: true,
    linkText: 'connecting',
  }
  private shown = true
  private statusTimer: Timer | undefined
  private readonly timers = new Set<Timer>()
  private readonly listeners = new Set<() => void>()
  private cancelEvents: () => void = () => {}

  constructor(private readonly deps: CornerDeviceDeps<D>) {}

  get state(): CornerDeviceState {
    return this.current
  }

  /** Returns the cancel function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  start(): void {
    this.initBle()
    void this.getBindList()
    this.cancelEvents = onEvents(
      [linkStateChanged, deviceInfoReceived, connectionStateChanged],
      (name, payload) => {
        if (name === linkStateChanged) this.onLinkState(payload)
        else if (name === deviceInfoReceived) this.onDeviceInfo(payload)
        else this.onConnectionState(payload as D)
      },
    )
  }

  dispose(): void {
    this.shown = false
    this.cancelStatusTimer()
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.cancelEvents()
    this.listeners.clear()
  }

  private set(patch: Partial<CornerDeviceState>): void {
    this.current = { ...this.current, ...patch }
    if (this.shown) for (const listener of this.listeners) listener()
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }

  private cancelStatusTimer(): void {
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer)
    this.statusTimer = undefined
  }

  private startStatusTimer(ms: number): void {
    this.cancelStatusTimer()
    this.statusTimer = setTimeout(() => {
      this.statusTimer = undefined
      this.set({ linkText: 'disconnected' })
    }, ms)
  }

  private initBle(): void {
    this.connectDeviceForIos()
    // On the next turn, so that a connection reported meanwhile can still cancel it.
    this.later(0, () => {
      if (this.shown) this.startStatusTimer(startStatusMs)
    })
    const device = this.deps.currentDevice()
    if (device) {
      device.getInfo()
      const connected = device.isConnected
      this.set({
        batteryLevel: device.battery,
        deviceConnected: connected,
        linkText: connected ? 'connected' : 'connecting',
      })
    }
  }

  private connectDeviceForIos(): void {
    if (this.deps.rules !== 'ios') return
    startIosReconnect({
      isConnected: () => this.current.deviceConnected,
      isPairing: () => this.deps.isPairing(),
      connectLatest: () => {
        const latest = this.deps.latestDevice()
        if (!latest) return false
        this.deps.connect(latest).catch((error: unknown) => debugLog('reconnect failed', String(error)))
        return true
      },
    })
  }

  private async getBindList(): Promise<void> {
    let list: readonly D[] | undefined
    try {
      list = await this.deps.getDeviceList()
    } catch (error) {
      debugLog('device list failed', String(error))
    }
    this.current = { ...this.current, loadingList: false }
    if (list && list.length > 0) {
      await this.checkBle()
      this.current = { ...this.current, hasDevice: true }
      this.later(1000, () => {
        const latest = this.deps.latestDevice()
        if (latest)
          this.deps.connect(latest).catch((error: unknown) => debugLog('connect failed', String(error)))
      })
    }
    this.set({})
  }

  private async checkBle(): Promise<boolean> {
    try {
      if (!(await this.deps.adapterOn()) && this.deps.rules === 'android') await this.deps.requestEnable()
    } catch (error) {
      debugLog('bluetooth check failed', String(error))
    }
    return true
  }

  private onLinkState(state: unknown): void {
    // The platform link comes up before the mat is ready, so even "connected" reads "Connecting".
    if (state === 'connecting' || state === 'connected') this.set({ linkText: 'connecting' })
  }

  private onDeviceInfo(info: unknown): void {
    const battery = (info as { battery?: unknown } | undefined)?.battery
    this.set({ batteryLevel: typeof battery === 'number' ? battery : 0, hasDevice: true })
  }

  private onConnectionState(device: D): void {
    if (device.isConnected) {
      cancelIosReconnect()
      this.cancelStatusTimer()
      this.set({ linkText: 'connected', hasDevice: true, deviceConnected: true })
      this.later(infoQueryMs, () => {
        if (!this.deps.isPairing()) this.deps.currentDevice()?.getInfo()
      })
      this.later(wifiPlayQueryMs, () => this.getWifiMusicResult())
      return
    }
    if (device.isAutoDisconnect) {
      this.set({ deviceConnected: false, linkText: 'disconnected' })
    } else {
      this.set({ deviceConnected: false, linkText: 'connecting' })
      this.later(0, () => {
        if (this.shown) this.startStatusTimer(dropStatusMs)
      })
    }
    void this.refreshList()
  }

  private async refreshList(): Promise<void> {
    if (!this.deps.hasToken()) return
    try {
      const list = await this.deps.getDeviceList()
      this.current = { ...this.current, hasDevice: list !== undefined && list.length > 0 }
    } catch (error) {
      debugLog('device list failed', String(error))
    }
  }

  private getWifiMusicResult(): void {
    const device = this.deps.currentDevice()
    if (!device) return
    device.getWiFiPlay((record) => {
      const last = this.deps.lastNetPlayTime() ?? 0
      if (last <= 0 || this.deps.now() - last >= wifiPlayWindowMs) return
      if (record.state === UrlState.complement) this.deps.toastWifiPlayEnded()
      else if (record.state === UrlState.netError) this.deps.fireWifiPlayFailed()
    })
  }

  /** A tap on the card. */
  async onTap(): Promise<void> {
    const bound = this.deps.boundDevices()
    if (bound && bound.length > 0) {
      await this.deps.openDeviceList()
      let list: readonly D[] | undefined
      try {
        list = await this.deps.getDeviceList()
      } catch (error) {
        debugLog('device list failed', String(error))
      }
      if (!list || list.length === 0) this.set({ hasDevice: false })
      return
    }
    if (this.current.loadingList) return
    await this.deps.openAddDevice()
  }
}
