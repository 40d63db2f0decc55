/*
 * Shows how handing the Wi-Fi credentials to the mat is going. Mounting builds one flow from the
 * port, the name and the password, and from then on the flow's state decides everything drawn:
 * headline, indicator, the four rows and the two retry buttons. Taps go the other way, as calls on
 * the flow, whose new state comes back through the subscription. The part that subscribes is a
 * component of its own, mounted only once the flow exists. Unmounting disposes the flow.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { checkmarkCircle, closeCircle, ellipseOutline } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { WiFiConnState } from '../../ble/model/WiFiState'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { h, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { appWifiConnectPort } from './appWifiConnectPort'
import { WifiConnectFlow } from './WifiConnectFlow'
import type { WifiConnectPort } from './WifiConnectPort'
import './devicePages.css'

/**
 * ARGB with full alpha, for the app bar. The page behind it has the same grey as the CSS string
 * '#e6eaed', so a new colour has to go into both places.
 */
const background = 0xffe6eaed

/**
 * The order is a contract with the flow: row i shows `state.steps[i]`. With steps [1, 1, 3, 0] the
 * first two rows are done, `connectNetWork` turns and `checkNetWork` waits. Reordering the keys
 * would put the icons beside the wrong labels.
 */
const rowKeys = ['sendWifiInfo', 'receiveWifiInfo', 'connectNetWork', 'checkNetWork'] as const

/** Sends the Wi-Fi credentials to the mat and follows the provisioning step by step. */
export function WiFiConnect({
  ssid,
  password,
  port,
}: {
  ssid: string
  password: string
  /**
   * Left out, the app's own port is taken at mount.
   */
  port?: WifiConnectPort
}) {
  // Undefined on the first render, because the effect runs only after it. Until then the page is
  // just its bar, and a tap on the arrow does nothing.
  const [flow, setFlow] = useState<WifiConnectFlow>()

  // Constructing the flow already sends the credentials, so it belongs in an effect: in the render
  // body each render would send them again.
  useEffect(() => {
    const made = new WifiConnectFlow(port ?? appWifiConnectPort(), ssid, password)
    setFlow(made)
    // Works on `made`, not on the `flow` state, so the cleanup ends exactly the flow this effect
    // built and its timers no longer change a closed page.
    return () => made.dispose()
    // The page sends once when it opens; later props do not replace the flow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Leaving goes through the flow, which ignores the arrow while an attempt is running and closes
  // the page after a failure or a success.
  return (
    <IonPage className="device-page" data-testid="wifi-connect-page" style={{ background: '#e6eaed' }}>
      <PageAppBar title={S.current.networkConfig} background={background} onBack={() => flow?.backArrow()} />
      {flow ? <Progress flow={flow} /> : null}
    </IonPage>
  )
}

function Progress({ flow }: { flow: WifiConnectFlow }) {
  // React compares snapshots by identity, so the stored state object is handed over as it is.
  // Building a copy here would look like a change on every read and render without end.
  const state = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.state,
  )
  // `succeeded` and `attemptFailed` are read separately from the rows: the first swaps the picture
  // for the check mark, the second brings up the edit and re-submit buttons. While neither is set,
  // `turning` alone decides whether the picture spins.
  return (
    <IonContent className="device-grey-content">
      <div className="device-body" style={{ padding: `${h(20)} ${w(20)}`, alignItems: 'center' }}>
        <p
          data-testid="wifi-headline"
          style={{ fontSize: sp(18), fontWeight: 700, textAlign: 'center', margin: 0 }}
        >
          {S.current[state.headline]}
        </p>
        <p style={{ fontSize: sp(14), color: '#8a8f9c', margin: `${h(8)} 0 ${h(20)}` }}>
          {S.current.networkConfigTime}
        </p>
        <div style={{ height: h(60), display: 'flex', alignItems: 'center' }} data-testid="wifi-indicator">
          {state.succeeded ? (
            <IonIcon icon={checkmarkCircle} style={{ fontSize: h(60), color: '#29327d' }} />
          ) : (
            <img
              src={asset('assets/images/ble_scan.png')}
              alt=""
              className={state.turning ? 'device-turning' : undefined}
              style={{ height: h(60) }}
            />
          )}
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: h(10), width: w(250), marginTop: h(24) }}
        >
          {rowKeys.map((key, i) => (
            <div
              key={key}
              className="device-row-line"
              data-testid="wifi-step"
              data-state={state.steps[i]}
              style={{ gap: w(5) }}
            >
              <StepIcon state={state.steps[i]!} />
              <span style={{ fontSize: sp(14) }}>{S.current[key]}</span>
            </div>
          ))}
        </div>
        {state.attemptFailed ? (
          <div
            style={{
              display: 'flex',
              gap: w(16),
              marginTop: h(40),
              flexWrap: 'wrap',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              className="device-primary"
              data-testid="wifi-edit"
              style={{
                width: w(130),
                minHeight: h(46),
                background: '#c9ccd3',
                color: '#222',
                fontSize: sp(13),
                borderRadius: w(8),
              }}
              onClick={() => flow.edit()}
            >
              {S.current.changeWifi}
            </button>
            <button
              type="button"
              className="device-primary"
              data-testid="wifi-resubmit"
              style={{
                width: w(130),
                minHeight: h(46),
                background: '#29327d',
                fontSize: sp(13),
                borderRadius: w(8),
              }}
              onClick={() => flow.resend()}
            >
              {S.current.recommitWifi}
            </button>
          </div>
        ) : null}
      </div>
    </IonContent>
  )
}

function StepIcon({ state }: { state: WiFiConnState }) {
  // One size for all four icons, so a label does not shift when its row changes state.
  const size = sp(20)
  switch (state) {
    case WiFiConnState.success:
      return <IonIcon icon={checkmarkCircle} style={{ fontSize: size, color: '#1b57d8' }} />
    case WiFiConnState.failed:
      return <IonIcon icon={closeCircle} style={{ fontSize: size, color: '#e53935' }} />
    case WiFiConnState.checking:
      return (
        <img
          src={asset('assets/images/ble_scan_small.png')}
          alt=""
          className="device-turning-fast"
          style={{ width: size, height: size }}
        />
      )
    // Waiting rows land here, and so would a missing entry of `steps`, since the `!` at the call
    // checks nothing at run time.
    default:
      return <IonIcon icon={ellipseOutline} style={{ fontSize: size, color: '#b0b4bd' }} />
  }
}
