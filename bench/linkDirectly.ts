import { CHARACTERISTIC_UUID, SERVICE_UUID } from '../src/ble/DeviceModel'
import { DovraneDevice } from '../src/ble/DovraneDevice'
import type { MemoryCentral } from '../src/platform/ble/MemoryCentral'

/**
 * The app's device for a mat hosted on `central`, linked directly: the discovery's fixed waits
 * are not what the benchmarks measure.
 */
export async function linkDirectly(central: MemoryCentral, deviceId: string): Promise<DovraneDevice> {
  const device = DovraneDevice.from(
    { deviceId, name: 'Dovrane' },
    { central, rules: 'android', utcOffsetMinutes: () => 0 },
  )
  await central.connect(device.deviceId, { timeoutMs: 1000, autoConnect: false })
  const parser = device.getParse()
  await central.startNotifications(device.deviceId, SERVICE_UUID, CHARACTERISTIC_UUID, (v) =>
    parser.parseValue(v),
  )
  device.writeCharacteristic = { service: SERVICE_UUID, uuid: CHARACTERISTIC_UUID }
  return device
}
