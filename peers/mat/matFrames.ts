// The mat's own reader and writer of the frames that cross its one characteristic:
// code (1 byte), payload length (2 bytes, big-endian), payload. It shares nothing with the
// app's codec on purpose, so a mistake there shows up as a violation here.

export const MAT_NAME = 'Dovrane'
export const MAT_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
export const MAT_CHARACTERISTIC_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
/** The largest attribute value one BLE write can carry. */
export const MAX_FRAME_BYTES = 512

/** Play states the mat reports in 0x72. */
export const PlayState = {
  playing: 0x00,
  noCard: 0x01,
  fileNotFound: 0x02,
  networkError: 0x03,
  paused: 0x10,
  quickStart: 0x11,
  stopped: 0x12,
} as const

/** Provisioning progress the mat reports in 0x71, by its index on the wire. */
export const WifiReport = {
  credentialsReceived: 0,
  connecting: 1,
  connected: 2,
  wifiFailed: 3,
  networkFailed: 4,
} as const

/** Result of the last play over Wi-Fi, by its index in 0x60. */
export const NetPlayState = { none: 0, netError: 1, abort: 2, complement: 3 } as const
/**
 * Derived from the table's keys, so adding a state there widens this type too.
 */
export type NetPlayStateName = keyof typeof NetPlayState

/**
 * What a well-formed write asks for, told apart by `name`. Values built by `decodeCommand` are
 * already checked: `level` is 0..19, `zoneHours` -12..14, and `file`, `ssid` and `url` are not
 * empty. `mode` can be any byte, and the `startOta` numbers are passed on as read, without being
 * compared with each other.
 */
export type MatCommand =
  | { name: 'getSN' }
  | { name: 'setWifi'; ssid: string; password: string }
  | { name: 'playLocale'; file: string }
  | { name: 'pause' }
  | { name: 'stop' }
  | { name: 'playNetUrl'; url: string; title: string }
  | { name: 'setVolume'; level: number }
  | { name: 'queryVolume' }
  | { name: 'reduceVolume' }
  | { name: 'increaseVolume' }
  | { name: 'setMode'; mode: number }
  | { name: 'syncTime'; zoneHours: number; utcSeconds: number }
  | { name: 'getFirmware' }
  | { name: 'getInfo' }
  | { name: 'syncSleep' }
  | { name: 'getWiFiPlay' }
  | { name: 'startOta'; size: number; packageCount: number; checksum: number; version: string }
  | { name: 'otaPackage'; index: number; data: Uint8Array }

export type CommandName = MatCommand['name']

/**
 * Test `ok` first; it decides whether `command` or `problem` is present.
 */
export type DecodedCommand = { ok: true; command: MatCommand } | { ok: false; problem: string }

/**
 * Marks a fault in the frame itself, which lets `decodeCommand` tell a bad write from an error in
 * the code.
 */
class FrameError extends Error {}

/** Reads a payload front to back; any read past the end is a malformed frame. */
class PayloadReader {
  /**
   * Stays within 0..bytes.length, because `take` alone moves it and checks the bound first.
   */
  private pos = 0
  constructor(private readonly bytes: Uint8Array) {}

  get left() {
    return this.bytes.length - this.pos
  }
  u8() {
    return this.take(1)[0]!
  }
  /**
   * Big-endian, like the header: 01 02 reads as 258.
   */
  u16() {
    const b = this.take(2)
    return (b[0]! << 8) | b[1]!
  }
  u32() {
    const b = this.take(4)
    // Shifting a byte of 0x80 or more by 24 gives a negative number in JavaScript; `>>> 0` makes
    // it unsigned again. Without it ff ff ff 00 would read as -256 instead of 4294967040.
    return ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0
  }
  expect(value: number, what: string) {
    const got = this.u8()
    if (got !== value) throw new FrameError(`${what}: expected ${hexByte(value)}, got ${hexByte(got)}`)
  }
  /**
   * The other reads go through here, so this one bound check covers them and justifies their `!`
   * assertions. The result is a view on the caller's buffer, not a copy; a length of 0 gives an
   * empty view.
   */
  take(n: number) {
    if (n > this.left) throw new FrameError(`field of ${n} bytes runs past the end of the frame`)
    const out = this.bytes.subarray(this.pos, this.pos + n)
    this.pos += n
    return out
  }
  rest() {
    return this.take(this.left)
  }
  /**
   * Call it after the last field of a layout that has a fixed end; without it, stray trailing
   * bytes would be accepted.
   */
  end() {
    if (this.left !== 0) throw new FrameError(`${this.left} bytes after the last field`)
  }
}

