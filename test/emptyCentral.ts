import type { BleCentral } from '../src/platform/ble/BleCentral'

/** A central with no radio: Bluetooth reads as unavailable and nothing is ever found. */
export function emptyCentral(): BleCentral {
  const refused = () => Promise.reject(new Error('no Bluetooth radio'))
  return {
    adapterState: () => Promise.resolve('unavailable'),
    onAdapterStateChange: () => () => {},
    requestEnable: () => Promise.resolve(false),
    startScan: () => Promise.resolve(),
    stopScan: () => Promise.resolve(),
    connect: refused,
    disconnect: () => Promise.resolve(),
    onLinkState: () => () => {},
    discoverServices: refused,
    requestMtu: refused,
    startNotifications: refused,
    stopNotifications: () => Promise.resolve(),
    write: refused,
  }
}
