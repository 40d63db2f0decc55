import { connectionStateChanged, onEvents } from '../../base/eventBus'
import { debugLog } from '../../base/debugLog'

export type AddDeviceStep = 1 | 2 | 3 | 4 | 5

export const scanPassMs = 8000
export const connectOverlayMs = 15000

/** What the flow needs of a mat found by the scan. */
export interface PairingMat {
  readonly isConnected: boolean
}

/** The link, registry and screen facilities the flow drives; the page hands in the real ones. */
export interface AddDeviceDeps<D extends PairingMat> {
  /** The platform identifier: two reports with the same one are the same mat. */
  idOf(device: D): string
  /** The advertised name shown in the results. */
  nameOf(device: D): string
  scanDevice(onFound: (device: D) => void, onScanState: (scanning: boolean) => void): Promise<boolean>
  stopScan(): void
  connect(device: D): Promise<boolean>
  /** Disconnects the current mat, when there is one. */
  disconnectCurrent(): void
  /**
   * The page closes before the mat it tried to connect was paired: stop connecting it, so that
   * it does not come up later as a connected mat that was never bound.
   */
  abandonConnect(device: D): void
  /** Already bound to the account. */
  contain(device: D): boolean
  /** Registers and binds the freshly paired mat; resolves before the binding itself has finished. */
  active(device: D): Promise<void>
  setPairing(pairing: boolean): void
  adapterOn(): Promise<boolean>
  showBluetoothDialog(): void
  showLoading(): void
  hideLoading(): void
  popToMain(): void
}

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
export class AddDeviceFlow<D extends PairingMat> {
  private current: AddDeviceState<D> = {
    currentStep: 1,
    foundDevices: [],
    canConnect: true,
    isConnecting: false,
    spinning: false,
  }
  private shown = true
  private completing = false
  private overlayShown = false
  private attempted: D | undefined
  private loadingTimer: ReturnType<typeof setTimeout> | undefined
  private readonly scanDelays = new Set<ReturnType<typeof setTimeout>>()
  private readonly listeners = new Set<() => void>()
  private readonly cancelEvents: () => void

  constructor(private readonly deps: AddDeviceDeps<D>) {
    deps.setPairing(true)
    this.cancelEvents = onEvents([connectionStateChanged], (_, payload) =>
      this.onConnectionState(payload as D),
    )
    this.startLoadingTimer()
  }

  get state(): AddDeviceState<D> {
    return this.current
  }

  idOf(device: D): string {
    return this.deps.idOf(device)
  }

  nameOf(device: D): string {
    return this.deps.nameOf(device)
  }

  /** Whether the system back may close the page. */
  get canLeave(): boolean {
    return this.current.canConnect
  }

  /** Returns the cancel function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  private set(patch: Partial<AddDeviceState<D>>): void {
    if (!this.shown) return
    this.current = { ...this.current, ...patch }
    for (const listener of this.listeners) listener()
  }

  private async showBluetoothSetting(): Promise<boolean> {
    let on = false
    try {
      on = await this.deps.adapterOn()
    } catch (error) {
      debugLog('adapter state failed', String(error))
    }
    if (!on && this.shown) this.deps.showBluetoothDialog()
    return on
  }

  /** Next on the introduction. */
  async onScan(): Promise<void> {
    if (!(await this.showBluetoothSetting())) return
    this.set({ currentStep: 3 })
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
    this.deps
      .scanDevice(
        (device) => this.onFound(device),
        (scanning) => {
          if (!scanning) this.onScanEnded()
        },
      )
      .catch((error: unknown) => debugLog('scan failed', String(error)))
  }

  private onFound(device: D): void {
    if (this.deps.contain(device)) return
    const id = this.deps.idOf(device)
    if (this.current.foundDevices.some((d) => this.deps.idOf(d) === id)) return
    if (!this.shown) return
    this.set({ foundDevices: [...this.current.foundDevices, device], currentStep: 5 })
  }

  private onPassEnd(): void {
    this.deps.stopScan()
    this.onScanEnded()
  }

  private onScanEnded(): void {
    if (!this.shown) return
    this.set({
      currentStep: this.current.foundDevices.length === 0 ? 4 : this.current.currentStep,
      spinning: false,
    })
  }

  stopSearching(): void {
    this.set({ currentStep: 4 })
  }

  reScan(): void {
    this.set({ currentStep: 3 })
    void this.scanDevice()
  }

  showInstructions(): void {
    this.set({ currentStep: 2 })
  }

  /** The back arrow of the instructions goes to the failed scan, not back to the caller. */
  instructionsBack(): void {
    this.set({ currentStep: 4 })
  }

  connect(device: D): void {
    if (!this.current.canConnect || this.current.isConnecting) return
    // A pass still running must not stop the scan that the connection itself may start.
    this.cancelScanDelays()
    if (this.loadingTimer === undefined) this.startLoadingTimer()
    this.current = { ...this.current, canConnect: false, isConnecting: true }
    this.overlayShown = true
    this.deps.showLoading()
    this.deps.disconnectCurrent()
    this.attempted = device
    this.deps.connect(device).catch((error: unknown) => debugLog('connect failed', String(error)))
  }

  private startLoadingTimer(): void {
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined
      // No message here: the mat may still connect, and the pairing then completes as usual.
      this.hideOwnOverlay()
      this.current = { ...this.current, isConnecting: false, canConnect: true }
      this.set({})
    }, connectOverlayMs)
  }

  private onConnectionState(device: D): void {
    if (!this.shown || this.completing) return
    this.current = { ...this.current, canConnect: true }
    // Only the mat that has just connected and is not on the account yet completes the pairing.
    if (!device.isConnected || this.deps.contain(device)) return
    this.completing = true
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer)
    this.loadingTimer = undefined
    this.set({ spinning: false })
    this.deps
      .active(device)
      .catch((error: unknown) => debugLog('pairing failed', String(error)))
      .finally(() => {
        this.hideOwnOverlay()
        this.deps.setPairing(false)
        if (this.shown) this.deps.popToMain()
      })
  }

  private hideOwnOverlay(): void {
    if (!this.overlayShown) return
    this.overlayShown = false
    this.deps.hideLoading()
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
    this.deps.stopScan()
    if (!this.completing) this.deps.setPairing(false)
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer)
    this.loadingTimer = undefined
    this.hideOwnOverlay()
    if (this.attempted && !this.completing) this.deps.abandonConnect(this.attempted)
    this.listeners.clear()
  }
}
