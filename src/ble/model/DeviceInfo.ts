import { debugLog } from '../../base/debugLog'
import { byteText } from './byteText'

/** The mat's state summary (frame 0x78). */
export interface DeviceInfo {
  battery: number
  /** Always 0: no byte of the frame is taken into it. */
  state: number
  wifi: number
  musicName: string
  total: number
  /** Stored, not used by the app. */
  extra: number
}

export const DeviceInfo = {
  /** From the whole frame; undefined when even the battery and Wi-Fi bytes are missing. */
  from(frame: Uint8Array): DeviceInfo | undefined {
    if (frame.length < 6) return undefined
    const info: DeviceInfo = {
      battery: frame[4]!,
      state: 0,
      wifi: frame[5]!,
      musicName: '',
      total: 0,
      extra: 0,
    }
    const declared = frame[1]! * 256 + frame[2]!
    if (declared < 9 || frame.length < declared) {
      debugLog('DeviceInfo data error')
      return info
    }
    const n = frame[7]!
    if (frame.length < 12 + n) {
      debugLog(`DeviceInfo: name of ${n} bytes runs past the frame of ${frame.length}`)
      return undefined
    }
    info.musicName = byteText(frame, 8, 8 + n)
    info.total = frame[8 + n]! * 256 + frame[9 + n]!
    info.extra = frame[10 + n]! * 256 + frame[11 + n]!
    return info
  },

  text(info: DeviceInfo): string {
    return `battery: ${info.battery} state: ${info.state} wifi: ${info.wifi} musicName: ${info.musicName} total: ${info.total} extra: ${info.extra}`
  },
}
