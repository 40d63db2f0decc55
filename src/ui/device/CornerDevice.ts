/*
 * Combines the bound-mat list, the current mat and three bus events into the few values the badge
 * draws. `start` reads the current mat, begins loading the list and then subscribes; from there
 * each event handler patches the state through `set`. The link line has a countdown of its own
 * that ends in "disconnected" unless a connection cancels it, while other delayed work goes
 * through `later`. `dispose` ends both kinds of timer and the subscription.
 */
import { deviceInfoReceived, linkStateChanged } from '../../base/eventBus'
import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { UrlState } from '../../ble/model/UrlState'
import type { LinkState } from '../../platform/ble/BleCentral'
import { S } from '../../generated/S'
import type { BadgeMat, CornerDevicePort } from './CornerDevicePort'
import { cancelIosReconnect, startIosReconnect } from './iosReconnectLoop'

export type LinkTextKey = 'connecting' | 'connected' | 'disconnected'

/**
 * How long the line may read "connecting" after the start; `dropStatusMs` is the same limit after
 * a lost link.
 */
export const startStatusMs = 13000
export const dropStatusMs = 10000
/**
 * This and `infoQueryMs` both count from the connection event, so the Wi-Fi query goes out 1 s
 * before the information query.
 */
export const wifiPlayQueryMs = 3000
export const infoQueryMs = 4000
/** A Wi-Fi play result belongs to a play started less than an hour ago. */
export const wifiPlayWindowMs = 3_600_000

export interface CornerDeviceState {
  deviceConnected: boolean
  batteryLevel: number
  hasDevice: boolean
  /**
   * True until the first list load ends, whether it succeeds or fails; a tap with no known mats is
   * ignored meanwhile.
   */
  loadingList: boolean
  /**
   * Not derived from `deviceConnected`: while that is false the line can read either "connecting"
   * or "disconnected".
   */
  linkText: LinkTextKey
}

type Timer = ReturnType<typeof setTimeout>

/** The corner badge's state, timers and reactions to the mat; the badge renders it. */
export class CornerDevice<D extends BadgeMat> extends StateStore<CornerDeviceState> {
  private shown = true
  /**
   * At most one countdown exists, since starting a new one cancels the old.
   */
  private statusTimer: Timer | undefined
  /**
   * Holds the one-shot timers still pending, so that `dispose` can clear them.
   */
  private readonly timers = new Set<Timer>()
  private cancelEvents: () => void = () => {}

  constructor(private readonly port: CornerDevicePort<D>) {
    super({
      deviceConnected: false,
      batteryLevel: 0,
      hasDevice: false,
      loadingList: true,
      linkText: 'connecting',
    })
  }

  /** The Chinese texts are wider: the lines of the device face sit further right. */
  get wideTexts(): boolean {
    return this.port.wideTexts()
  }

  /**
   * Call it once per badge: a second call would replace `cancelEvents`, and the first subscription
   * could no longer be cancelled.
   */
  start(): void {
    this.initBle()
    void this.getBindList()
    this.cancelEvents = this.port.listen((event) => {
      if (event.eventStr === linkStateChanged) this.onLinkState(event.eventObj)
      else if (event.eventStr === deviceInfoReceived) this.onDeviceInfo(event.eventObj)
      else this.onConnectionState(event.eventObj)
    })
  }

  dispose(): void {
    this.shown = false
    this.cancelStatusTimer()
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.cancelEvents()
    this.dropListeners()
  }

  /** A change that comes once the badge is gone still lands; it tells nobody. */
  protected override set(patch: Partial<CornerDeviceState>): void {
    this.merge(patch)
    if (this.shown) this.notify()
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, so the set holds only timers that can still fire, even if `run`
      // throws.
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
    const device = this.port.currentDevice()
    if (device) {
      device.getInfo()
      // Read once so that the flag and the text agree.
      const connected = device.isConnected
      this.set({
        batteryLevel: device.battery,
        deviceConnected: connected,
        linkText: connected ? 'connected' : 'connecting',
      })
    }
  }

  private connectDeviceForIos(): void {
    if (this.port.rules !== 'ios') return
    // Passes a function rather than a value, so the loop can see a connection made after it was
    // started.
    startIosReconnect(this.port.reconnectLoop, () => this.state.deviceConnected)
  }

