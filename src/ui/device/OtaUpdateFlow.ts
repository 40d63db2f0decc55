import { debugLog } from '../../base/debugLog'
import { ListenerSet } from '../../base/ListenerSet'
import { StateStore } from '../../base/StateStore'
import { OtaModel, OtaStatus } from '../../ble/OtaModel'
import type { MessageKey } from '../../generated/messageKeys'
import { S } from '../../generated/S'
import type { OtaMat, OtaUpdatePort } from './OtaUpdatePort'

/** Where the firmware page stands; only `idle` enables its button, only `updating` shows the bar. */
export const OtaState = {
  idle: -1,
  /** Also after a failed download: the button stays disabled. */
  downloading: 0,
  /** The image is ready, or the transfer is over (success, or the link lost). */
  finished: 1,
  updating: 2,
  failed: 3,
} as const
export type OtaState = (typeof OtaState)[keyof typeof OtaState]

export const packetSizes = [200, 500, 100, 180] as const

export interface OtaFlowState {
  currentVersion: string
  hardwareName: string
  otaState: OtaState
  packetSize: number
  succeeded: boolean
  buttonText: MessageKey
}

/** The firmware update page's work: download the image, hand it to the transfer engine, follow it. */
export class OtaUpdateFlow extends StateStore<OtaFlowState> {
  filePath = ''
  ota: OtaModel | undefined
  /** Last fraction the engine reported; it has listeners of its own, so a report redraws only the bar. */
  progress = 0
  /** Undefined when the page opened without a mat; it then closes at once. */
  readonly mat: OtaMat | undefined
  private shown = true
  private progressDrawPending = false
  private readonly progressListeners = new ListenerSet()
  private readonly cancelEvents: () => void = () => {}

  constructor(
    private readonly port: OtaUpdatePort,
    private readonly url: string,
  ) {
    super({
      currentVersion: '',
      hardwareName: '',
      otaState: OtaState.idle,
      packetSize: 500,
      succeeded: false,
      buttonText: 'otaNow',
    })
    const mat = (this.mat = port.currentMat())
    if (!mat) {
      // Opened from an offer whose mat has gone meanwhile.
      this.toast('disconnected')
      port.screen.pop()
      return
    }
    port.askFirmware(mat, (record) => {
      this.set({ currentVersion: record.firmware, hardwareName: record.hardware })
    })
    this.cancelEvents = port.onDisconnected(() => {
      if (this.state.succeeded) return
      this.toast('otaFailedDisconnect')
      this.set({ otaState: OtaState.finished })
      if (this.shown) port.screen.popToMain()
    })
  }

  private toast(key: MessageKey): void {
    this.port.screen.showToast(S.current[key])
  }

  subscribeProgress(listener: () => void): () => void {
    return this.progressListeners.add(listener)
  }

  get canLeave(): boolean {
    return this.state.otaState !== OtaState.updating
  }

  /** The title bar's arrow: refused with a message while the image goes over. */
  backArrow(): void {
    if (!this.canLeave) return this.toast('otaNotBack')
    this.port.screen.pop()
    this.port.checkFirmwareAgain()
  }

  /** The system back: refused without a word while the image goes over. */
  systemBack(): void {
    if (this.canLeave) this.port.screen.pop()
  }

  setPacketSize(size: number): void {
    this.set({ packetSize: size })
  }

  onClick(): void {
    if (this.state.otaState !== OtaState.idle || !this.mat) return
    this.set({ otaState: OtaState.downloading, buttonText: 'downloading' })
    void this.downloadFile(this.mat)
  }

  private async downloadFile(mat: OtaMat): Promise<void> {
    const port = this.port
    port.screen.showLoading()
    let image: Uint8Array | undefined
    try {
      const folder = (await port.documentsFolder()) + '/ota'
      await port.createFolder(folder)
      this.filePath = folder + '/update.bin'
      await port.deleteFile(this.filePath).catch(() => undefined)
      if (await port.download(this.url, this.filePath)) image = await port.readFile(this.filePath)
    } catch (error) {
      debugLog('firmware download failed', String(error))
    }
    port.screen.hideLoading()
    if (!image || image.length === 0) {
      this.toast('networkFailed')
      return
    }
    if (!this.shown) return
    this.setProgress(0)
    this.set({ otaState: OtaState.finished })
    this.ota = OtaModel.from(mat, image)
    this.startOta()
  }

  private startOta(): void {
    const ota = this.ota
    if (!ota) return
    this.set({ buttonText: 'otaUpdating', otaState: OtaState.updating })
    ota.packetSize = this.state.packetSize
    ota.startOta(this.state.currentVersion, (fraction, status) => this.onProgress(fraction, status))
  }

  private onProgress(fraction: number, status: OtaStatus): void {
    if (!this.shown) return
    if (status === OtaStatus.error || status === OtaStatus.disconnect || status === OtaStatus.checkError) {
      this.set({ otaState: OtaState.failed })
      this.toast(status === OtaStatus.checkError ? 'otaCRCError' : 'otaFailed')
      this.port.screen.pop()
    } else if (status === OtaStatus.success) {
      this.set({ succeeded: true, otaState: OtaState.finished })
      this.showSuccess()
    }
    this.setProgress(fraction)
  }

  /** However the alert is closed, the page goes back to the home page. */
  private showSuccess(): void {
    const screen = this.port.screen
    void screen
      .showOneButtonDialog({
        title: S.current.otaSuccess,
        detail: '',
        doneText: S.current.know,
        doneColor: 0xff000000,
      })
      .then(() => screen.popToMain())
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
      this.progressListeners.notify()
    }, 0)
  }

  dispose(): void {
    this.shown = false
    this.cancelEvents()
    this.dropListeners()
    this.progressListeners.clear()
  }
}
