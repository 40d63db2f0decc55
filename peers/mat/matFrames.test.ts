/*
 * Checks the mat's frame reader and writer against frames spelled out in hex, so expected bytes
 * stand independently of the code that produces them. One table feeds well-formed writes to
 * `decodeCommand` and compares whole commands; a second feeds malformed writes and looks for a
 * telling part of the problem text. A third table runs the other way, building replies and
 * comparing their bytes as spaced hex. The rows share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { asciiHex, fromHex, toHex } from './hex'
import {
  decodeCommand,
  firmwareReply,
  infoReply,
  otaPackageReply,
  otaStartReply,
  playReport,
  playStateReply,
  snReply,
  volumeReply,
  wifiPlayReply,
  wifiReply,
} from './matFrames'

/**
 * Its 26 ASCII characters fix the lengths written by hand below: 0x1b in the play command
 * (sub-command byte + 26), and 0x1a for the name inside the play report. A name of another length
 * means recounting both frames.
 */
const RELAX_3_1 = 'relax_level_03_mode_01.mp3'

// Each row is a title, the written bytes and the exact command expected. The third byte must match
// the payload or decoding stops before the field under test: the Wi-Fi play row declares 0x20 =
// 32, which is 1 for the sub-command, 13 for the address field, 8 for the token field and 10 for
// the name field.
describe('reading the commands the app writes', () => {
  it.each([
    ['serial number query', 'a0 00 01 00', { name: 'getSN' }],
    // "café" is 5 UTF-8 bytes; the length field declares 5 + 2 + 6 = 13, two more than the payload.
    [
      'credentials',
      'a1 00 0d 02 05 63 61 66 c3 a9 03 02 70 77',
      { name: 'setWifi', ssid: 'café', password: 'pw' },
    ],
    ['play a stored file', `a2 00 1b 01 ${asciiHex(RELAX_3_1)}`, { name: 'playLocale', file: RELAX_3_1 }],
    ['pause', 'a2 00 01 02', { name: 'pause' }],
    ['stop', 'a2 00 01 03', { name: 'stop' }],
    [
      'play over Wi-Fi',
      `a2 00 20 04 01 00 0a ${asciiHex('http://x/a')} 02 00 05 ${asciiHex('token')} 03 00 07 ${asciiHex('relax 1')}`,
      { name: 'playNetUrl', url: 'http://x/a', title: 'relax 1' },
    ],
    ['set level 10', 'a3 00 01 0a', { name: 'setVolume', level: 10 }],
    ['set level 19', 'a3 00 01 13', { name: 'setVolume', level: 19 }],
    ['volume query', 'a3 00 01 ff', { name: 'queryVolume' }],
    ['one step down', 'a3 00 01 65', { name: 'reduceVolume' }],
    ['one step up', 'a3 00 01 66', { name: 'increaseVolume' }],
    ['mode', 'a4 00 01 02', { name: 'setMode', mode: 2 }],
    [
      'time sync at UTC-3',
      'a5 00 05 fd 67 89 ab cd',
      { name: 'syncTime', zoneHours: -3, utcSeconds: 1737075661 },
    ],
    ['time sync at UTC+5', 'a5 00 05 05 00 00 00 01', { name: 'syncTime', zoneHours: 5, utcSeconds: 1 }],
    ['firmware query', 'a7 00 00', { name: 'getFirmware' }],
    ['info query', 'a8 00 00', { name: 'getInfo' }],
    ['sleep data request', 'a9 00 01 00', { name: 'syncSleep' }],
    ['Wi-Fi play query', 'b5 00 01 00', { name: 'getWiFiPlay' }],
    [
      'firmware start',
      'c0 00 12 00 00 00 03 dd 00 03 ff ff ff 00 00 05 31 2e 32 2e 33',
      { name: 'startOta', size: 989, packageCount: 3, checksum: 0xffffff00, version: '1.2.3' },
    ],
    [
      'firmware start without a version',
      'c0 00 0d 00 00 00 00 64 00 01 00 00 00 64 00 00',
      { name: 'startOta', size: 100, packageCount: 1, checksum: 100, version: '' },
    ],
    ['firmware package', 'c1 00 05 00 02 00 aa bb', { name: 'otaPackage', index: 2, data: fromHex('aa bb') }],
  ])('%s', (_, hex, command) => {
    // Comparing the whole result also pins values that sign handling could spoil: zone byte fd
    // must come out as -3, and checksum ff ff ff 00 as the positive 0xffffff00.
    expect(decodeCommand(fromHex(hex))).toEqual({ ok: true, command })
  })
})

