import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import { askUnbind } from './askUnbind'
import type { DeviceInfoPort, InfoMat } from './DeviceInfoPort'
import { readFirmwareOffer, type FirmwareOffer } from './firmwareOffer'

/** The firmware query of this page names the product, not the mat's product text. */
const productType = 'Dovrane'

export interface DeviceInfoState {
  currentFirmware: string
  productText: string
  hardwareText: string
  /** A newer firmware with its image; undefined while none is offered. */
  offer: FirmwareOffer | undefined
  /** The mat is connected, as the last connection event said. */
  deviceConnected: boolean
}

/**
 * The details page's work for one mat: its texts from its firmware reply, the upgrade offer, the
 * Wi-Fi setup, disconnecting, connecting and unbinding.
 */
export class DeviceInfoFlow<D extends InfoMat> extends StateStore<DeviceInfoState> {
  /** The server's newest version, set even when it is not newer. */
  private newestVersion = ''
  private shown = true
  private readonly cancelEvents: () => void

  constructor(
    private readonly port: DeviceInfoPort<D>,
    readonly infoDevice: D,
  ) {
    super({
      currentFirmware: '',
      productText: '',
      hardwareText: '',
      offer: undefined,
      deviceConnected: true,
    })
    this.readFirmware()
    this.cancelEvents = port.onConnectionChange((mat) => {
      if (!this.shown) return
      if (mat.isConnected) {
        this.readFirmware()
        this.set({ deviceConnected: true })
      } else {
        this.set({ deviceConnected: false })
      }
    })
  }

  /** The firmware page and the Wi-Fi pages work on the current mat: they are offered only for it. */
  private get isCurrent(): boolean {
    return this.port.currentDevice() === this.infoDevice
  }

  get showWifi(): boolean {
    return this.state.deviceConnected && this.isCurrent && this.port.hasSpecialSubjects()
  }

  get showUpgrade(): boolean {
    return this.state.offer !== undefined && this.state.deviceConnected && this.isCurrent
  }

  private readFirmware(): void {
    this.port.askFirmware(this.infoDevice, (record) => {
      if (!this.shown) return
      this.set({
        currentFirmware: record.firmware,
        productText: record.product,
        hardwareText: record.hardware,
      })
      void this.getNewFirmware(record.firmware)
    })
  }

  private async getNewFirmware(current: string): Promise<void> {
    const reply = await this.port.getFirmwareVersion(productType).catch((): undefined => undefined)
    if (!reply || !this.shown) return
    const read = readFirmwareOffer(reply, current)
    if (!read) return
    this.newestVersion = read.newest
    if (read.offer) this.set({ offer: read.offer })
  }

  /** Upgrade: the firmware page; once it closes the offer is dropped and the firmware read again. */
  onOTA(): void {
    const { screen } = this.port
    if (!this.infoDevice.isConnected) {
      screen.showToast(S.current.disconnected)
      return
    }
    const { url, comments } = this.state.offer ?? { url: '', comments: '' }
    void screen.push(this.port.otaPage(url, comments, this.newestVersion)).then(() => {
      if (!this.shown) return
      this.set({ offer: undefined })
      this.readFirmware()
    })
  }

  /** Wi-Fi Connect: the credentials page, once the location check has passed. */
  getConfWifi(): void {
    void this.port.locationGranted().then((granted) => {
      if (granted) void this.port.screen.push(this.port.wifiSettingPage())
      else this.set({})
    })
  }

  /** Disconnect closes the page; Connect on a mat that is not connected connects it, as the list does. */
  onConnectOrDisconnect(): void {
    const { screen } = this.port
    const device = this.infoDevice
    if (device.isConnected) {
      device.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
      screen.pop()
      screen.showToast(S.current.notConnect)
      return
    }
    void this.port.connect(device)
    this.port.setLatestDevice(device)
  }

  /** UnBind: on the server's agreement the mat is let go and the page closes. */
  onRemoveDevice(): void {
    const noted = this.port.currentDevice()
    void askUnbind(
      this.port.screen,
      this.port.unbindAlert,
      S.current.unbind,
      () => this.port.unBind(this.infoDevice),
      () => {
        if (noted && noted.deviceId === this.infoDevice.deviceId)
          noted.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
        this.port.forget(this.infoDevice)
        if (this.shown) this.port.screen.pop()
      },
    )
  }

  backArrow(): void {
    this.port.screen.pop()
  }

  dispose(): void {
    this.shown = false
    this.cancelEvents()
    this.dropListeners()
  }
}
