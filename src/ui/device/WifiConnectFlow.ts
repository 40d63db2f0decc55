import { StateStore } from '../../base/StateStore'
import { WiFiConnState, WiFiState } from '../../ble/model/WiFiState'
import type { MessageKey } from '../../generated/messageKeys'
import type { WifiConnectPort, WifiMat } from './WifiConnectPort'

export const sendStepMs = 2000
export const receiveStepMs = 3000
export const attemptTimeoutMs = 60_000
export const leaveAfterSuccessMs = 1000

export interface WifiConnectState {
  headline: MessageKey
  steps: readonly [WiFiConnState, WiFiConnState, WiFiConnState, WiFiConnState]
  succeeded: boolean
  attemptFailed: boolean
  /** The big indicator turns. */
  turning: boolean
}

const { none, success, failed, checking } = WiFiConnState

/**
 * The provisioning page's work: sends the credentials to the mat and follows its reports in
 * four steps, two of them moved on by timers. The password lives only in this object.
 */
export class WifiConnectFlow extends StateStore<WifiConnectState> {
  private shown = true
  private readonly mat: WifiMat | undefined
  private readonly sn: string
  private readonly cancelReports: (() => void) | undefined

  constructor(
    private readonly port: WifiConnectPort,
    private readonly ssid: string,
    private readonly password: string,
  ) {
    super({
      headline: 'networkConfigContext',
      steps: [none, none, none, none],
      succeeded: false,
      attemptFailed: false,
      turning: true,
    })
    this.mat = port.currentMat()
    this.sn = this.mat?.sn ?? ''
    this.cancelReports = this.mat?.wifiState.listen((report) => this.onReport(report))
    this.mat?.setWifi(ssid, password)
    this.checkSendWifi()
  }

  /** The app bar's arrow closes the page only once there is a result. */
  get canLeave(): boolean {
    return this.state.attemptFailed || this.state.succeeded
  }

  backArrow(): void {
    if (this.canLeave) this.port.screen.pop()
  }

  /** "Edit Wi-Fi information": back to the credentials, their fields as they were. */
  edit(): void {
    this.port.screen.pop()
  }

  /** Timers of one submit; they are never cancelled and each acts only while the page is shown. */
  private checkSendWifi(): void {
    setTimeout(() => {
      if (!this.shown) return
      this.setSteps({ 0: success, 1: checking })
      setTimeout(() => {
        if (this.shown) this.setSteps({ 1: success, 2: checking })
      }, receiveStepMs)
    }, sendStepMs)
    setTimeout(() => {
      if (!this.shown || this.state.succeeded) return
      this.set({ attemptFailed: true, turning: false })
      this.setSteps({ 2: failed })
    }, attemptTimeoutMs)
  }

  onReport(report: WiFiState): void {
    switch (report) {
      case WiFiState.wifiSuccess:
        this.setSteps({ 0: success, 1: success })
        break
      case WiFiState.netConnecting:
        this.setSteps({ 0: success, 1: success, 2: checking })
        break
      case WiFiState.netSuccess:
        this.set({
          headline: 'congratsWifi',
          steps: [success, success, success, success],
          turning: false,
          succeeded: true,
        })
        this.port.setSuccessConfigurationWifi()
        setTimeout(() => {
          void this.port.configurationWifi(this.sn, this.ssid).catch(() => undefined)
          if (this.shown) this.port.screen.popToMain()
        }, leaveAfterSuccessMs)
        break
      case WiFiState.wifiFailed:
        this.set({ headline: 'connectWifiFailed', turning: false, attemptFailed: true })
        this.setSteps({ 0: success, 1: success, 2: failed })
        break
      case WiFiState.netFailed:
        this.set({ headline: 'connectWifiFailed', turning: false, attemptFailed: true })
        this.setSteps({ 0: success, 1: success, 2: success, 3: failed })
        break
    }
  }

  /** "Re-submit": the rows start again and the credentials go to the mat that is current now. */
  resend(): void {
    this.set({ turning: true, attemptFailed: false, steps: [none, none, none, none] })
    this.checkSendWifi()
    this.port.currentMat()?.setWifi(this.ssid, this.password)
  }

  dispose(): void {
    this.shown = false
    this.cancelReports?.()
    this.dropListeners()
  }

  private setSteps(changes: Partial<Record<0 | 1 | 2 | 3, WiFiConnState>>): void {
    const steps = [...this.state.steps] as [WiFiConnState, WiFiConnState, WiFiConnState, WiFiConnState]
    for (const [index, value] of Object.entries(changes)) steps[Number(index)] = value
    this.set({ steps })
  }
}
