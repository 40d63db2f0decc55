import { debugLog, isDebugLogEnabled } from '../base/debugLog'
import { Reply, toHex } from './frameCodec'
import { DeviceFirmware } from './model/DeviceFirmware'
import { DeviceInfo } from './model/DeviceInfo'
import { DeviceSn } from './model/DeviceSn'
import { PlayInfo } from './model/PlayInfo'
import { PlayUrl } from './model/PlayUrl'
import { isWiFiState, type WiFiState } from './model/WiFiState'

/** The reply handlers of a device that the parser calls. */
export interface BleReplyHandlers {
  onWiFiPlay(record: PlayUrl): void
  onSN(record: DeviceSn): void
  onWiFiState(state: WiFiState): void
  onPlayInfo(info: PlayInfo): void
  onVolume(volume: number): void
  onFirmware(record: DeviceFirmware): void
  onDeviceInfo(info: DeviceInfo): void
  onSleepDetail(frame: Uint8Array): void
  onFileExist(value: number): void
  onRealTime(frame: Uint8Array): void
  onOta(frame: Uint8Array): void
  requestMtu(): void
}

/** Fewest bytes a raw frame needs before its reader can use it. */
const rawMinimum: Record<number, number> = {
  [Reply.sleepDetail]: 13,
  [Reply.sleepReport]: 30,
  [Reply.otaStart]: 4,
  [Reply.otaPackage]: 7,
}

/**
 * The frame parser of one device. Every notification is one frame; a frame that cannot be
 * read is dropped with a debug line, and nothing a peer sends makes it throw.
 */
export class BleParse {
  constructor(readonly device: BleReplyHandlers) {}

  parseValue(value: Uint8Array): void {
    if (value.length === 0) return
    try {
      this.dispatch(value)
    } catch (error) {
      // A listener further up failed; the link must go on reading.
      debugLog('parseValue() failed', error)
    }
  }

  private dispatch(frame: Uint8Array): void {
    const code = frame[0]!
    if (isDebugLogEnabled()) {
      debugLog('parseValue() ' + toHex(frame, 100))
      debugLog('parseValue()----' + code)
    }
    // Deliberately loose: a frame may carry up to 6 bytes fewer than it declares.
    const declared = (frame[1] ?? 0) * 256 + (frame[2] ?? 0)
    if (frame.length < declared - 3) {
      debugLog(`length error: ${declared} cmd: ${code} value length: ${frame.length}`)
      if (code !== Reply.sleepDetail && code !== Reply.fileExist) this.device.requestMtu()
      return
    }
    const minimum = code === Reply.fileExist ? (frame.length >= 8 ? 30 : 4) : rawMinimum[code]
    if (minimum !== undefined && frame.length < minimum) {
      debugLog(`frame ${code} of ${frame.length} bytes is too short for its reader (${minimum})`)
      return
    }
    const device = this.device
    switch (code) {
      case Reply.wifiPlay: {
        const record = PlayUrl.from(frame)
        if (record) device.onWiFiPlay(record)
        return
      }
      case Reply.sn:
        device.onSN(DeviceSn.from(frame.subarray(3)))
        return
      case Reply.wifiState: {
        const index = frame[3]
        if (index !== undefined && isWiFiState(index)) device.onWiFiState(index)
        else debugLog(`WiFiState ${index} out of range`)
        return
      }
      case Reply.playInfo: {
        const info = PlayInfo.from(frame)
        if (info) device.onPlayInfo(info)
        else debugLog('PlayInfo frame dropped')
        return
      }
      case Reply.volume: {
        const level = frame[3]
        if (level !== undefined) device.onVolume(level * 5)
        else debugLog('Volume frame dropped')
        return
      }
      case Reply.firmware: {
        const record = DeviceFirmware.from(frame.subarray(3))
        if (record) device.onFirmware(record)
        return
      }
      case Reply.deviceInfo: {
        const info = DeviceInfo.from(frame)
        if (info) device.onDeviceInfo(info)
        else debugLog('DeviceInfo frame dropped')
        return
      }
      case Reply.sleepDetail:
      case Reply.sleepReport:
        device.onSleepDetail(frame)
        return
      case Reply.fileExist:
        if (frame.length >= 8) device.onSleepDetail(frame)
        else device.onFileExist(frame[3]!)
        return
      case Reply.realTime:
        device.onRealTime(frame)
        return
      case Reply.otaStart:
      case Reply.otaPackage:
        device.onOta(frame)
        return
      default:
        return
    }
  }
}
