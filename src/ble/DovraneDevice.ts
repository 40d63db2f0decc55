/*
 * Adds the mat's commands and replies to the link kept by `DeviceModel`. Each command encodes a
 * frame and hands it to `writeData`; each incoming frame comes back through the parser, which
 * calls the `on...` handlers on this same object. Handlers store what they learn, then pass it to
 * a callback slot or a broadcast stream. `isPlaying`, derived from play reports, also decides
 * whether some commands are sent at all.
 */
import { debugLog } from '../base/debugLog'
import { Broadcast, type Listenable } from './Broadcast'
import { BleParse, type BleReplyHandlers } from './BleParse'
import { DeviceModel, type LinkEnv, type PlatformDevice } from './DeviceModel'
import {
  encodeGetFirmware,
  encodeGetInfo,
  encodeGetSN,
  encodeGetWiFiPlay,
  encodeIncreaseVolume,
  encodePause,
  encodePlayLocale,
  encodePlayNetUrl,
  encodeQueryVolume,
  encodeReduceVolume,
  encodeSetMode,
  encodeSetVolume,
  encodeSetWifi,
  encodeStop,
  encodeSyncSleep,
  encodeSyncTime,
  storedFileName,
  withoutQuery,
  zoneHours,
} from './frameCodec'
import { DeviceFirmware } from './model/DeviceFirmware'
import { DeviceInfo } from './model/DeviceInfo'
import type { DeviceSn } from './model/DeviceSn'
import { PlayInfo, PlayState } from './model/PlayInfo'
import { playTypeText, type PlayType } from './model/PlayType'
import { PlayUrl } from './model/PlayUrl'
import { wifiStateText, type WiFiState } from './model/WiFiState'

/** A slot holding one callable of one argument. */
export type ReplyCallback<T> = (value: T) => void

/** The app's object for one mat: what it knows of the mat, its reports, and one operation per command. */
export class DovraneDevice extends DeviceModel implements BleReplyHandlers {
  deviceInfo: DeviceInfo | undefined
  deviceSn: DeviceSn | undefined
  private firmwareRecord: DeviceFirmware | undefined
  /** The mat's intensity as the app knows it, 0..100 in steps of 5. */
  volume = 0
  /**
   * Follows the last play report, except that `playNetUrl` clears it at once. While it is true,
   * `syncTime` and `getWiFiPlay` do nothing.
   */
  isPlaying = false
  lastProgress = 0
  repeatCount = 0

  /**
   * The serial number, firmware and Wi-Fi play slots empty themselves after one reply; the volume,
   * sleep and transfer slots stay until they are replaced. Each holds a single callback, so a new
   * one displaces the old.
   */
  snCallback: ReplyCallback<DeviceSn> | undefined
  firmwareCallback: ReplyCallback<DeviceFirmware> | undefined
  volumeCallback: ReplyCallback<number> | undefined
  sleepCallback: ReplyCallback<Uint8Array> | undefined
  otaCallback: ReplyCallback<Uint8Array> | undefined
  wifiPlayCallback: ReplyCallback<PlayUrl> | undefined

  private readonly playStream = new Broadcast<PlayInfo>()
  /**
   * Created when someone first reads `deviceState` or `wifiState`; reports that arrive earlier are
   * not published.
   */
  private deviceStream: Broadcast<DeviceInfo> | undefined
  private wifiStream: Broadcast<WiFiState> | undefined

  static from(device: PlatformDevice, env: Partial<LinkEnv> = {}): DovraneDevice {
    return new DovraneDevice(device, env)
  }

  get battery(): number {
    return this.deviceInfo?.battery ?? 0
  }

  get sn(): string {
    return this.deviceSn?.sn ?? ''
  }

  get product(): string {
    return this.firmwareRecord?.product ?? ''
  }

  get firmware(): DeviceFirmware | undefined {
    return this.firmwareRecord
  }

  /** Every play report, after the repeat rule; no replay. */
  get playState(): Listenable<PlayInfo> {
    return this.playStream
  }

  /** Every 0x78 report; no replay. */
  get deviceState(): Listenable<DeviceInfo> {
    return (this.deviceStream ??= new Broadcast())
  }

  /** Every 0x71 report; no replay. */
  get wifiState(): Listenable<WiFiState> {
    return (this.wifiStream ??= new Broadcast())
  }

