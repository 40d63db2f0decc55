import { debugLog, isDebugLogEnabled } from '../base/debugLog'
import { PlayType } from './model/PlayType'

/** Command codes, app to mat. */
export const Command = {
  getSN: 0xa0,
  setWifi: 0xa1,
  play: 0xa2,
  volume: 0xa3,
  setMode: 0xa4,
  syncTime: 0xa5,
  getFirmware: 0xa7,
  getInfo: 0xa8,
  syncSleep: 0xa9,
  getWiFiPlay: 0xb5,
  otaStart: 0xc0,
  otaPackage: 0xc1,
} as const

/** Reply codes, mat to app. */
export const Reply = {
  wifiPlay: 0x60,
  sn: 0x70,
  wifiState: 0x71,
  playInfo: 0x72,
  volume: 0x73,
  firmware: 0x77,
  deviceInfo: 0x78,
  sleepDetail: 0x79,
  fileExist: 0x80,
  realTime: 0x81,
  sleepReport: 0x82,
  otaStart: 0x90,
  otaPackage: 0x91,
} as const

const utf8 = new TextEncoder()

/** Frame: code, payload length (2 bytes, big-endian), payload. */
export function encodeFrame(
  code: number,
  payload: ArrayLike<number> = [],
  declaredLength = payload.length,
): Uint8Array {
  const frame = new Uint8Array(3 + payload.length)
  frame[0] = code
  frame[1] = (declaredLength >> 8) & 0xff
  frame[2] = declaredLength & 0xff
  frame.set(payload, 3)
  return frame
}

function asciiBytes(text: string): number[] {
  const bytes: number[] = []
  for (let i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff)
  return bytes
}

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

export const encodeGetSN = () => encodeFrame(Command.getSN, [0x00])

/** The credentials frame gives the network name and the password one length byte each. */
const maxWifiFieldBytes = 255

/** Whether the credentials frame can carry this network name and password. */
export function wifiFieldsFit(ssid: string, password: string): boolean {
  return utf8.encode(ssid).length <= maxWifiFieldBytes && utf8.encode(password).length <= maxWifiFieldBytes
}

/**
 * Undefined when the network name or the password is longer than 255 UTF-8 bytes: its
 * one-byte length field would wrap and hand the mat corrupted credentials.
 */
export function encodeSetWifi(ssid: string, password: string): Uint8Array | undefined {
  const name = utf8.encode(ssid)
  const secret = utf8.encode(password)
  if (name.length > maxWifiFieldBytes || secret.length > maxWifiFieldBytes) return undefined
  const payload = [0x02, name.length, ...name, 0x03, secret.length, ...secret]
  // The mat expects the length field to count two bytes more than the payload carries.
  return encodeFrame(Command.setWifi, payload, payload.length + 2)
}

/** relax_level_03_mode_01.mp3: the name of a stored programme on the mat's card. */
export function storedFileName(level: number, mode: number, type: PlayType): string {
  const word = type === PlayType.relax ? 'relax' : type === PlayType.sleep ? 'sleep' : 'none'
  const levelPart = level < 10 ? `level_0${level}` : `level_${level}`
  const modePart = mode < 10 ? `mode_0${mode}` : `mode_${mode}`
  return `${word}_${levelPart}_${modePart}.mp3`
}

export const encodePlayLocale = (fileName: string) =>
  encodeFrame(Command.play, [0x01, ...asciiBytes(fileName)])
export const encodePause = () => encodeFrame(Command.play, [0x02])
export const encodeStop = () => encodeFrame(Command.play, [0x03])

/** Undefined when the address or the name is longer than its 2-byte length field can say. */
export function encodePlayNetUrl(url: string, name: string): Uint8Array | undefined {
  const address = utf8.encode(url)
  // The mat expects this literal word here, never the account's token.
  const token = utf8.encode('token')
  const title = utf8.encode(name)
  if (address.length > 0xffff || title.length > 0xffff) return undefined
  return encodeFrame(Command.play, [
    0x04,
    0x01,
    ...u16(address.length),
    ...address,
    0x02,
    ...u16(token.length),
    ...token,
    0x03,
    ...u16(title.length),
    ...title,
  ])
}