/**
 * With `fatal`, bad bytes throw instead of turning into replacement characters, which would hide a
 * wrongly encoded name.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function utf8(bytes: Uint8Array, what: string) {
  try {
    return strictUtf8.decode(bytes)
  } catch {
    throw new FrameError(`${what} is not valid UTF-8`)
  }
}

/**
 * Accepts 0x21..0x7e, so a space is refused here, although `asciiBytes` lets one through in
 * replies.
 */
function printableAscii(bytes: Uint8Array, what: string) {
  if (bytes.length === 0) throw new FrameError(`${what} is empty`)
  if (bytes.some((b) => b < 0x21 || b > 0x7e)) throw new FrameError(`${what} is not printable ASCII`)
  return String.fromCharCode(...bytes)
}

function hexByte(b: number) {
  return '0x' + b.toString(16).padStart(2, '0')
}

/**
 * The length check comes before the read, so the byte returned is known to exist.
 */
function single(payload: Uint8Array, what: string) {
  if (payload.length !== 1) throw new FrameError(`${what} carries ${payload.length} payload bytes, not 1`)
  return payload[0]!
}

function none(payload: Uint8Array, what: string) {
  if (payload.length !== 0) throw new FrameError(`${what} carries ${payload.length} payload bytes, not 0`)
}

/**
 * Tag, one-byte length, text, twice over. In 02 05 63 61 66 c3 a9 03 02 70 77 the lengths count
 * UTF-8 bytes, so "café" takes 5. A wrong name length usually shows up as a wrong password tag,
 * since the reader then lands on another byte. An empty password is accepted, an empty name is
 * not.
 */
function decodeSetWifi(r: PayloadReader): MatCommand {
  r.expect(0x02, 'Wi-Fi name tag')
  const ssid = utf8(r.take(r.u8()), 'Wi-Fi name')
  r.expect(0x03, 'Wi-Fi password tag')
  const password = utf8(r.take(r.u8()), 'Wi-Fi password')
  r.end()
  if (ssid.length === 0) throw new FrameError('Wi-Fi name is empty')
  return { name: 'setWifi', ssid, password }
}

function decodePlay(payload: Uint8Array): MatCommand {
  const r = new PayloadReader(payload)
  const sub = r.u8()
  switch (sub) {
    case 0x01:
      // The file name has no length field of its own; it runs to the end of the payload.
      return { name: 'playLocale', file: printableAscii(r.rest(), 'file name') }
    case 0x02:
      r.end()
      return { name: 'pause' }
    case 0x03:
      r.end()
      return { name: 'stop' }
    // Lengths take two bytes in this sub-command, unlike the one-byte lengths of the credentials
    // frame.
    case 0x04: {
      r.expect(0x01, 'address tag')
      const url = utf8(r.take(r.u16()), 'address')
      r.expect(0x02, 'token tag')
      const token = utf8(r.take(r.u16()), 'token field')
      r.expect(0x03, 'name tag')
      const title = utf8(r.take(r.u16()), 'name')
      r.end()
      // The field holds the literal word; anything else would be a credential sent to the mat.
      if (token !== 'token') throw new FrameError('token field is not the word "token"')
      if (url.length === 0) throw new FrameError('address is empty')
      return { name: 'playNetUrl', url, title }
    }
    default:
      throw new FrameError(`unknown play sub-command ${hexByte(sub)}`)
  }
}

/**
 * One byte carries both levels and requests: 0x13 sets level 19, 0x14 is refused, and 0x65, 0x66
 * and 0xff are requests that lie outside the level range.
 */
function decodeVolume(payload: Uint8Array): MatCommand {
  const v = single(payload, 'volume command')
  if (v <= 19) return { name: 'setVolume', level: v }
  if (v === 0xff) return { name: 'queryVolume' }
  if (v === 0x65) return { name: 'reduceVolume' }
  if (v === 0x66) return { name: 'increaseVolume' }
  throw new FrameError(`volume byte ${hexByte(v)} is neither a level 0..19 nor a query or step`)
}