  getParse(): BleParse {
    return new BleParse(this)
  }

  /**
   * Gives each discovery its own parser, with this object as the receiver of its replies.
   */
  protected override makeParser(): BleParse {
    return this.getParse()
  }

  /**
   * Fire and forget: the caller does not learn whether the write worked. With `resend`, a rejected
   * write is repeated once after 200 ms; only the serial number query and the two play commands
   * ask for that.
   */
  private send(frame: Uint8Array, resend = false): void {
    void this.writeData(frame, { resend })
  }

  // ---- commands ----------------------------------------------------------------------------

  getSN(callback: ReplyCallback<DeviceSn>): void {
    debugLog('getSN()')
    this.snCallback = callback
    // A known serial number is answered from memory, synchronously and without a frame. The slot
    // is emptied first, so a later reply does not call the callback again.
    if (this.deviceSn) {
      const known = this.deviceSn
      this.snCallback = undefined
      callback(known)
      return
    }
    this.send(encodeGetSN(), true)
  }

  setWifi(ssid: string, password: string): void {
    // Encoded before anything is logged, so a network name that does not fit never reaches the
    // log.
    const frame = encodeSetWifi(ssid, password)
    if (!frame) {
      debugLog('setWiFi() field too long')
      return
    }
    debugLog('setWiFi() ssid:' + ssid)
    this.send(frame)
  }

  playLocale(level: number, mode: number, type: PlayType): void {
    const name = storedFileName(level, mode, type)
    debugLog(`playLocale() type: ${playTypeText(type)} level: ${level} mode: ${mode}`)
    debugLog('name ' + name)
    this.send(encodePlayLocale(name), true)
  }

  pause(): void {
    debugLog('pause()')
    this.send(encodePause())
  }

  stop(): void {
    debugLog('stop()\n' + (new Error().stack ?? ''))
    this.send(encodeStop())
  }

  playNetUrl(url: string, name: string): void {
    // Cleared before the frame is built, so it takes effect even when the address is too long to
    // send. `getWiFiPlay` can then run without waiting for a play report.
    this.isPlaying = false
    debugLog('playUrl() ' + withoutQuery(url) + ' token:' + 'token')
    const frame = encodePlayNetUrl(url, name)
    if (!frame) {
      debugLog('playUrl() field too long')
      return
    }
    this.send(frame, true)
  }

  /** Value 0..100; the mat takes levels 0..19, so 100 becomes 95. Out of range: nothing. */
  setVolume(value: number): void {
    if (!Number.isFinite(value) || value > 100 || value < 0) return
    // 50 gives level 10. 97 gives 19.4, cut to 19 and kept as 95. 100 would give 20 and is capped
    // at 19.
    const level = Math.min(19, Math.trunc(value / 5))
    this.volume = level * 5
    debugLog('setVolume() : ' + level)
    this.send(encodeSetVolume(level))
  }

  /** Sets the standing volume callback; asks the mat only when one is given. */
  queryVolume(callback?: ReplyCallback<number>): void {
    this.volumeCallback = callback
    debugLog('queryVolume()')
    if (callback) this.send(encodeQueryVolume())
  }

  /**
   * The frame asks for one step down, and the local value follows without waiting for a reply: 95
   * becomes 90, and 0 stays 0. The volume slot is told the new value even when nothing changed.
   */
  reduceVolume(): void {
    debugLog('reduceVolume')
    this.send(encodeReduceVolume())
    this.volume = Math.max(0, this.volume - 5)
    this.volumeCallback?.(this.volume)
  }

  increaseVolume(): void {
    debugLog('increaseVolume')
    this.send(encodeIncreaseVolume())
    this.volume = Math.min(100, this.volume + 5)
    this.volumeCallback?.(this.volume)
  }

  setMode(mode: number): void {
    debugLog('setMode ' + mode)
    this.send(encodeSetMode(mode))
  }

  /**
   * Sends nothing while playing. Otherwise it sends the zone in whole hours, for example 5 for 330
   * minutes, and the time in whole seconds.
   */
  syncTime(): void {
    if (this.isPlaying) return
    debugLog('syncTime')
    const hours = zoneHours(this.utcOffsetMinutes())
    debugLog('syncTime' + hours)
    this.send(encodeSyncTime(hours, Math.floor(Date.now() / 1000)))
  }

