import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { bluetooth, chevronForward } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { useBackHandler } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import { BatteryIcon } from './BatteryIcon'
import { PageAppBar } from '../../utils/PageAppBar'
import { appDeviceListPort } from './appDeviceListPort'
import { DeviceListFlow, type DeviceListState } from './DeviceListFlow'
import type { DeviceListPort, ListMat } from './DeviceListPort'
import './devicePages.css'

const grey = '#8a8f9c'

const unloaded: DeviceListState<ListMat> = { devices: undefined, deviceConnected: false, batteryLevel: 0 }

/** The mats bound to the account, with connect, disconnect, details and unbinding. */
export function DeviceListPage({ port }: { port?: DeviceListPort<ListMat> }) {
  // The page's port is made once; later props do not replace it.
  const [ownPort] = useState(() => port ?? appDeviceListPort())
  const [flow, setFlow] = useState<DeviceListFlow<ListMat>>()

  useEffect(() => {
    const made = new DeviceListFlow(ownPort)
    setFlow(made)
    return () => made.dispose()
  }, [ownPort])

  const leave = () => (flow ? flow.back() : ownPort.screen.pop())
  useBackHandler(leave)

  const { devices, deviceConnected } = useSyncExternalStore(
    (listener) => flow?.subscribe(listener) ?? (() => {}),
    () => flow?.state ?? unloaded,
  )

  return (
    <IonPage className="device-page" data-testid="device-list-page">
      <PageAppBar title={S.current.deviceList} onBack={leave} />
      <IonContent>
        <div className="device-body" style={{ padding: w(15), gap: h(5) }}>
          {flow
            ? devices?.map((device) => (
                <DeviceRow
                  key={device.deviceId}
                  device={device}
                  tall={deviceConnected}
                  onConnect={() => flow.onConnect(device)}
                  onDetails={() => flow.openDetails(device)}
                  onUnbind={() => flow.onUnbind(device)}
                />
              ))
            : null}
          {flow && devices && devices.length === 0 ? <EmptyState onAdd={() => flow.addDevice()} /> : null}
        </div>
      </IonContent>
    </IonPage>
  )
}

function DeviceRow({
  device,
  tall,
  onConnect,
  onDetails,
  onUnbind,
}: {
  device: ListMat
  tall: boolean
  onConnect: () => void
  onDetails: () => void
  onUnbind: () => void
}) {
  const connected = device.isConnected
  const battery = device.battery
  return (
    <div
      className="device-row"
      data-testid="device-row"
      data-connected={connected}
      style={{ padding: `${h(tall ? 12 : 9)} ${w(12)}` }}
    >
      <div className="device-row-line" style={{ paddingBottom: h(8) }}>
        <img
          src={asset(connected ? 'assets/images/icon_small.png' : 'assets/images/icon_small_gray.png')}
          alt=""
          style={{ width: w(44), height: w(44), flexShrink: 0 }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, fontSize: sp(18), fontWeight: 600, overflowWrap: 'anywhere' }}>
            {device.product}
          </p>
          <p style={{ margin: 0, fontSize: sp(12), color: grey, overflowWrap: 'anywhere' }}>
            SN: {device.sn}
          </p>
        </div>
        <button
          type="button"
          className="device-button"
          data-testid="row-connect"
          style={{
            background: connected ? '#e53935' : 'var(--dovrane-accent)',
            height: h(32),
            fontSize: sp(13),
          }}
          onClick={onConnect}
        >
          {connected ? S.current.gotoDisconnect : S.current.gotoConnect}
        </button>
      </div>
      <div className="device-row-divider" />
      <div className="device-row-line" style={{ paddingTop: h(8), fontSize: sp(13) }}>
        <IonIcon
          icon={bluetooth}
          style={{ color: connected ? 'var(--dovrane-accent)' : grey, fontSize: sp(16) }}
        />
        <span data-testid="row-link">{connected ? S.current.connected : S.current.disconnected}</span>
        {connected && battery !== 0 ? (
          <span data-testid="row-battery" style={{ display: 'inline-flex', alignItems: 'center', gap: w(3) }}>
            <BatteryIcon level={battery} size={sp(15)} />
            {battery}%
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        {connected ? (
          <button type="button" className="device-link" style={{ fontSize: sp(13) }} onClick={onDetails}>
            {S.current.deviceInfo}
            <IonIcon icon={chevronForward} style={{ fontSize: sp(13) }} />
          </button>
        ) : (
          <button type="button" className="device-link" style={{ fontSize: sp(13) }} onClick={onUnbind}>
            {S.current.unbind}
          </button>
        )}
      </div>
    </div>
  )
}

function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <div
      data-testid="device-list-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: h(600) }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={asset('assets/images/empty_list.png')} alt="" style={{ width: w(160) }} />
        <p style={{ textAlign: 'center', color: grey, fontSize: sp(14), margin: `${h(12)} ${w(20)} 0` }}>
          {S.current.emptyDeviceContext}
        </p>
      </div>
      <button
        type="button"
        className="device-primary"
        style={{
          background: 'var(--dovrane-accent)',
          height: h(45),
          borderRadius: w(8),
          fontSize: sp(16),
          margin: `0 ${w(10)} ${h(30)}`,
          width: `calc(100% - ${w(20)})`,
        }}
        onClick={onAdd}
      >
        {S.current.addDevice}
      </button>
    </div>
  )
}
