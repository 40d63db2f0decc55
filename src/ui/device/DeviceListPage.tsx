import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { bluetooth, chevronForward } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { debugLog } from '../../base/debugLog'
import { connectionStateChanged, deviceBound, deviceInfoReceived, onEvents } from '../../base/eventBus'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { S } from '../../generated/S'
import { DeviceManager } from '../../manager/DeviceManager'
import { asset } from '../../res/assets'
import { TravelRouter, useBackHandler } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import { BatteryIcon } from './BatteryIcon'
import { PageAppBar } from '../../utils/PageAppBar'
import { DeviceInfoPage } from './DeviceInfoPage'
import { OverlayWatch } from './OverlayWatch'
import { showUnbindAlert } from './showUnbindAlert'
import './devicePages.css'

export const overlayTimeoutMs = 15_000

const grey = '#8a8f9c'

/** The rows: the registry's mats, the current mat's row on its live device object. */
function copyRows(bound: readonly DovraneDevice[]): DovraneDevice[] {
  const current = BleManager.getInstance().currentDevice
  return bound.map((entry) => (current && current.deviceId === entry.deviceId ? current : entry))
}

/** The mats bound to the account, with connect, disconnect, details and unbinding. */
export function DeviceListPage() {
  const [devices, setDevices] = useState<DovraneDevice[] | undefined>(undefined)
  const [deviceConnected, setDeviceConnected] = useState(false)
  // Read by the back handlers at once, before the page has drawn the change.
  const canGoBack = useRef(true)
  const [, setBuild] = useState(0)
  const shown = useRef(true)
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const watch = useRef(new OverlayWatch())

  const rebuild = () => {
    if (shown.current) setBuild((n) => n + 1)
  }

  const initDeviceList = async () => {
    const registry = DeviceManager.getInstance()
    // A list never loaded is fetched first, so an account with mats does not read as empty.
    const bound = registry.boundDevices ?? (await registry.getDeviceList().catch(() => undefined))
    if (!shown.current) return
    setDevices(copyRows(bound ?? []))
  }

  useEffect(() => {
    shown.current = true
    const overlays = watch.current
    const cancel = onEvents([deviceInfoReceived, deviceBound, connectionStateChanged], (name, payload) => {
      if (name === connectionStateChanged) {
        const connected = (payload as DovraneDevice | undefined)?.isConnected ?? false
        setDeviceConnected(connected)
        if (connected && !DeviceManager.getInstance().isPairing)
          BleManager.getInstance().currentDevice?.getInfo()
        hideLoading()
      }
      rebuild()
    })
    const current = BleManager.getInstance().currentDevice
    if (current) {
      current.getInfo()
      setDeviceConnected(current.isConnected)
    }
    void initDeviceList()
    return () => {
      shown.current = false
      cancel()
      clearTimeout(loadingTimer.current)
      overlays.dispose()
    }
    // The page subscribes once for its whole life.
  }, [])

  const leave = () => {
    if (canGoBack.current) TravelRouter.pop()
  }
  useBackHandler(leave)

  const onConnect = (device: DovraneDevice) => {
    const ble = BleManager.getInstance()
    if (!ble.bluetoothOn) {
      showToast(S.current.bluetoothServiceNotOn)
      return
    }
    canGoBack.current = false
    if (device.isConnected) {
      device.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
      showLoading(S.current.notConnect)
    } else {
      void ble.connect(device)
      DeviceManager.getInstance().setLatestDevice(device)
      showLoading(S.current.connecting)
    }
    watch.current.add(() => {
      canGoBack.current = true
      if (BleManager.getInstance().scanning) BleManager.getInstance().stopScan()
      clearTimeout(loadingTimer.current)
    })
    clearTimeout(loadingTimer.current)
    loadingTimer.current = setTimeout(hideLoading, overlayTimeoutMs)
    rebuild()
  }

  const onUnbind = (device: DovraneDevice) =>
    void showUnbindAlert(
      S.current.yes,
      () => DeviceManager.getInstance().unBind(device),
      () => {
        BleManager.getInstance().unBind(device)
        setDevices((rows) => rows?.filter((d) => d !== device))
      },
    )

  const openDetails = (device: DovraneDevice) =>
    void TravelRouter.push(() => <DeviceInfoPage infoDevice={device} />).then(() => initDeviceList())

  const addDevice = () => void TravelRouter.navigateTo('/addDevice').then(() => initDeviceList())

  return (
    <IonPage className="device-page" data-testid="device-list-page">
      <PageAppBar title={S.current.deviceList} onBack={leave} />
      <IonContent>
        <div className="device-body" style={{ padding: w(15), gap: h(5) }}>
          {devices?.map((device) => (
            <DeviceRow
              key={device.deviceId}
              device={device}
              tall={deviceConnected}
              onConnect={() => onConnect(device)}
              onDetails={() => openDetails(device)}
              onUnbind={() => onUnbind(device)}
            />
          ))}
          {devices && devices.length === 0 ? <EmptyState onAdd={addDevice} /> : null}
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
  device: DovraneDevice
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