// Apart from the rows about lengths, these frames declare a correct length, so they get past the
// header check and fail at the field named in the title. The name cut short, for instance,
// declares 0x1a = 26 bytes and carries 26, yet its name field claims 7 bytes where 1 is left.
describe('refusing malformed commands', () => {
  it.each([
    ['an empty write', '', 'shorter than its header'],
    ['a bare header', 'a0 00', 'shorter than its header'],
    ['a length field one too large', 'a0 00 02 00', 'declares 2 payload bytes, carries 1'],
    ['a length field one too small', 'a2 00 01 02 00', 'declares 1 payload bytes, carries 2'],
    ['a serial query with a stray byte', 'a0 00 01 01', 'not 0x00'],
    [
      'credentials declaring their payload length',
      'a1 00 0b 02 05 63 61 66 c3 a9 03 02 70 77',
      'payload + 2',
    ],
    ['credentials counting characters, not bytes', 'a1 00 0c 02 04 63 61 66 c3 a9 03 02 70 77', 'carries 11'],
    [
      'credentials whose name length is off by one',
      'a1 00 0d 02 06 63 61 66 c3 a9 03 02 70 77',
      'password tag',
    ],
    ['credentials that are not UTF-8', 'a1 00 07 02 01 ff 03 00', 'not valid UTF-8'],
    ['credentials without a name', 'a1 00 08 02 00 03 02 70 77', 'name is empty'],
    ['an unknown play sub-command', 'a2 00 01 05', 'unknown play sub-command 0x05'],
    ['a file name that is not ASCII', 'a2 00 03 01 c3 a9', 'not printable ASCII'],
    ['a play command without a file name', 'a2 00 01 01', 'file name is empty'],
    [
      'a Wi-Fi play carrying a real token',
      `a2 00 20 04 01 00 0a ${asciiHex('http://x/a')} 02 00 05 ${asciiHex('s3cr3')} 03 00 07 ${asciiHex('relax 1')}`,
      'not the word "token"',
    ],
    [
      'a Wi-Fi play whose name runs past the end',
      `a2 00 1a 04 01 00 0a ${asciiHex('http://x/a')} 02 00 05 ${asciiHex('token')} 03 00 07 ${asciiHex('r')}`,
      'runs past the end',
    ],
    ['level 20', 'a3 00 01 14', 'neither a level'],
    ['a time zone of -16 h', 'a5 00 05 f0 00 00 00 00', 'time zone -16'],
    ['a firmware query with a payload', 'a7 00 01 00', 'carries 1 payload bytes, not 0'],
    [
      'a start frame cut inside its version',
      'c0 00 0e 00 00 00 03 dd 00 03 ff ff ff 00 00 05 31',
      'runs past',
    ],
    ['a package without data', 'c1 00 03 00 02 00', 'without image data'],
    ['a package without its separator', 'c1 00 04 00 02 01 aa', 'separator'],
    ['the unused code 0xa6', 'a6 00 00', 'unknown command code 0xa6'],
    ['a reply code', '72 00 01 12', 'unknown command code 0x72'],
  ])('%s', (_, hex, problem) => {
    // A refusal has to come back as a value: if `decodeCommand` threw instead, this line would
    // fail the test.
    const decoded = decodeCommand(fromHex(hex))
    expect(decoded.ok).toBe(false)
    // The ternary is there for the type checker, since `problem` exists only on the failed
    // variant. Matching a fragment ties the row to its intended cause while leaving the rest of
    // the wording free to change.
    expect(decoded.ok ? '' : decoded.problem).toContain(problem)
  })

  // The header declares 0x01fe = 510 bytes, exactly what 513 minus the 3 header bytes leaves, so
  // the length field is right and the size limit alone can refuse the frame.
  it('refuses a frame larger than one write', () => {
    const frame = new Uint8Array(513)
    frame.set([0xc1, 0x01, 0xfe, 0x00, 0x00, 0x00])
    expect(decodeCommand(frame)).toEqual({ ok: false, problem: 'frame of 513 bytes exceeds one write' })
  })
})

// Lengths here are counted by hand as well. The play report declares 0x21 = 33: state and name
// length (2), the name (26), a zero byte and two 16-bit numbers (5), with 600 written as 02 58 and
// 120 as 00 78.
describe('writing replies', () => {
  it.each([
    ['serial number', snReply('DV0001'), '70 00 07 00 44 56 30 30 30 31'],
    ['Wi-Fi connected', wifiReply(2), '71 00 01 02'],
    [
      'play report',
      playReport(0x00, RELAX_3_1, 600, 120),
      `72 00 21 00 1a ${asciiHex(RELAX_3_1)} 00 02 58 00 78`,
    ],
    ['paused report', playReport(0x10, 'a.mp3', 1, 0), `72 00 0c 10 05 ${asciiHex('a.mp3')} 00 00 01 00 00`],
    ['stopped', playStateReply(0x12), '72 00 01 12'],
    ['volume', volumeReply(10), '73 00 01 0a'],
    [
      'firmware',
      firmwareReply({ hardware: 'HW-A', product: 'Dovrane', firmware: '1.2.3' }),
      `77 00 16 01 04 ${asciiHex('HW-A')} 02 07 ${asciiHex('Dovrane')} 03 05 ${asciiHex('1.2.3')}`,
    ],
    [
      'idle info',
      infoReply({ battery: 85, wifi: 1, musicName: '', total: 0, extra: 0 }),
      '78 00 09 00 55 01 00 00 00 00 00 00',
    ],
    [
      'info while playing',
      infoReply({ battery: 40, wifi: 0, musicName: 'a.mp3', total: 600, extra: 7 }),
      `78 00 0e 00 28 00 00 05 ${asciiHex('a.mp3')} 02 58 00 07`,
    ],
    ['no Wi-Fi play to report', wifiPlayReply(0, ''), '60 00 05 00 00 00 00 00'],
    ['a completed Wi-Fi play', wifiPlayReply(3, 'relax 1'), `60 00 0c 03 00 00 00 00 ${asciiHex('relax 1')}`],
    ['a Wi-Fi play name in UTF-8', wifiPlayReply(1, 'é'), '60 00 07 01 00 00 00 00 c3 a9'],
    ['transfer accepted', otaStartReply(0), '90 00 02 00 00'],
    ['transfer refused', otaStartReply(1), '90 00 02 01 00'],
    ['package 258 failed its check', otaPackageReply(258, 3), '91 00 04 01 02 00 03'],
  ])('%s', (_, frame, hex) => expect(toHex(frame)).toBe(hex))

  // The middle dot has character code 0xb7, which would fit in a byte but lies above 0x7e, so it
  // must raise an error instead of being sent.
  it('refuses a text it cannot send one byte per character', () => {
    expect(() => snReply('DV·1')).toThrow(RangeError)
  })
})
