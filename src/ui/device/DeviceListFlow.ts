import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { connectionStateChanged, type BusEvent } from '../../base/eventBus'
import { S } from '../../generated/S'
import { askUnbind } from './askUnbind'
import type { DeviceListEvents, DeviceListPort, ListMat } from './DeviceListPort'
import { OverlayWatch } from './OverlayWatch'

export const overlayTimeoutMs = 15_000

export interface DeviceListState<D> {
  /** The rows; undefined until the list was copied once. */
  devices: readonly D[] | undefined
  /** The current mat is connected: the rows are a little taller. */
  deviceConnected: boolean
  /** The current mat's last battery; kept, not shown. */
  batteryLevel: number
}

/**
 * The device list's work: the registry's mats as rows (the current mat's on its live object),
 * connect and disconnect with a time-limited overlay that holds back the way out, the details
 * page, unbinding and the way to pairing.
 */
export class DeviceListFlow<D extends ListMat> extends StateStore<DeviceListState<D>> {
  /** The back arrow and the system back close the page; false while a connect overlay is up. */
  canGoBack = true
  private shown = true
  private loadingTimer: ReturnType<typeof setTimeout> | undefined
  private readonly overlays: OverlayWatch
  private readonly cancelEvents: () => void

  constructor(private readonly port: DeviceListPort<D>) {
    super({ devices: undefined, deviceConnected: false, batteryLevel: 0 })
    this.overlays = new OverlayWatch(port.onLoadingChange)
    this.cancelEvents = port.listen((event) => this.onEvent(event))
    const current = port.currentDevice()
    if (current) {
      current.getInfo()
      this.merge({ batteryLevel: current.battery, deviceConnected: current.isConnected })
    }
    void this.initDeviceList()
  }

  private onEvent(event: BusEvent<DeviceListEvents>): void {
    if (event.eventStr === connectionStateChanged) {
      const connected = event.eventObj.isConnected
      this.merge({ deviceConnected: connected })
      if (connected && !this.port.isPairing()) this.port.currentDevice()?.getInfo()
      this.port.screen.hideLoading()
    }
    this.rebuild()
  }

  /** Copies the registry's mats; a list never loaded is fetched first, so mats do not read as none. */
  async initDeviceList(): Promise<void> {
    const bound =
      this.port.boundDevices() ?? (await this.port.getDeviceList().catch((): undefined => undefined))
    if (!this.shown) return
    const current = this.port.currentDevice()
    const rows = (bound ?? []).map((entry) =>
      current && current.deviceId === entry.deviceId ? current : entry,
    )
    this.set({ devices: rows })
  }

  /** The back arrow and the system back. */
  back(): void {
    if (this.canGoBack) this.port.screen.pop()
  }

  /** Connect on a row whose mat is not connected, Disconnect on one that is. */
  onConnect(device: D): void {
    const { screen } = this.port
    if (!this.port.bluetoothOn()) {
      screen.showToast(S.current.bluetoothServiceNotOn)
      return
    }
    this.canGoBack = false
    if (device.isConnected) {
      device.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
      screen.showLoading(S.current.notConnect)
    } else {
      void this.port.connect(device)
      this.port.setLatestDevice(device)
      screen.showLoading(S.current.connecting)
    }
    this.overlays.add(() => {
      this.canGoBack = true
      if (this.port.scanning()) this.port.stopScan()
      clearTimeout(this.loadingTimer)
    })
    clearTimeout(this.loadingTimer)
    this.loadingTimer = setTimeout(() => screen.hideLoading(), overlayTimeoutMs)
    this.rebuild()
  }

  /** UnBind on a row whose mat is not connected; the alert stays open when the server refuses. */
  onUnbind(device: D): void {
    void askUnbind(
      this.port.screen,
      this.port.unbindAlert,
      S.current.yes,
      () => this.port.unBind(device),
      () => {
        this.port.forget(device)
        const rows = this.state.devices
        if (rows) this.set({ devices: rows.filter((d) => d !== device) })
      },
    )
  }

  openDetails(device: D): void {
    void this.port.screen.push(this.port.detailsPage(device)).then(() => this.initDeviceList())
  }

  addDevice(): void {
    void this.port.screen.navigateTo('/addDevice').then(() => this.initDeviceList())
  }

  dispose(): void {
    this.shown = false
    this.cancelEvents()
    clearTimeout(this.loadingTimer)
    this.overlays.dispose()
    this.dropListeners()
  }

  private rebuild(): void {
    this.set({})
  }

  /** A change that comes once the page is gone still lands; it tells nobody. */
  protected override set(patch: Partial<DeviceListState<D>>): void {
    this.merge(patch)
    if (this.shown) this.notify()
  }
}
