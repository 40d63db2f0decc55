/*
 * Shows the details of one mat and hands its button presses to a DeviceInfoFlow, which does the
 * work. The flow is made in an effect, so the first render has none and falls back to placeholder
 * values. After that the texts come from the flow's state through a subscription, while link and
 * battery are read straight from the mat at each render. Leaving the page disposes the flow, which
 * ends its events and makes late firmware replies harmless to its state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { bluetooth } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { S } from '../../generated/S'
import { h, sp, w } from '../../utils/designScale'
import { BatteryIcon } from './BatteryIcon'
import { PageAppBar } from '../../utils/PageAppBar'
import { appDeviceInfoPort } from './appDeviceInfoPort'
import { DeviceInfoFlow, type DeviceInfoState } from './DeviceInfoFlow'
import type { DeviceInfoPort, InfoMat } from './DeviceInfoPort'
import './devicePages.css'

/**
 * Has the same values as the flow's starting state, so nothing jumps when the flow takes over. It
 * must stay one shared object: useSyncExternalStore compares snapshots by identity, and a fresh
 * object at each read would make it render again and again.
 */
const unread: DeviceInfoState = {
  currentFirmware: '',
  productText: '',
  hardwareText: '',
  offer: undefined,
  deviceConnected: true,
}

/** One connected mat: its texts, firmware with an upgrade offer, link, battery, Wi-Fi and unbinding. */
export function DeviceInfoPage({
  infoDevice,
  port,
}: {
  infoDevice: InfoMat
  port?: DeviceInfoPort<InfoMat>
}) {
  // The page's port is made once; later props do not replace it.
  const [ownPort] = useState<DeviceInfoPort<InfoMat>>(() => port ?? appDeviceInfoPort())
  // Undefined until the effect below has run, which is why each use of it has a fallback.
  const [flow, setFlow] = useState<DeviceInfoFlow<InfoMat>>()

  // The flow's constructor already listens for connection events and queries the firmware, so it
  // belongs in an effect and not in the render. Each run makes its own flow and the cleanup
  // disposes exactly that one; a disposed flow is not used again.
  useEffect(() => {
    const made = new DeviceInfoFlow(ownPort, infoDevice)
    setFlow(made)
    return () => made.dispose()
    // The page shows one mat for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownPort])

  // The subscribe function is a new one at each render, so React subscribes afresh, and that is
  // how the hook moves from the empty subscription to the flow's once it exists.
  const { currentFirmware, productText, hardwareText } = useSyncExternalStore(
    (listener) => flow?.subscribe(listener) ?? (() => {}),
    () => flow?.state ?? unread,
  )
  // Taken from the mat and not from the state's deviceConnected. The flow's connect-or-disconnect
  // step tests the same property, so the button's label and its action follow one source.
  const linkUp = infoDevice.isConnected
  // Computed when read, from the state and the port's current mat; a change of the current mat
  // alone does not redraw the page.
  const showWifi = flow?.showWifi ?? false
  // When true, the upgrade button takes the place of the firmware version in its line.
  const showUpgrade = flow?.showUpgrade ?? false
  // The port completes the prefix for the app's language; the flow test's fake, for example, turns
  // it into "assets/images/icon_big_en.png".
  const picture = ownPort.picture('assets/images/icon_big_')

  // Until the flow exists the back arrow pops the screen by itself, and the other buttons do
  // nothing.
  return (
    <IonPage className="device-page" data-testid="device-info-page">
      <PageAppBar
        title={S.current.deviceDetailInfo}
        onBack={() => (flow ? flow.backArrow() : ownPort.screen.pop())}
      />
      <IonContent>
        <div className="device-body" style={{ padding: w(10) }}>
          <img src={picture} alt="" style={{ width: w(220), alignSelf: 'center', margin: `${h(10)} 0` }} />
          <InfoLine label={S.current.productName} testId="info-hardware">
            {hardwareText}
          </InfoLine>
          <InfoLine label={S.current.productModel} testId="info-product">
            {productText}
          </InfoLine>
          {showWifi ? (
            <InfoLine label={S.current.connectWiFi} testId="info-wifi">
              <InfoAction color="#1b57d8" testId="wifi-connect" onClick={() => flow?.getConfWifi()}>
                {S.current.connectWiFi}
              </InfoAction>
            </InfoLine>
          ) : null}
          <InfoLine label={S.current.firmwareVersion} testId="info-firmware">
            {showUpgrade ? (
              <InfoAction color="#e53935" testId="upgrade" onClick={() => flow?.onOTA()}>
                {S.current.upgrade}
              </InfoAction>
            ) : (
              currentFirmware
            )}
          </InfoLine>
          <div style={{ display: 'flex', gap: w(10), marginTop: h(16), height: h(110) }}>
            <div className="device-tile" data-testid="info-link">
              <IonIcon icon={bluetooth} style={{ fontSize: sp(36), color: '#1b57d8' }} />
              <span style={{ fontSize: sp(14) }}>
                {linkUp ? S.current.connected : S.current.disconnected}
              </span>
            </div>
            <div className="device-tile" data-testid="info-battery">
              <BatteryIcon level={infoDevice.battery} size={sp(40)} />
              <span style={{ fontSize: sp(14) }}>{infoDevice.battery}%</span>
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: w(10),
              marginTop: 'auto',
              padding: `${h(30)} 0 ${h(20)}`,
            }}
          >
            <button
              type="button"
              className="device-outline-button"
              data-testid="info-unbind"
              style={{
                width: w(150),
                height: h(46),
                border: '1px solid #c9ccd3',
                color: '#222',
                fontSize: sp(15),
                borderRadius: w(8),
              }}
              onClick={() => flow?.onRemoveDevice()}
            >
              {S.current.unbind}
            </button>
            <button
              type="button"
              className="device-primary"
              data-testid="info-connect"
              style={{
                width: w(150),
                height: h(46),
                background: 'var(--dovrane-accent)',
                fontSize: sp(15),
                borderRadius: w(8),
              }}
              onClick={() => flow?.onConnectOrDisconnect()}
            >
              {linkUp ? S.current.notConnect : S.current.connect}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}

/**
 * One row with a label and a value. The value gets its own test id, so "info-firmware" also yields
 * "info-firmware-value". Long text without spaces may break at any point instead of running out of
 * the row.
 */
function InfoLine({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <div className="device-info-line" style={{ minHeight: h(45), fontSize: sp(15) }} data-testid={testId}>
      <span>{label}</span>
      <span data-testid={`${testId}-value`} style={{ overflowWrap: 'anywhere', textAlign: 'right' }}>
        {children}
      </span>
    </div>
  )
}

/**
 * The small outlined button used as a row's value; the one colour sets both its border and its
 * text.
 */
function InfoAction({
  color,
  testId,
  onClick,
  children,
}: {
  color: string
  testId: string
  onClick: () => void
  children: ReactNode
}) {
  return (
    <button
      type="button"
      className="device-outline-button"
      data-testid={testId}
      style={{ border: `1px solid ${color}`, color, fontSize: sp(12) }}
      onClick={onClick}
    >
      {children}
    </button>
  )
}