/** Intensity level 0..19. */
export const encodeSetVolume = (level: number) => encodeFrame(Command.volume, [level & 0xff])
export const encodeQueryVolume = () => encodeFrame(Command.volume, [0xff])
export const encodeReduceVolume = () => encodeFrame(Command.volume, [0x65])
export const encodeIncreaseVolume = () => encodeFrame(Command.volume, [0x66])
export const encodeSetMode = (mode: number) => encodeFrame(Command.setMode, [mode & 0xff])

/** Offset from UTC in whole hours, truncated toward zero: +5:30 gives 5, -3:30 gives -3. */
export function zoneHours(utcOffsetMinutes: number): number {
  return Math.trunc(utcOffsetMinutes / 60)
}

export function encodeSyncTime(offsetHours: number, utcSeconds: number): Uint8Array {
  return encodeFrame(Command.syncTime, [offsetHours & 0xff, ...u32(utcSeconds)])
}

export const encodeGetFirmware = () => encodeFrame(Command.getFirmware)
export const encodeGetInfo = () => encodeFrame(Command.getInfo)
export const encodeSyncSleep = () => encodeFrame(Command.syncSleep, [0x00])
export const encodeGetWiFiPlay = () => encodeFrame(Command.getWiFiPlay, [0x00])

export interface OtaStart {
  size: number
  packageCount: number
  /** Low 32 bits of the signed-byte sum. */
  checksum: number
  version: string
}

export function encodeOtaStart({ size, packageCount, checksum, version }: OtaStart): Uint8Array {
  const text = asciiBytes(version)
  return encodeFrame(Command.otaStart, [
    0x00,
    ...u32(size),
    ...u16(packageCount),
    ...u32(checksum),
    ...u16(text.length),
    ...text,
  ])
}

export function encodeOtaPackage(index: number, data: Uint8Array): Uint8Array {
  const frame = new Uint8Array(6 + data.length)
  frame[0] = Command.otaPackage
  frame[1] = ((data.length + 3) >> 8) & 0xff
  frame[2] = (data.length + 3) & 0xff
  frame[3] = (index >> 8) & 0xff
  frame[4] = index & 0xff
  frame[5] = 0x00
  frame.set(data, 6)
  return frame
}

const hexDigits = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))

/** Lower-case hex without separators, the first `limit` bytes. */
export function toHex(bytes: ArrayLike<number>, limit = bytes.length): string {
  let text = ''
  const end = Math.min(limit, bytes.length)
  for (let i = 0; i < end; i++) text += hexDigits[bytes[i]! & 0xff]
  return text
}

/** The part of an address before its query or fragment, which may carry credentials. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

/**
 * What of a frame may go to the debug log: nothing of the credentials frame, and the
 * network play frame only up to the query of its address.
 */
export function loggableFrame(frame: Uint8Array): Uint8Array | undefined {
  if (frame[0] === Command.setWifi) return undefined
  if (frame[0] === Command.play && frame[3] === 0x04 && frame.length >= 7) {
    const urlLength = frame[5]! * 256 + frame[6]!
    const url = frame.subarray(7, Math.min(frame.length, 7 + urlLength))
    const cut = url.findIndex((b) => b === 0x3f || b === 0x23)
    if (cut >= 0) return frame.subarray(0, 7 + cut)
  }
  return frame
}

export function logFrame(prefix: string, frame: Uint8Array): void {
  // Every firmware package passes here: release builds, which log nothing, skip the hex.
  if (!isDebugLogEnabled()) return
  const shown = loggableFrame(frame)
  if (shown) debugLog(prefix + toHex(shown, 100))
}