  getFirmware(callback: ReplyCallback<DeviceFirmware>): void {
    this.firmwareCallback = callback
    debugLog('getFirmware()')
    this.send(encodeGetFirmware())
  }

  /** Asked once per good discovery; later calls send nothing until the next one. */
  getInfo(): void {
    // The flag lives in `DeviceModel`, where a good discovery sets it back to false.
    if (this.infoRequested) return
    this.infoRequested = true
    debugLog('getInfo()')
    this.send(encodeGetInfo())
  }

  syncSleep(callback: ReplyCallback<Uint8Array>): void {
    this.sleepCallback = callback
    debugLog('syncSleep')
    this.send(encodeSyncSleep())
  }

  /**
   * While playing, this returns before the callback is stored, so that callback is not called
   * later either.
   */
  getWiFiPlay(callback: ReplyCallback<PlayUrl>): void {
    if (this.isPlaying) return
    this.wifiPlayCallback = callback
    debugLog('getWiFiPlay()')
    this.send(encodeGetWiFiPlay())
  }

  // ---- reply handlers ------------------------------------------------------------------------

  onSN(record: DeviceSn): void {
    debugLog('onSN() ' + record.sn)
    this.deviceSn = record
    // Taken out of the slot before the call, so a callback that starts a new query does not have
    // its own slot wiped afterwards. The firmware and Wi-Fi play handlers keep the same order.
    const callback = this.snCallback
    this.snCallback = undefined
    callback?.(record)
  }

  onFirmware(record: DeviceFirmware): void {
    debugLog('onFirmware: ' + DeviceFirmware.text(record))
    this.firmwareRecord = record
    const callback = this.firmwareCallback
    this.firmwareCallback = undefined
    callback?.(record)
  }

  onDeviceInfo(info: DeviceInfo): void {
    debugLog('onDeviceInfo ' + DeviceInfo.text(info))
    this.deviceInfo = info
    this.deviceStream?.add(info)
  }

  /**
   * Publishes each report, but turns every run of unchanged progress into a pause from time to
   * time. With a constant 120, the first report sets the count to 0, the fifth brings it to 4 and
   * goes out as paused, and the ninth does so again.
   */
  onPlayInfo(info: PlayInfo): void {
    debugLog('PlayInfo ' + PlayInfo.text(info))
    debugLog('PlayInfo ' + info.state)
    // Taken from the state as the mat sent it, before the repeat rule may change it, so
    // `isPlaying` stays true for a report published as paused.
    this.isPlaying = info.state === PlayState.playing || info.state === PlayState.quickStart
    // `lastProgress` starts at 0, so a first report of progress 0 counts as a repeat already.
    this.repeatCount = info.progress === this.lastProgress ? this.repeatCount + 1 : 0
    this.lastProgress = info.progress
    // A mat that keeps reporting the same progress has in fact stopped moving.
    if (this.repeatCount > 3) {
      // Changes the record that was passed in, so every holder of it sees the paused state.
      info.state = PlayState.paused
      this.repeatCount = 0
    }
    this.playStream.add(info)
  }

  onVolume(value: number): void {
    debugLog('Volume: ' + value)
    // A report of 105 is stored as 100; no lower limit is applied here.
    this.volume = Math.min(100, value)
    this.volumeCallback?.(this.volume)
  }

  onWiFiState(state: WiFiState): void {
    debugLog('WiFiState ' + wifiStateText(state))
    this.wifiStream?.add(state)
  }

  onWiFiPlay(record: PlayUrl): void {
    debugLog('onWiFiPlay ' + PlayUrl.text(record))
    const callback = this.wifiPlayCallback
    this.wifiPlayCallback = undefined
    callback?.(record)
  }

  onSleepDetail(frame: Uint8Array): void {
    this.sleepCallback?.(frame)
  }

  onOta(frame: Uint8Array): void {
    this.otaCallback?.(frame)
  }

  /**
   * These last two replies are only logged: no state changes and no callback runs.
   */
  onRealTime(_frame: Uint8Array): void {
    debugLog('onRealTime()')
  }

  onFileExist(value: number): void {
    debugLog('onFileExist ' + value)
  }
}
