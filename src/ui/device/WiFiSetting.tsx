import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { eyeOffOutline, eyeOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { debugLog } from '../../base/debugLog'
import { showToast } from '../../base/feedback'
import { wifiFieldsFit } from '../../ble/frameCodec'
import { S } from '../../generated/S'
import { appPlatform } from '../../platform/appPlatform'
import { TravelRouter } from '../../router/TravelRouter'
import { CustomDialog } from '../../utils/CustomDialog'
import { DialogUtil } from '../../utils/DialogUtil'
import { h, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { WiFiConnect } from './WiFiConnect'
import { WiFiList } from './WiFiList'
import './devicePages.css'

/** A name that suggests a 5 GHz network, which the mat cannot join. */
export function looks5G(ssid: string): boolean {
  return ssid.endsWith('_5G')
}

/** The Wi-Fi name and password for the current mat; "Next" opens the provisioning page. */
export function WiFiSetting() {
  const rules = appPlatform().rules
  const [ssid, setSsid] = useState('')
  const [password, setPassword] = useState('')
  const [obscure, setObscure] = useState(true)

  useEffect(() => {
    if (rules !== 'ios') return
    let open = true
    appPlatform()
      .wifi.joinedNetwork()
      .then((joined) => {
        debugLog('joined Wi-Fi: ' + (joined?.ssid ?? '') + ' ' + (joined?.bssid ?? ''))
        if (open) setSsid(joined?.ssid ?? '')
      })
      .catch((error: unknown) => debugLog('joined Wi-Fi unknown', String(error)))
    return () => {
      open = false
    }
  }, [rules])

  const showWiFiDialog = async () => {
    if (rules === 'ios') return
    let picked: string | undefined
    await CustomDialog.showBottomSheet((close) => (
      <WiFiList
        onPick={(name) => {
          picked = name
          close()
        }}
        onClose={close}
      />
    ))
    if (picked !== undefined) setSsid(picked)
  }

  const goToWifiConnect = () => void TravelRouter.push(() => <WiFiConnect ssid={ssid} password={password} />)

  const nextWiFiConnect = () => {
    // Said at once: the mat could not be sent what it cannot carry, and the page would wait in vain.
    if (!wifiFieldsFit(ssid, password)) return showToast(S.current.wifi_failed_question_one)
    if (!looks5G(ssid)) return goToWifiConnect()
    void new DialogUtil({
      title: S.current.wifi_alert_setting_title,
      detail: S.current.wifi_alert_changed_5G_detail,
      okText: S.current.resume,
      okColor: 0xffd81b1b,
      onOk: () => {
        TravelRouter.pop()
        goToWifiConnect()
      },
      cancelText: S.current.wifi_alert_changed_button_name,
      cancelColor: 0xff1b57d8,
      onCancel: () => TravelRouter.pop(),
    }).showIosDialog()
  }

  return (
    <IonPage className="device-page" data-testid="wifi-setting-page" style={{ background: '#e6eaed' }}>
      <PageAppBar title={S.current.wifiConfig} background={0xffe6eaed} onBack={() => TravelRouter.pop()} />
      <IonContent className="device-grey-content">
        <div className="device-body" style={{ padding: `${h(10)} ${w(20)} ${h(24)}`, gap: h(14) }}>
          <div>
            <p style={{ fontSize: sp(16), margin: 0 }}>{S.current.connectWiFiTitle}</p>
            <p style={{ fontSize: sp(13), color: '#8a8f9c', margin: `${h(6)} 0 0` }}>
              {S.current.wifiNotConfigContent}
            </p>
          </div>
          <div className="device-input-row" style={{ minHeight: h(50) }}>
            <input
              className="device-input"
              data-testid="wifi-ssid"
              type="text"
              value={ssid}
              placeholder={S.current.wifiHint}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              style={{ fontSize: sp(15) }}
              onChange={(event) => setSsid(event.target.value)}
            />
            {rules === 'android' ? (
              <button
                type="button"
                className="device-outline-button"
                data-testid="select-wifi"
                style={{ border: '1px solid #d5d8de', color: '#29327d', fontSize: sp(12) }}
                onClick={() => void showWiFiDialog()}
              >
                {S.current.selectWiFi}
              </button>
            ) : null}
          </div>
          <div className="device-input-row" style={{ minHeight: h(50) }}>
            <input
              className="device-input"
              data-testid="wifi-password"
              type={obscure ? 'password' : 'text'}
              value={password}
              placeholder={S.current.passwordHint}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              style={{ fontSize: sp(15) }}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button
              type="button"
              aria-label={obscure ? 'Show password' : 'Hide password'}
              data-testid="wifi-eye"
              style={{ border: 'none', background: 'none', padding: w(4) }}
              onClick={() => setObscure((o) => !o)}
            >
              <IonIcon
                icon={obscure ? eyeOutline : eyeOffOutline}
                style={{ fontSize: sp(20), color: '#8a8f9c' }}
              />
            </button>
          </div>
          <button
            type="button"
            className="device-primary"
            data-testid="wifi-next"
            style={{ height: h(45), borderRadius: w(8), fontSize: sp(16), marginTop: 'auto' }}
            onClick={nextWiFiConnect}
          >
            {S.current.nextStep}
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