  private async getBindList(): Promise<void> {
    let list: readonly D[] | undefined
    try {
      list = await this.port.getDeviceList()
    } catch (error) {
      debugLog('device list failed', String(error))
    }
    // Comes before the Bluetooth check, so a tap is not blocked while the system request is open.
    this.merge({ loadingList: false })
    if (list && list.length > 0) {
      await this.checkBle()
      this.merge({ hasDevice: true })
      this.later(1000, () => {
        // Looked up when the timer fires, so a mat bound or removed during that second is taken
        // into account.
        const latest = this.port.latestDevice()
        if (latest)
          this.port.connect(latest).catch((error: unknown) => debugLog('connect failed', String(error)))
      })
    }
    // An empty patch notifies the listeners once of the values merged above.
    this.set({})
  }

  /**
   * Errors are logged and swallowed, so a failed check or a refused request does not keep the
   * badge from showing the mat and trying to connect.
   */
  private async checkBle(): Promise<boolean> {
    try {
      // The request depends on the Android rules; elsewhere the adapter is queried without any
      // follow-up.
      if (!(await this.port.adapterOn()) && this.port.rules === 'android') await this.port.requestEnable()
    } catch (error) {
      debugLog('bluetooth check failed', String(error))
    }
    return true
  }

  /**
   * "disconnected" is ignored here, because only the mat in the connection event tells whether the
   * app caused the drop.
   */
  private onLinkState(state: LinkState): void {
    // The platform link comes up before the mat is ready, so even "connected" reads "Connecting".
    if (state === 'connecting' || state === 'connected') this.set({ linkText: 'connecting' })
  }

  private onDeviceInfo(info: { readonly battery: number }): void {
    this.set({ batteryLevel: info.battery, hasDevice: true })
  }

  private onConnectionState(device: D): void {
    if (device.isConnected) {
      cancelIosReconnect()
      // Without this, the countdown from the start or from an earlier drop would turn a live
      // connection's line to "disconnected".
      this.cancelStatusTimer()
      this.set({ linkText: 'connected', hasDevice: true, deviceConnected: true })
      this.later(infoQueryMs, () => {
        // Checked after the delay, so pairing that begins in between also holds the query back.
        if (!this.port.isPairing()) this.port.currentDevice()?.getInfo()
      })
      this.later(wifiPlayQueryMs, () => this.getWifiMusicResult())
      return
    }
    // A drop the app caused is final, so the line skips the "connecting" phase and its 10 s limit.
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
    if (!this.port.hasToken()) return
    try {
      const list = await this.port.getDeviceList()
      // A load that throws leaves `hasDevice` as it was, while one that returns undefined counts
      // as no mats.
      this.merge({ hasDevice: list !== undefined && list.length > 0 })
    } catch (error) {
      debugLog('device list failed', String(error))
    }
  }

  private getWifiMusicResult(): void {
    const device = this.port.currentDevice()
    if (!device) return
    device.getWiFiPlay((record) => {
      const last = this.port.lastNetPlayTime() ?? 0
      // The age is measured when the result arrives. A play 3,540,000 ms old passes, one of
      // exactly 3,600,000 ms does not, and a missing time becomes 0 and ends here too.
      if (last <= 0 || this.port.now() - last >= wifiPlayWindowMs) return
      if (record.state === UrlState.complement) this.port.screen.showToast(S.current.wifi_play_success)
      else if (record.state === UrlState.netError) this.port.fireWifiPlayFailed()
    })
  }

  /** A tap on the card. */
  async onTap(): Promise<void> {
    const bound = this.port.boundDevices()
    if (bound && bound.length > 0) {
      await this.port.screen.navigateTo('/deviceList')
      let list: readonly D[] | undefined
      try {
        // Loaded again after the navigation, because mats can be unbound on that page.
        list = await this.port.getDeviceList()
      } catch (error) {
        debugLog('device list failed', String(error))
      }
      if (!list || list.length === 0) this.set({ hasDevice: false })
      return
    }
    if (this.state.loadingList) return
    await this.port.screen.navigateTo('/addDevice')
  }
}
