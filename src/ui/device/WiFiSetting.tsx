/*
 * Collects a Wi-Fi name and password and passes them on to the next step. Both inputs are
 * controlled: a keystroke goes to the flow, the flow publishes a new state, and the field is drawn
 * from that. The eye button flips `obscure` in the same state, which switches the password field
 * between hidden and readable. The flow is made at mount and disposed at unmount, and a constant
 * state stands in for it during the first render.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { eyeOffOutline, eyeOutline } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { h, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { appWifiSettingPort } from './appWifiSettingPort'
import { WifiSettingFlow, type WifiSettingState } from './WifiSettingFlow'
import type { WifiSettingPort } from './WifiSettingPort'
import './devicePages.css'

/**
 * Drawn until the flow exists. It starts obscured, so the password field is never readable before
 * the flow has a say. It lives outside the component because the snapshot must be the same object
 * on each read.
 */
const untouched: WifiSettingState = { ssid: '', password: '', obscure: true }

/** The Wi-Fi name and password for the current mat; "Next" opens the provisioning page. */
export function WiFiSetting({ port }: { port?: WifiSettingPort }) {
  // Every handler below reaches the flow through `?.`, or is drawn only when it exists, so taps
  // and keystrokes before the effect has run are dropped, not kept for later.
  const [flow, setFlow] = useState<WifiSettingFlow>()

  // The flow is made after mounting, not while rendering, so each one made has a cleanup that
  // disposes it.
  useEffect(() => {
    const made = new WifiSettingFlow(port ?? appWifiSettingPort())
    setFlow(made)
    return () => made.dispose()
    // The page makes its flow once; later props do not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Until the flow is set there is nothing to listen to, so an empty unsubscribe function is
  // returned, as React expects one. Once it is set, the next render subscribes to the flow itself
  // and the fields follow its state.
  const { ssid, password, obscure } = useSyncExternalStore(
    (listener) => flow?.subscribe(listener) ?? (() => {}),
    () => flow?.state ?? untouched,
  )

  // Because the inputs take their `value` from the flow, a setter that did not publish the new
  // text would make the field jump back to the old one. `canPickNetwork` is read from the flow
  // during render and is not part of the snapshot: a change of it alone would not redraw the page.
  // The eye shows what a tap will do, not the present state: an open eye while the password is
  // hidden, a crossed one while it is readable.
  return (
    <IonPage className="device-page" data-testid="wifi-setting-page" style={{ background: '#e6eaed' }}>
      <PageAppBar title={S.current.wifiConfig} background={0xffe6eaed} onBack={() => flow?.backArrow()} />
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
              onChange={(event) => flow?.setSsid(event.target.value)}
            />
            {flow?.canPickNetwork ? (
              <button
                type="button"
                className="device-outline-button"
                data-testid="select-wifi"
                style={{ border: '1px solid #d5d8de', color: '#29327d', fontSize: sp(12) }}
                onClick={() => void flow.showWiFiDialog()}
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
              onChange={(event) => flow?.setPassword(event.target.value)}
            />
            <button
              type="button"
              aria-label={obscure ? 'Show password' : 'Hide password'}
              data-testid="wifi-eye"
              style={{ border: 'none', background: 'none', padding: w(4) }}
              onClick={() => flow?.toggleObscure()}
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
            onClick={() => flow?.next()}
          >
            {S.current.nextStep}
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
