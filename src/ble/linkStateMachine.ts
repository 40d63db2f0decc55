import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import type { AdapterState, LinkState } from '../platform/ble/BleCentral'

/** What the link of one mat remembers between platform link events. */
export interface LinkFlags {
  linkState: LinkState
  /** The first event after subscribing is the platform's current state, not a change. */
  firstEventPending: boolean
  connectRunning: boolean
  userDisconnected: boolean
  notifyReady: boolean
  servicesReady: boolean
}

export type LinkEffect =
  /** Tell the connect callback of the new (not connected) state. */
  | 'notifyCallback'
  /** The platform reconnected by itself: discover the service again. */
  | 'discover'
  | 'publishNotReady'
  /** iOS: ask the platform to connect again after a loss. */
  | 'reconnect'

/** The link listener's rules for one reported link state. */
export function nextLink(
  flags: LinkFlags,
  state: LinkState,
  rules: PlatformName,
): { flags: LinkFlags; effects: LinkEffect[] } {
  const next = { ...flags, linkState: state, firstEventPending: false }
  const effects: LinkEffect[] = []
  const connected = state === 'connected'
  if (!connected && !flags.firstEventPending) effects.push('notifyCallback')
  if (!connected) {
    next.notifyReady = false
    next.servicesReady = false
  }
  if (connected && !flags.connectRunning) {
    effects.push('discover')
  } else {
    effects.push('publishNotReady')
    if (!flags.userDisconnected && rules === 'ios' && state === 'disconnected') effects.push('reconnect')
  }
  return { flags: next, effects }
}

/** What the manager does when the adapter reports a state: only "on" counts as on. */
export function nextAdapter(
  state: AdapterState,
  hasCurrentDevice: boolean,
): { bluetoothOn: boolean; action: 'connect' | 'disconnect' | 'none' } {
  const bluetoothOn = state === 'on'
  if (!hasCurrentDevice) return { bluetoothOn, action: 'none' }
  if (bluetoothOn) return { bluetoothOn, action: 'connect' }
  return { bluetoothOn, action: state === 'off' ? 'disconnect' : 'none' }
}

/** After an attempt ended unconnected: retry only for the device still current and not connected. */
export function shouldRetry(
  failedId: string,
  current: { deviceId: string; isConnected: boolean } | undefined,
): boolean {
  return current !== undefined && current.deviceId === failedId && !current.isConnected
}
