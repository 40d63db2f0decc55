import { S } from '../../generated/S'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { DeviceBadgeView } from './DeviceBadgeView'

/** The home page's corner card showing the user's mat. */
export function DeviceBadge() {
  return (
    <DeviceBadgeView
      face={{
        hasDevice: false,
        deviceConnected: false,
        batteryLevel: 0,
        linkText: S.current.connecting,
        wideTexts: SharedPreferenceManager.getInstance().isChinese(),
      }}
      onTap={() => {}}
    />
  )
}