function decodeStartOta(r: PayloadReader): MatCommand {
  r.expect(0x00, 'start frame lead byte')
  const size = r.u32()
  const packageCount = r.u16()
  const checksum = r.u32()
  const versionBytes = r.take(r.u16())
  r.end()
  // An absent version is allowed, but `printableAscii` refuses empty input, so that case has to be
  // settled before calling it.
  const version = versionBytes.length === 0 ? '' : printableAscii(versionBytes, 'version text')
  return { name: 'startOta', size, packageCount, checksum, version }
}

function decodePackage(r: PayloadReader): MatCommand {
  const index = r.u16()
  r.expect(0x00, 'package separator')
  const data = r.rest()
  if (data.length === 0) throw new FrameError('package without image data')
  // `rest` returns a view on the written frame; the copy keeps the image data intact if the caller
  // reuses that buffer.
  return { name: 'otaPackage', index, data: data.slice() }
}

/** Turns one written frame into a command, or names what is wrong with it. Never throws. */
export function decodeCommand(bytes: Uint8Array): DecodedCommand {
  try {
    // Must come first: code and length are read below without further checks.
    if (bytes.length < 3) throw new FrameError(`frame of ${bytes.length} bytes is shorter than its header`)
    if (bytes.length > MAX_FRAME_BYTES)
      throw new FrameError(`frame of ${bytes.length} bytes exceeds one write`)
    const code = bytes[0]!
    const declared = (bytes[1]! << 8) | bytes[2]!
    const payload = bytes.subarray(3)
    // The credentials frame declares two bytes more than it carries; every other frame is exact.
    const expected = code === 0xa1 ? declared - 2 : declared
    // A credentials frame declaring 0 or 1 gives a negative expectation, which no payload length
    // equals, so it is refused here as well.
    if (payload.length !== expected) {
      throw new FrameError(
        `${hexByte(code)} declares ${declared} payload bytes, carries ${payload.length}` +
          (code === 0xa1 ? ' (this frame must declare its payload + 2)' : ''),
      )
    }
    const r = new PayloadReader(payload)
    let command: MatCommand
    switch (code) {
      case 0xa0:
        if (single(payload, 'serial number query') !== 0)
          throw new FrameError('serial number query byte not 0x00')
        command = { name: 'getSN' }
        break
      case 0xa1:
        command = decodeSetWifi(r)
        break
      case 0xa2:
        command = decodePlay(payload)
        break
      case 0xa3:
        command = decodeVolume(payload)
        break
      case 0xa4:
        command = { name: 'setMode', mode: single(payload, 'mode command') }
        break
      case 0xa5: {
        const zone = r.u8()
        const utcSeconds = r.u32()
        r.end()
        // The zone is a signed byte in two's complement: 0xfd is 253, and 253 - 256 = -3.
        const zoneHours = zone >= 0x80 ? zone - 0x100 : zone
        if (zoneHours < -12 || zoneHours > 14)
          throw new FrameError(`time zone ${zoneHours} h is not on Earth`)
        command = { name: 'syncTime', zoneHours, utcSeconds }
        break
      }
      case 0xa7:
        none(payload, 'firmware query')
        command = { name: 'getFirmware' }
        break
      case 0xa8:
        none(payload, 'info query')
        command = { name: 'getInfo' }
        break
      case 0xa9:
        if (single(payload, 'sleep data request') !== 0)
          throw new FrameError('sleep data request byte not 0x00')
        command = { name: 'syncSleep' }
        break
      case 0xb5:
        if (single(payload, 'Wi-Fi play query') !== 0) throw new FrameError('Wi-Fi play query byte not 0x00')
        command = { name: 'getWiFiPlay' }
        break
      case 0xc0:
        command = decodeStartOta(r)
        break
      case 0xc1:
        command = decodePackage(r)
        break
      default:
        throw new FrameError(`unknown command code ${hexByte(code)}`)
    }
    return { ok: true, command }
  } catch (e) {
    // Only faults of the frame become a `problem`; any other error is passed on, so a bug in the
    // decoder is not reported as a bad write.
    if (e instanceof FrameError) return { ok: false, problem: e.message }
    throw e
  }
}

