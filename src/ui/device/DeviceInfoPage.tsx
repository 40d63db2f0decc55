import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { bluetooth } from 'ionicons/icons'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { debugLog } from '../../base/debugLog'
import { connectionStateChanged, onEvents } from '../../base/eventBus'
import { showToast } from '../../base/feedback'
import { BleManager } from '../../ble/BleManager'
import type { DovraneDevice } from '../../ble/DovraneDevice'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { DeviceManager } from '../../manager/DeviceManager'
import { askFirmware } from '../../manager/UpdateManager'
import { ApiRepository } from '../../net/ApiRepository'
import { asset } from '../../res/assets'
import { TravelRouter } from '../../router/TravelRouter'
import { h, sp, w } from '../../utils/designScale'
import { ShowPermissionAlerts } from '../../utils/ShowPermissionAlerts'
import { BatteryIcon } from './BatteryIcon'
import { readFirmwareOffer, type FirmwareOffer } from './firmwareOffer'
import { PageAppBar } from '../../utils/PageAppBar'
import { OtaPage } from './OtaPage'
import { showUnbindAlert } from './showUnbindAlert'
import { WiFiSetting } from './WiFiSetting'
import './devicePages.css'

/** The firmware query of this page names the product, not the mat's product text. */
const productType = 'Dovrane'

/** One connected mat: its texts, firmware with an upgrade offer, link, battery, Wi-Fi and unbinding. */
export function DeviceInfoPage({ infoDevice }: { infoDevice: DovraneDevice }) {
  const [currentFirmware, setCurrentFirmware] = useState('')
  const [productText, setProductText] = useState('')
  const [hardwareText, setHardwareText] = useState('')
  const [offer, setOffer] = useState<FirmwareOffer | undefined>(undefined)
  const [deviceConnected, setDeviceConnected] = useState(true)
  const [, setBuild] = useState(0)
  const shown = useRef(true)
  const newest = useRef('')

  const getNewFirmware = async (current: string) => {
    const reply = await ApiRepository.getFirmwareVersion(productType).catch(() => undefined)
    if (!reply || !shown.current) return
    const read = readFirmwareOffer(reply, current)
    if (!read) return
    newest.current = read.newest
    if (read.offer) setOffer(read.offer)
  }

  const readFirmware = () => {
    askFirmware(infoDevice, (record) => {
      if (!shown.current) return
      setCurrentFirmware(record.firmware)
      setProductText(record.product)
      setHardwareText(record.hardware)
      void getNewFirmware(record.firmware)
    })
  }

  useEffect(() => {
    shown.current = true
    readFirmware()
    const cancel = onEvents([connectionStateChanged], (_, payload) => {
      if (!shown.current) return
      if ((payload as DovraneDevice | undefined)?.isConnected) {
        readFirmware()
        setDeviceConnected(true)
      } else {
        setDeviceConnected(false)
      }
      setBuild((n) => n + 1)
    })
    return () => {
      shown.current = false
      cancel()
    }
    // The page subscribes once for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The firmware and Wi-Fi pages work on the current mat: they are offered only for it.
  const isCurrent = BleManager.getInstance().currentDevice === infoDevice
  const linkUp = infoDevice.isConnected
  const showWifi =
    deviceConnected && isCurrent && SharedPreferenceManager.getInstance().specialSubjectList.length > 0
  const showUpgrade = offer !== undefined && deviceConnected && isCurrent

  const onOTA = () => {
    if (!infoDevice.isConnected) {
      showToast(S.current.disconnected)
      return
    }
    const { url, comments } = offer ?? { url: '', comments: '' }
    void TravelRouter.push(() => <OtaPage url={url} comments={comments} version={newest.current} />).then(
      () => {
        if (!shown.current) return
        setOffer(undefined)
        readFirmware()
      },
    )
  }

  const getConfWifi = () =>
    void ShowPermissionAlerts.showLoactionSettingAlert((granted) => {
      if (granted) void TravelRouter.push(() => <WiFiSetting />)
      else setBuild((n) => n + 1)
    })

  const onConnectOrDisconnect = () => {
    if (infoDevice.isConnected) {
      infoDevice.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
      TravelRouter.pop()
      showToast(S.current.notConnect)
      return
    }
    void BleManager.getInstance().connect(infoDevice)
    DeviceManager.getInstance().setLatestDevice(infoDevice)
  }

  const onRemoveDevice = () => {
    const noted = BleManager.getInstance().currentDevice
    void showUnbindAlert(
      S.current.unbind,
      () => DeviceManager.getInstance().unBind(infoDevice),
      () => {
        if (noted && noted.deviceId === infoDevice.deviceId)
          noted.disconnect().catch((error: unknown) => debugLog('disconnect failed', String(error)))
        BleManager.getInstance().unBind(infoDevice)
        if (shown.current) TravelRouter.pop()
      },
    )
  }

  const picture = SharedPreferenceManager.getInstance().imageStrWithImagePre('assets/images/icon_big_')

  return (
    <IonPage className="device-page" data-testid="device-info-page">
      <PageAppBar title={S.current.deviceDetailInfo} onBack={() => TravelRouter.pop()} />
      <IonContent>
        <div className="device-body" style={{ padding: w(10) }}>
          <img
            src={asset(picture)}
            alt=""
            style={{ width: w(220), alignSelf: 'center', margin: `${h(10)} 0` }}
          />
          <InfoLine label={S.current.productName} testId="info-hardware">
            {hardwareText}
          </InfoLine>
          <InfoLine label={S.current.productModel} testId="info-product">
            {productText}
          </InfoLine>
          {showWifi ? (
            <InfoLine label={S.current.connectWiFi} testId="info-wifi">
              <InfoAction color="#1b57d8" testId="wifi-connect" onClick={getConfWifi}>
                {S.current.connectWiFi}
              </InfoAction>
            </InfoLine>
          ) : null}
          <InfoLine label={S.current.firmwareVersion} testId="info-firmware">
            {showUpgrade ? (
              <InfoAction color="#e53935" testId="upgrade" onClick={onOTA}>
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
              onClick={onRemoveDevice}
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
              onClick={onConnectOrDisconnect}
            >
              {linkUp ? S.current.notConnect : S.current.connect}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}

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
