import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import type { AddDevicePort, PairingMat } from './AddDevicePort'

/** The steps of the pairing page, by the numbers the page is drawn with. */
export const AddDeviceStep = {
  introduction: 1,
  help: 2,
  scanning: 3,
  nothingFound: 4,
  results: 5,
} as const
export type AddDeviceStep = (typeof AddDeviceStep)[keyof typeof AddDeviceStep]

export const scanPassMs = 8000
export const connectOverlayMs = 15000

const blue = 0xff1b57d8

export interface AddDeviceState<D> {
  currentStep: AddDeviceStep
  foundDevices: readonly D[]
  canConnect: boolean
  isConnecting: boolean
  /** The scan picture turns. */
  spinning: boolean
}

/**
 * The pairing page's steps, scan passes and connect handling, apart from its screens so that
 * timers and events can be driven in tests.
 */
export class AddDeviceFlow<D extends PairingMat> extends StateStore<AddDeviceState<D>> {
  private shown = true
  private completing = false
  private overlayShown = false
  private attempted: D | undefined
  private loadingTimer: ReturnType<typeof setTimeout> | undefined
  private readonly scanDelays = new Set<ReturnType<typeof setTimeout>>()
  private readonly cancelEvents: () => void

  constructor(private readonly port: AddDevicePort<D>) {
    super({
      currentStep: AddDeviceStep.introduction,
      foundDevices: [],
      canConnect: true,
      isConnecting: false,
      spinning: false,
    })
    port.setPairing(true)
    this.cancelEvents = port.onConnectionChange((device) => this.onConnectionState(device))
    this.startLoadingTimer()
  }

  idOf(device: D): string {
    return this.port.idOf(device)
  }

  nameOf(device: D): string {
    return this.port.nameOf(device)
  }

  /** Whether the system back may close the page. */
  get canLeave(): boolean {
    return this.state.canConnect
  }

  /** The system back closes the page only while no Connect is waiting. */
  systemBack(): void {
    if (this.canLeave) this.port.screen.pop()
  }

  /** The help step's location tips are for Android. */
  get showsLocationTips(): boolean {
    return this.port.rules === 'android'
  }

  picture(prefix: string): string {
    return this.port.picture(prefix)
  }

  /** Once the page is gone a late change is dropped. */
  protected override set(patch: Partial<AddDeviceState<D>>): void {
    if (this.shown) super.set(patch)
  }

  private async showBluetoothSetting(): Promise<boolean> {
    let on = false
    try {
      on = await this.port.adapterOn()
    } catch (error) {
      debugLog('adapter state failed', String(error))
    }
    if (!on && this.shown) void this.showBluetoothDialog()
    return on
  }

  /** Bluetooth is off: Cancel, or Settings, which opens the phone's Bluetooth settings. Neither scans. */
  private showBluetoothDialog(): Promise<void> {
    const screen = this.port.screen
    return screen.showDialog({
      title: S.current.new_use_tips_add_device_authority_tip_title,
      detail: S.current.new_use_tips_add_device_authority_tip_detail,
      okText: S.current.new_use_tips_add_device_authority_cancel,
      okColor: blue,
      onOk: () => screen.pop(),
      cancelText: S.current.settings,
      cancelColor: blue,
      onCancel: () => {
        screen.pop()
        this.port
          .openBluetoothSettings()
          .catch((error: unknown) => debugLog('openBluetoothSettings failed', String(error)))
      },
    })
  }

  /** Next on the introduction. */
  async onScan(): Promise<void> {
    if (!(await this.showBluetoothSetting())) return
    this.set({ currentStep: AddDeviceStep.scanning })
    void this.scanDevice()
  }

  /** One scan pass; leaves the step as it is. */
  async scanDevice(): Promise<void> {
    if (!(await this.showBluetoothSetting()) || !this.shown) return
    const delay = setTimeout(() => {
      this.scanDelays.delete(delay)
      this.onPassEnd()
    }, scanPassMs)
    this.scanDelays.add(delay)
    this.set({ foundDevices: [], spinning: true })
    this.port
      .scanDevice(
        (device) => this.onFound(device),
        (scanning) => {
          if (!scanning) this.onScanEnded()
        },
      )
      .catch((error: unknown) => debugLog('scan failed', String(error)))
  }

  private onFound(device: D): void {
    if (this.port.contain(device)) return
    const id = this.port.idOf(device)
    if (this.state.foundDevices.some((d) => this.port.idOf(d) === id)) return
    if (!this.shown) return
    this.set({ foundDevices: [...this.state.foundDevices, device], currentStep: AddDeviceStep.results })
  }

  private onPassEnd(): void {
    this.port.stopScan()
    this.onScanEnded()
  }

  private onScanEnded(): void {
    if (!this.shown) return
    this.set({
      currentStep: this.state.foundDevices.length === 0 ? AddDeviceStep.nothingFound : this.state.currentStep,
      spinning: false,
    })
  }

  stopSearching(): void {
    this.set({ currentStep: AddDeviceStep.nothingFound })
  }

  reScan(): void {
    this.set({ currentStep: AddDeviceStep.scanning })
    void this.scanDevice()
  }

  showInstructions(): void {
    this.set({ currentStep: AddDeviceStep.help })
  }

  /** The back arrow of the instructions goes to the failed scan, not back to the caller. */
  instructionsBack(): void {
    this.set({ currentStep: AddDeviceStep.nothingFound })
  }

  connect(device: D): void {
    if (!this.state.canConnect || this.state.isConnecting) return
    // A pass still running must not stop the scan that the connection itself may start.
    this.cancelScanDelays()
    if (this.loadingTimer === undefined) this.startLoadingTimer()
    this.merge({ canConnect: false, isConnecting: true })
    this.overlayShown = true
    this.port.screen.showLoading()
    this.port.disconnectCurrent()
    this.attempted = device
    this.port.connect(device).catch((error: unknown) => debugLog('connect failed', String(error)))
  }

  private startLoadingTimer(): void {
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined
      // No message here: the mat may still connect, and the pairing then completes as usual.
      this.hideOwnOverlay()
      this.merge({ isConnecting: false, canConnect: true })
      this.set({})
    }, connectOverlayMs)
  }

  private onConnectionState(device: D): void {
    if (!this.shown || this.completing) return
    this.merge({ canConnect: true })
    // Only the mat that has just connected and is not on the account yet completes the pairing.
    if (!device.isConnected || this.port.contain(device)) return
    this.completing = true
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer)
    this.loadingTimer = undefined
    this.set({ spinning: false })
    this.port
      .active(device)
      .catch((error: unknown) => debugLog('pairing failed', String(error)))
      .finally(() => {
        this.hideOwnOverlay()
        this.port.setPairing(false)
        if (this.shown) this.port.screen.popToMain()
      })
  }

  private hideOwnOverlay(): void {
    if (!this.overlayShown) return
    this.overlayShown = false
    this.port.screen.hideLoading()
  }

  private cancelScanDelays(): void {
    for (const delay of this.scanDelays) clearTimeout(delay)
    this.scanDelays.clear()
  }

  dispose(): void {
    if (!this.shown) return
    this.shown = false
    this.cancelEvents()
    this.cancelScanDelays()
    this.port.stopScan()
    if (!this.completing) this.port.setPairing(false)
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer)
    this.loadingTimer = undefined
    this.hideOwnOverlay()
    if (this.attempted && !this.completing) this.port.abandonConnect(this.attempted)
    this.dropListeners()
  }
}
