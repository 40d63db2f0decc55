import type { LinkState } from '../platform/ble/BleCentral'
import type { DeviceFirmware } from './model/DeviceFirmware'
import type { DeviceInfo } from './model/DeviceInfo'
import type { PlayInfo } from './model/PlayInfo'
import type { DovraneDevice } from './DovraneDevice'

// The mat link's events carry its own records; the bus below this floor learns their types here.
declare module '../base/eventBus' {
  interface BusEvents {
    /** The device whose link came up or went down. */
    connectionStateChanged: DovraneDevice
    /** The current mat's link state. */
    linkStateChanged: LinkState
    playInfoReceived: PlayInfo
    deviceInfoReceived: DeviceInfo
    /** A mat newly bound to the account, with its versions. */
    deviceBound: DeviceFirmware
  }
}
