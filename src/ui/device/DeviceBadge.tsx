import { useEffect, useState, useSyncExternalStore } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { CornerDevice, type BadgeMat, type CornerDeviceDeps, type CornerDeviceState } from './CornerDevice'
import { badgeDeps } from './deviceDeps'
import { DeviceBadgeView } from './DeviceBadgeView'

const initial: CornerDeviceState = {
  deviceConnected: false,
  batteryLevel: 0,
  hasDevice: false,
  loadingList: true,
  linkText: 'connecting',
}

/**
 * The home page's corner card showing the user's mat. While shown it also loads the bound mats,
 * connects the latest one, runs the iOS reconnect loop and reports the last Wi-Fi play's result.
 */
export function DeviceBadge({ deps }: { deps?: CornerDeviceDeps<BadgeMat> }) {
  const [badge, setBadge] = useState<CornerDevice<BadgeMat>>()

  useEffect(() => {
    const made = new CornerDevice(deps ?? badgeDeps())
    made.start()
    setBadge(made)
    return () => made.dispose()
    // The badge makes its controller once; later props do not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return badge ? <LiveBadge badge={badge} /> : <Face state={initial} onTap={() => {}} />
}

function LiveBadge({ badge }: { badge: CornerDevice<BadgeMat> }) {
  const state = useSyncExternalStore(
    (listener) => badge.subscribe(listener),
    () => badge.state,
  )
  return <Face state={state} onTap={() => void badge.onTap()} />
}

function Face({ state, onTap }: { state: CornerDeviceState; onTap: () => void }) {
  return (
    <DeviceBadgeView
      face={{
        hasDevice: state.hasDevice,
        deviceConnected: state.deviceConnected,
        batteryLevel: state.batteryLevel,
        linkText: S.current[state.linkText],
        wideTexts: SharedPreferenceManager.getInstance().isChinese(),
      }}
      onTap={onTap}
    />
  )
}
