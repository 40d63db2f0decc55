import { byteText } from './byteText'

/** The mat's serial number (frame 0x70). */
export interface DeviceSn {
  sn: string
}

export const DeviceSn = {
  /** From the frame's bytes from b3 on: a status byte, then the serial number to the end. */
  from(bytes: Uint8Array): DeviceSn {
    return { sn: byteText(bytes, 1, bytes.length) }
  },
}
