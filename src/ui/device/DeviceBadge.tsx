import { useEffect, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { appCornerDevicePort } from './appCornerDevicePort'
import { CornerDevice, type CornerDeviceState } from './CornerDevice'
import type { BadgeMat, CornerDevicePort } from './CornerDevicePort'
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
export function DeviceBadge({ port }: { port?: CornerDevicePort<BadgeMat> }) {
  // The badge's port is made once; later props do not replace it.
  const [ownPort] = useState(() => port ?? appCornerDevicePort())
  const [badge, setBadge] = useState<CornerDevice<BadgeMat>>()

  useEffect(() => {
    const made = new CornerDevice(ownPort)
    made.start()
    setBadge(made)
    return () => made.dispose()
  }, [ownPort])

  return badge ? (
    <LiveBadge badge={badge} />
  ) : (
    <Face state={initial} wideTexts={ownPort.wideTexts()} onTap={() => {}} />
  )
}

function LiveBadge({ badge }: { badge: CornerDevice<BadgeMat> }) {
  const state = useSyncExternalStore(
    (listener) => badge.subscribe(listener),
    () => badge.state,
  )
  return <Face state={state} wideTexts={badge.wideTexts} onTap={() => void badge.onTap()} />
}

function Face({
  state,
  wideTexts,
  onTap,
}: {
  state: CornerDeviceState
  wideTexts: boolean
  onTap: () => void
}) {
  return (
    <DeviceBadgeView
      face={{
        hasDevice: state.hasDevice,
        deviceConnected: state.deviceConnected,
        batteryLevel: state.batteryLevel,
        linkText: S.current[state.linkText],
        wideTexts,
      }}
      onTap={onTap}
    />
  )
}
