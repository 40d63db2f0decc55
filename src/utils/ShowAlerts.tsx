import type { ReactNode } from 'react'
import { S } from '../generated/S'
import { appPlatform } from '../platform/appPlatform'
import { TravelRouter } from '../router/TravelRouter'
import { debugLog } from '../base/debugLog'
import { DialogUtil, IosAlert } from './DialogUtil'

const blue = 0xff1b57d8
const red = 0xffd81b1b

/** The ready-made alerts of the Wi-Fi and location flows. */
export const ShowAlerts = {
  /** Location is refused: Cancel, or Settings, which opens this app's page in the system settings. */
  showLoactionOpenSettingAlert(): Promise<void> {
    return new DialogUtil({
      title: S.current.location_alert_title,
      detail: S.current.location_alert_detail,
      okText: S.current.cancel,
      okColor: blue,
      onOk: () => TravelRouter.pop(),
      cancelText: S.current.settings,
      cancelColor: red,
      onCancel: () => {
        TravelRouter.pop()
        appPlatform()
          .permissions.openAppSettings()
          .catch((error: unknown) => debugLog('openAppSettings failed', String(error)))
      },
    }).showIosDialog()
  },

  /** The content needs Wi-Fi: Cancel, or Configuration, which pushes the Wi-Fi page (no route name). */
  showSettingWifi(wifiSettingPage: () => ReactNode): Promise<void> {
    return new DialogUtil({
      title: S.current.wifi_alert_setting_title,
      detail: S.current.wifi_alert_setting_detail,
      okText: S.current.cancel,
      okColor: blue,
      onOk: () => TravelRouter.pop(),
      cancelText: S.current.wifi_alert_setting_click_button,
      cancelColor: red,
      onCancel: () => {
        TravelRouter.pop()
        void TravelRouter.push(wifiSettingPage)
      },
    }).showIosDialog()
  },

  /** Network play failed: two likely causes and a Yes; a tap outside also closes it. */
  showConfWifiQuestion(): Promise<void> {
    const detail = `1. ${S.current.wifi_failed_question_one}\n2. ${S.current.wifi_failed_question_two}`
    return TravelRouter.showOverlay({
      kind: 'dialog',
      dismissible: true,
      render: (close) => (
        <IosAlert
          title={S.current.wifi_play_failed_title}
          detail={detail}
          titleStyle={{ fontWeight: 700, lineHeight: 2 }}
          detailStyle={{ fontWeight: 300, lineHeight: 1.2, textAlign: 'left' }}
          barrierCloses
          close={() => close()}
          actions={[{ text: S.current.yes, color: 0xff000000, onPress: () => close() }]}
        />
      ),
    }).then(() => undefined)
  },
}
