import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { wifiFieldsFit } from '../../ble/frameCodec'
import { S } from '../../generated/S'
import type { WifiSettingPort } from './WifiSettingPort'

/** A name that suggests a 5 GHz network, which the mat cannot join. */
export function looks5G(ssid: string): boolean {
  return ssid.endsWith('_5G')
}

export interface WifiSettingState {
  ssid: string
  /** Held here and in the provisioning page only: never stored, never logged. */
  password: string
  /** The password is shown as dots. */
  obscure: boolean
}

/**
 * The Wi-Fi credentials page's work: the name from the joined network (iOS) or the access-point
 * sheet (Android), and Next, which checks the name and opens the provisioning page.
 */
export class WifiSettingFlow extends StateStore<WifiSettingState> {
  private shown = true

  constructor(private readonly port: WifiSettingPort) {
    super({ ssid: '', password: '', obscure: true })
    if (port.rules === 'ios') this.netInfo()
  }

  /** Only Android offers the phone's access points. */
  get canPickNetwork(): boolean {
    return this.port.rules === 'android'
  }

  private netInfo(): void {
    this.port
      .joinedNetwork()
      .then((joined) => {
        debugLog('joined Wi-Fi: ' + (joined?.ssid ?? '') + ' ' + (joined?.bssid ?? ''))
        if (this.shown) this.set({ ssid: joined?.ssid ?? '' })
      })
      .catch((error: unknown) => debugLog('joined Wi-Fi unknown', String(error)))
  }

  setSsid(ssid: string): void {
    this.set({ ssid })
  }

  setPassword(password: string): void {
    this.set({ password })
  }

  toggleObscure(): void {
    this.set({ obscure: !this.state.obscure })
  }

  /** "Select Wi-Fi": the name picked in the sheet takes the field's place. */
  async showWiFiDialog(): Promise<void> {
    if (!this.canPickNetwork) return
    const screen = this.port.screen
    let picked: string | undefined
    await screen.showBottomSheet((close) =>
      this.port.wifiList((name) => {
        picked = name
        close()
      }, close),
    )
    if (picked !== undefined) this.set({ ssid: picked })
  }

  next(): void {
    const { ssid, password } = this.state
    const screen = this.port.screen
    // Said at once: the mat could not be sent what it cannot carry, and the page would wait in vain.
    if (!wifiFieldsFit(ssid, password)) return screen.showToast(S.current.wifi_failed_question_one)
    if (!looks5G(ssid)) return this.goToWifiConnect()
    void screen.showDialog({
      title: S.current.wifi_alert_setting_title,
      detail: S.current.wifi_alert_changed_5G_detail,
      okText: S.current.resume,
      okColor: 0xffd81b1b,
      onOk: () => {
        screen.pop()
        this.goToWifiConnect()
      },
      cancelText: S.current.wifi_alert_changed_button_name,
      cancelColor: 0xff1b57d8,
      onCancel: () => screen.pop(),
    })
  }

  private goToWifiConnect(): void {
    void this.port.screen.push(this.port.connectPage(this.state.ssid, this.state.password))
  }

  backArrow(): void {
    this.port.screen.pop()
  }

  dispose(): void {
    this.shown = false
    this.dropListeners()
  }
}
