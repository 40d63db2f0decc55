import { debugLog } from '../../base/debugLog'
import type { DeviceFirmware } from '../../ble/model/DeviceFirmware'
import { OtaModel, OtaStatus, type OtaDevice } from '../../ble/OtaModel'
import type { MessageKey } from '../../generated/messageKeys'

/** -1 idle; 0 downloading (also after a failed download); 1 image ready or finished; 2 updating; 3 failed. */
export type OtaState = -1 | 0 | 1 | 2 | 3

export const packetSizes = [200, 500, 100, 180] as const

export interface OtaFlowState {
  currentVersion: string
  hardwareName: string
  otaState: OtaState
  packetSize: number
  succeeded: boolean
  buttonText: MessageKey
}

export type OtaMat = OtaDevice & {
  firmwareCallback: ((record: DeviceFirmware) => void) | undefined
  getFirmware(callback: (record: DeviceFirmware) => void): void
}

export interface OtaFlowDeps {
  mat: OtaMat
  askFirmware(mat: OtaMat, callback: (record: DeviceFirmware) => void): void
  documentsFolder(): Promise<string>
  createFolder(path: string): Promise<void>
  deleteFile(path: string): Promise<void>
  readFile(path: string): Promise<Uint8Array | undefined>
  download(url: string, path: string): Promise<boolean>
  showLoading(): void
  hideLoading(): void
  toast(key: MessageKey): void
  /** Closes the page (a failed transfer). */
  close(): void
  popToHome(): void
  showSuccess(onClosed: () => void): void
  /** Disconnection events of the mat link; returns the cancel function. */
  onDisconnected(listener: () => void): () => void
}

/** The firmware update page's work: download the image, hand it to the transfer engine, follow it. */
export class OtaUpdateFlow {
  state: OtaFlowState = {
    currentVersion: '',
    hardwareName: '',
    otaState: -1,
    packetSize: 500,
    succeeded: false,
    buttonText: 'otaNow',
  }
  filePath = ''
  ota: OtaModel | undefined
  /** Last fraction the engine reported; it has listeners of its own, so a report redraws only the bar. */
  progress = 0
  private shown = true
  private progressDrawPending = false
  private readonly listeners = new Set<() => void>()
  private readonly progressListeners = new Set<() => void>()
  private readonly cancelEvents: () => void

  constructor(
    private readonly deps: OtaFlowDeps,
    private readonly url: string,
  ) {
    deps.askFirmware(deps.mat, (record) => {
      this.set({ currentVersion: record.firmware, hardwareName: record.hardware })
    })
    this.cancelEvents = deps.onDisconnected(() => {
      if (this.state.succeeded) return
      deps.toast('otaFailedDisconnect')
      this.set({ otaState: 1 })
      if (this.shown) deps.popToHome()
    })
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  subscribeProgress(listener: () => void): () => void {
    this.progressListeners.add(listener)
    return () => {
      this.progressListeners.delete(listener)
    }
  }

  get canLeave(): boolean {
    return this.state.otaState !== 2
  }

  setPacketSize(size: number): void {
    this.set({ packetSize: size })
  }

  onClick(): void {
    if (this.state.otaState !== -1) return
    this.set({ otaState: 0, buttonText: 'downloading' })
    void this.downloadFile()
  }

  async downloadFile(): Promise<void> {
    const deps = this.deps
    deps.showLoading()
    let image: Uint8Array | undefined
    try {
      const folder = (await deps.documentsFolder()) + '/ota'
      await deps.createFolder(folder)
      this.filePath = folder + '/update.bin'
      await deps.deleteFile(this.filePath).catch(() => undefined)
      if (await deps.download(this.url, this.filePath)) image = await deps.readFile(this.filePath)
    } catch (error) {
      debugLog('firmware download failed', String(error))
    }
    deps.hideLoading()
    if (!image || image.length === 0) {
      deps.toast('networkFailed')
      return
    }
    if (!this.shown) return
    this.setProgress(0)
    this.set({ otaState: 1 })
    this.ota = OtaModel.from(deps.mat, image)
    this.startOta()
  }

  private startOta(): void {
    const ota = this.ota
    if (!ota) return
    this.set({ buttonText: 'otaUpdating', otaState: 2 })
    ota.packetSize = this.state.packetSize
    ota.startOta(this.state.currentVersion, (fraction, status) => this.onProgress(fraction, status))
  }

  private onProgress(fraction: number, status: OtaStatus): void {
    if (!this.shown) return
    if (status === OtaStatus.error || status === OtaStatus.disconnect || status === OtaStatus.checkError) {
      this.set({ otaState: 3 })
      this.deps.toast(status === OtaStatus.checkError ? 'otaCRCError' : 'otaFailed')
      this.deps.close()
    } else if (status === OtaStatus.success) {
      this.set({ succeeded: true, otaState: 1 })
      this.deps.showSuccess(() => this.deps.popToHome())
    }
    this.setProgress(fraction)
  }

  private setProgress(fraction: number): void {
    if (fraction === this.progress) return
    this.progress = fraction
    // Drawn after the engine's write has gone out, so the redraw never holds back the next
    // package; reports that come together are drawn once.
    if (this.progressDrawPending) return
    this.progressDrawPending = true
    setTimeout(() => {
      this.progressDrawPending = false
      for (const listener of [...this.progressListeners]) listener()
    }, 0)
  }

  dispose(): void {
    this.shown = false
    this.cancelEvents()
    this.listeners.clear()
    this.progressListeners.clear()
  }

  private set(patch: Partial<OtaFlowState>): void {
    this.state = { ...this.state, ...patch }
    for (const listener of [...this.listeners]) listener()
  }
}