// ---- replies ------------------------------------------------------------------------------

export function encodeFrame(code: number, payload: ArrayLike<number> = []): Uint8Array {
  // The length field is taken from the payload, so replies are exact by construction: 33 payload
  // bytes give 00 21 in a frame of 36. The `Uint8Array` keeps just the low 8 bits of what is
  // stored, so callers must split larger numbers with `u16`.
  const frame = new Uint8Array(3 + payload.length)
  frame[0] = code
  frame[1] = payload.length >> 8
  frame[2] = payload.length & 0xff
  frame.set(payload, 3)
  return frame
}

/** Bytes of a text sent one byte per character; the mat's own texts are plain ASCII. */
export function asciiBytes(text: string): number[] {
  // `Array.from` walks whole characters; one outside the 16-bit range yields its first surrogate,
  // which is far above 0x7e and so refused below.
  const bytes = Array.from(text, (c) => c.charCodeAt(0))
  if (bytes.some((b) => b > 0x7e || b < 0x20))
    throw new RangeError(`not printable ASCII: ${JSON.stringify(text)}`)
  return bytes
}

/**
 * The counterpart of `PayloadReader.u16`: 600 becomes 02 58. Higher bits are dropped, so 65536
 * would be written as 0.
 */
function u16(n: number) {
  return [(n >> 8) & 0xff, n & 0xff]
}

export const snReply = (sn: string) => encodeFrame(0x70, [0x00, ...asciiBytes(sn)])

export const wifiReply = (report: number) => encodeFrame(0x71, [report])

/** A play report with its fields: states playing, paused and quick start. */
export function playReport(state: number, file: string, total: number, progress: number) {
  // Converted first so that the length byte counts what is really sent; an unsendable name throws
  // before a frame is built.
  const name = asciiBytes(file)
  return encodeFrame(0x72, [state, name.length, ...name, 0x00, ...u16(total), ...u16(progress)])
}

/** A play report of a state that carries no fields (stopped, no card, file not found...). */
export const playStateReply = (state: number) => encodeFrame(0x72, [state])

export const volumeReply = (level: number) => encodeFrame(0x73, [level])

export function firmwareReply(items: { hardware: string; product: string; firmware: string }) {
  // Each item is type, length, text, so "HW-A" as type 1 becomes 01 04 followed by its four bytes.
  const item = (type: number, text: string) => {
    const bytes = asciiBytes(text)
    return [type, bytes.length, ...bytes]
  }
  return encodeFrame(0x77, [
    ...item(1, items.hardware),
    ...item(2, items.product),
    ...item(3, items.firmware),
  ])
}

export function infoReply(info: {
  battery: number
  wifi: number
  musicName: string
  total: number
  extra: number
}) {
  // An empty name is valid and leaves a length byte of 0, with the two numbers following directly;
  // the idle payload is then 5 + 4 = 9 bytes.
  const name = asciiBytes(info.musicName)
  return encodeFrame(0x78, [
    0x00,
    info.battery,
    info.wifi,
    0x00,
    name.length,
    ...name,
    ...u16(info.total),
    ...u16(info.extra),
  ])
}

export function wifiPlayReply(state: number, text: string) {
  // The text is UTF-8 without a length field, so it must stay last: its size follows from the
  // header, as in 7 declared bytes minus 5 fixed ones leaving the 2 bytes of "é".
  return encodeFrame(0x60, [state, 0, 0, 0, 0, ...new TextEncoder().encode(text)])
}

/** 0 accepts the firmware transfer, anything else refuses it. */
export const otaStartReply = (result: number) => encodeFrame(0x90, [result, 0x00])

/** Package results: 0 received, 1 error, 3 the image failed its check. */
export const OtaResult = { received: 0, error: 1, checkError: 3 } as const

/**
 * The index goes out in the same two-byte form in which `decodePackage` reads it, so package 258
 * is answered with 01 02.
 */
export const otaPackageReply = (index: number, result: number) =>
  encodeFrame(0x91, [...u16(index), 0x00, result])
