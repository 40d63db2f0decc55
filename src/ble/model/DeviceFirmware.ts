import { debugLog } from '../../base/debugLog'
import { byteText } from './byteText'

/** The mat's versions (frame 0x77), also filled from the server's record of a bound mat. */
export interface DeviceFirmware {
  hardware: string
  product: string
  firmware: string
}

export const DeviceFirmware = {
  /** From the frame's bytes from b3 on; undefined when an item runs past the end. */
  from(bytes: Uint8Array): DeviceFirmware | undefined {
    const record: DeviceFirmware = { hardware: '', product: '', firmware: '' }
    let at = 0
    while (at < bytes.length) {
      const type = bytes[at]!
      if (type === 0) {
        debugLog('DeviceFirmware -->> 固件软件出现bug')
        at += 1
        continue
      }
      const length = bytes[at + 1]
      if (length === undefined || at + 2 + length > bytes.length) {
        debugLog(`DeviceFirmware: item ${type} at ${at} runs past the end`)
        return undefined
      }
      const text = byteText(bytes, at + 2, at + 2 + length)
      if (type === 1) record.hardware = text
      else if (type === 2) record.product = text
      else if (type === 3) record.firmware = text
      at += 2 + length
    }
    return record
  },

  text(record: DeviceFirmware): string {
    return `hardware: ${record.hardware} product: ${record.product} firmware: ${record.firmware}`
  },
}
