/*
 * Lets the reconnect loop ask whether pairing is under way and start a connection to the
 * registry's latest device.
 */
import { debugLog } from '../../base/debugLog'
import { BleManager } from '../../ble/BleManager'
import { DeviceManager } from '../../manager/DeviceManager'
import type { ReconnectLoopPort } from './ReconnectLoopPort'

/** The reconnect loop over the app's device registry and BLE manager. */
export function appReconnectLoopPort(): ReconnectLoopPort {
  return {
    isPairing: () => DeviceManager.getInstance().isPairing,
    connectLatest: () => {
      const latest = DeviceManager.getInstance().latestDevice()
      if (!latest) return false
      BleManager.getInstance()
        .connect(latest)
        .catch((error: unknown) => debugLog('reconnect failed', String(error)))
      // True means an attempt was started, not that it succeeded: a failure only reaches the debug
      // log.
      return true
    },
  }
}
