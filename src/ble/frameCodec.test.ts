/*
 * Pins the byte layout of the frames exchanged with the mat, in both directions. The first half
 * compares encoder output with literal hex and checks the limits of the length fields and what may
 * be logged. The second half feeds hex frames to a real `BleParse` whose handlers only record
 * their calls, then compares the recorded calls, and in some tests the captured debug lines. The
 * log capture is started before each reply test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '../base/debugLog'
import { BleParse, type BleReplyHandlers } from './BleParse'
import {
  encodeGetFirmware,
  encodeGetInfo,
  encodeGetSN,
  encodeGetWiFiPlay,
  encodeIncreaseVolume,
  encodeOtaPackage,
  encodeOtaStart,
  encodePause,
  encodePlayLocale,
  encodePlayNetUrl,
  encodeQueryVolume,
  encodeReduceVolume,
  encodeSetMode,
  encodeSetVolume,
  encodeSetWifi,
  wifiFieldsFit,
  encodeStop,
  encodeSyncSleep,
  encodeSyncTime,
  loggableFrame,
  storedFileName,
  toHex,
  zoneHours,
} from './frameCodec'
import { PlayType } from './model/PlayType'
import { ascii, bytes, hex } from '../../test/testFrames'

/**
 * 26 ASCII characters, hence the length byte 1a in the play reports below and, with the leading
 * 01, the payload length 1b in the `playLocale` command.
 */
const RELAX_3_1 = 'relax_level_03_mode_01.mp3'

describe('commands', () => {
  // The expected hex is written out rather than computed, so a change in field order or width
  // shows up. In the `setWifi` row the payload is 2 + 5 + 2 + 2 = 11 bytes and the declared length
  // is 13, 0d. In the `otaStart` row it is 1 + 4 + 2 + 4 + 2 + 3 = 16, 10 in hex, and the checksum
  // -256 becomes ff ff ff 00 in two's complement.
  it.each([
    ['getSN', encodeGetSN(), 'a0 00 01 00'],
    [
      'setWifi counts UTF-8 bytes and declares 2 more',
      encodeSetWifi('café', 'pw'),
      'a1 00 0d 02 05 63 61 66 c3 a9 03 02 70 77',
    ],
    ['playLocale', encodePlayLocale(RELAX_3_1), `a2 00 1b 01 ${ascii(RELAX_3_1)}`],
    ['pause', encodePause(), 'a2 00 01 02'],
    ['stop', encodeStop(), 'a2 00 01 03'],
    [
      'playNetUrl with the literal word "token"',
      encodePlayNetUrl('http://a/b?k=1', 'n'),
      `a2 00 1e 04 01 00 0e ${ascii('http://a/b?k=1')} 02 00 05 74 6f 6b 65 6e 03 00 01 6e`,
    ],
    ['setVolume level 10', encodeSetVolume(10), 'a3 00 01 0a'],
    ['queryVolume', encodeQueryVolume(), 'a3 00 01 ff'],
    ['reduceVolume', encodeReduceVolume(), 'a3 00 01 65'],
    ['increaseVolume', encodeIncreaseVolume(), 'a3 00 01 66'],
    ['setMode', encodeSetMode(2), 'a4 00 01 02'],
    ['syncTime at -3 h', encodeSyncTime(-3, 0x01020304), 'a5 00 05 fd 01 02 03 04'],
    ['getFirmware', encodeGetFirmware(), 'a7 00 00'],
    ['getInfo', encodeGetInfo(), 'a8 00 00'],
    ['syncSleep', encodeSyncSleep(), 'a9 00 01 00'],
    ['getWiFiPlay', encodeGetWiFiPlay(), 'b5 00 01 00'],
    [
      'otaStart with a negative checksum',
      encodeOtaStart({ size: 988, packageCount: 2, checksum: -256, version: '1.2' }),
      'c0 00 10 00 00 00 03 dc 00 02 ff ff ff 00 00 03 31 2e 32',
    ],
    ['otaPackage', encodeOtaPackage(1, Uint8Array.of(0xaa, 0xbb)), 'c1 00 05 00 01 00 aa bb'],
  ])('%s', (_, frame, expected) => expect(frame && hex(frame)).toBe(expected))

  // Numbers below 10 get a leading zero and 10 or more stay as they are, so the names keep one
  // length for one- and two-digit values.
  it.each([
    [3, 1, PlayType.relax, 'relax_level_03_mode_01.mp3'],
    [12, 10, PlayType.sleep, 'sleep_level_12_mode_10.mp3'],
    [5, 0, PlayType.none, 'none_level_05_mode_00.mp3'],
  ])('stored file name of level %i mode %i type %i', (level, mode, type, name) =>
    expect(storedFileName(level, mode, type)).toBe(name),
  )

  // The negative half hour is the telling case: -210 / 60 is -3.5, which truncates to -3, whereas
  // rounding down would give -4.
  it.each([
    [330, 5],
    [-210, -3],
    [480, 8],
    [0, 0],
  ])('offset %i min is %i h, truncated toward zero', (minutes, hours) =>
    expect(zoneHours(minutes)).toBe(hours),
  )

  it('refuses credentials whose fields do not fit their length byte', () => {
    expect(encodeSetWifi('x'.repeat(256), 'pw')).toBeUndefined()
    // 128 characters but 256 UTF-8 bytes, one more than a length byte can hold; a check on
    // `length` would let it through.
    expect(encodeSetWifi('ssid', 'é'.repeat(128))).toBeUndefined()
    // The largest name is accepted, and an empty password too. The payload is 2 + 255 + 2 = 259
    // bytes, declared as 261, which is 01 05.
    expect(hex(encodeSetWifi('x'.repeat(255), '')!.subarray(0, 5))).toBe('a1 01 05 02 ff')
  })

  // Rows sit on both sides of the limit, counted in bytes: 127 * 2 + 1 = 255 fits, while 64 * 4 =
  // 256 does not.
  it.each([
    ['255-byte fields fit', 'x'.repeat(255), 'é'.repeat(127) + 'p', true],
    ['a 256-byte name does not', 'x'.repeat(256), 'pw', false],
    ['a password of 128 two-byte letters does not', 'home', 'é'.repeat(128), false],
    ['a name of 64 four-byte letters does not', '😀'.repeat(64), 'pw', false],
  ])('the credentials frame: %s', (_, ssid, password, fit) => {
    expect(wifiFieldsFit(ssid, password)).toBe(fit)
    // `wifiFieldsFit` and `encodeSetWifi` each make their own length check; this holds the two to
    // the same answer, so that a form relying on the first never gets undefined from the second.
    expect(encodeSetWifi(ssid, password) !== undefined).toBe(fit)
  })

  it('refuses a network play whose address does not fit its length field', () => {
    // 0x10000 is the first length that two bytes cannot express; it would wrap to 0.
    expect(encodePlayNetUrl('h'.repeat(0x10000), 'n')).toBeUndefined()
  })

  it('keeps credentials and play-address queries out of what may be logged', () => {
    expect(loggableFrame(encodeSetWifi('home', 'secret')!)).toBeUndefined()
    const play = encodePlayNetUrl('http://a/b?sig=xyz', 'n')!
    // The frame is cut just before the question mark, but its header is left alone: the length
    // fields still say 22 and 12 (hex), the sizes of the full payload and of the full 18-byte
    // address.
    expect(hex(loggableFrame(play)!)).toBe(`a2 00 22 04 01 00 12 ${ascii('http://a/b')}`)
    expect(toHex(encodePause())).toBe('a2000102')
  })
})

type Call = [string, unknown]

/**
 * Builds a parser with a recording handler in every slot. `calls` is the very array the handlers
 * push into, so a test may empty it in place but must not replace it.
 */
function recorder() {
  const calls: Call[] = []
  const on =
    (name: string) =>
    (value?: unknown): void => {
      // Frames passed on as bytes are stored as spaced hex, so a table row can state them in the
      // same notation as its input.
      calls.push([name, value instanceof Uint8Array ? hex(value) : value])
    }
  const handlers: BleReplyHandlers = {
    onWiFiPlay: on('onWiFiPlay'),
    onSN: on('onSN'),
    onWiFiState: on('onWiFiState'),
    onPlayInfo: on('onPlayInfo'),
    onVolume: on('onVolume'),
    onFirmware: on('onFirmware'),
    onDeviceInfo: on('onDeviceInfo'),
    onSleepDetail: on('onSleepDetail'),
    onFileExist: on('onFileExist'),
    onRealTime: on('onRealTime'),
    onOta: on('onOta'),
    requestMtu: on('requestMtu'),
  }
  return { calls, parser: new BleParse(handlers) }
}

const zeros = (n: number) => Array(n).fill('00').join(' ')
/**
 * Expected when a frame must reach no handler at all, `requestMtu` included.
 */
const noRecord: Call[] = []

describe('replies', () => {
  let log: ReturnType<typeof captureDebugLog>
  // Started before each test, so that checks on the first lines, or on there being none, see only
  // what that test logged.
  beforeEach(() => {
    log = captureDebugLog()
  })
  afterEach(() => log.stop())

  // Each row is a title, the frame and every handler call it must cause. Several rows come in
  // pairs around a length limit: 13 bytes are accepted for 0x79 and 12 are not, 30 for 0x82 and 29
  // are not. Code 0x80 carries two kinds of reply told apart by length: 7 bytes are a file-exists
  // answer, 30 a night report, and 8 neither. The volume row shows the scaling: level 0x15 is 21,
  // reported as 21 * 5 = 105.
  it.each<[string, string, Call[]]>([
    ['Wi-Fi play, nothing to report', '60 00 05 00 00 00 00 00', [['onWiFiPlay', { state: 0, type: 1 }]]],
    [
      'Wi-Fi play of a relax title',
      `60 00 0a 03 00 00 00 00 ${ascii('relax')}`,
      [['onWiFiPlay', { state: 3, type: 1 }]],
    ],
    [
      'Wi-Fi play of another title',
      `60 00 07 01 00 00 00 00 ${ascii('sl')}`,
      [['onWiFiPlay', { state: 1, type: 2 }]],
    ],
    ['Wi-Fi play with a text that is not UTF-8', '60 00 06 02 00 00 00 00 ff', noRecord],
    ['Wi-Fi play state out of range', '60 00 05 04 00 00 00 00', noRecord],
    ['serial number', `70 00 07 00 ${ascii('DV0001')}`, [['onSN', { sn: 'DV0001' }]]],
    ['Wi-Fi state', '71 00 01 02', [['onWiFiState', 2]]],
    ['Wi-Fi state out of range', '71 00 01 05', noRecord],
    [
      'play report',
      `72 00 21 00 1a ${ascii(RELAX_3_1)} 00 02 58 00 78`,
      [['onPlayInfo', { state: 0, type: 1, level: 3, musicName: RELAX_3_1, totalTime: 600, progress: 120 }]],
    ],
    [
      'play report of sleep level 7',
      `72 00 21 11 1a ${ascii('sleep_level_07_mode_02.mp3')} 00 07 08 00 01`,
      [
        [
          'onPlayInfo',
          {
            state: 0x11,
            type: 2,
            level: 7,
            musicName: 'sleep_level_07_mode_02.mp3',
            totalTime: 1800,
            progress: 1,
          },
        ],
      ],
    ],
    [
      'play report of demo.mp3',
      `72 00 0f 10 08 ${ascii('demo.mp3')} 00 00 0a 00 05`,
      [['onPlayInfo', { state: 0x10, type: 0, level: 0, musicName: 'demo.mp3', totalTime: 10, progress: 5 }]],
    ],
    [
      'play report of a relax name off the pattern',
      `72 00 10 00 09 ${ascii('relax.mp3')} 00 00 0a 00 05`,
      [['onPlayInfo', { state: 0, type: 1, level: 0, musicName: 'relax.mp3', totalTime: 10, progress: 5 }]],
    ],
    [
      'playing report of 10 bytes reads as stopped',
      `72 00 07 00 ${zeros(6)}`,
      [['onPlayInfo', { state: 0x12, type: 0, level: 0, musicName: '', totalTime: 0, progress: 0 }]],
    ],
    [
      'error state keeps only the state',
      `72 00 08 02 ${zeros(7)}`,
      [['onPlayInfo', { state: 2, type: 0, level: 0, musicName: '', totalTime: 0, progress: 0 }]],
    ],
    ['play report whose name runs past the frame', '72 00 0c 00 20 61 62 63 00 00 00 00', noRecord],
    ['volume level 21', '73 00 01 15', [['onVolume', 105]]],
    [
      'firmware items with a zero byte',
      `77 00 0e 03 05 ${ascii('1.2.3')} 00 01 04 ${ascii('HW-A')}`,
      [['onFirmware', { hardware: 'HW-A', product: '', firmware: '1.2.3' }]],
    ],
    ['firmware item running past the end', '77 00 03 01 05 41', noRecord],
    [
      'device info, idle',
      '78 00 09 00 55 01 00 00 00 00 00 00',
      [['onDeviceInfo', { battery: 85, state: 0, wifi: 1, musicName: '', total: 0, extra: 0 }]],
    ],
    [
      'device info with a name',
      `78 00 0b 00 50 01 00 02 ${ascii('ab')} 00 0a 00 05`,
      [['onDeviceInfo', { battery: 80, state: 0, wifi: 1, musicName: 'ab', total: 10, extra: 5 }]],
    ],
    [
      'device info declaring 7 bytes',
      '78 00 07 00 40 00 00 00 00 00',
      [['onDeviceInfo', { battery: 64, state: 0, wifi: 0, musicName: '', total: 0, extra: 0 }]],
    ],
    ['minute frame of 13 bytes', `79 00 0a ${zeros(10)}`, [['onSleepDetail', `79 00 0a ${zeros(10)}`]]],
    ['minute frame of 12 bytes', `79 00 09 ${zeros(9)}`, noRecord],
    ['file-exists answer', '80 00 04 01 00 00 00', [['onFileExist', 1]]],
    ['night report 0x80 of 30 bytes', `80 00 1b ${zeros(27)}`, [['onSleepDetail', `80 00 1b ${zeros(27)}`]]],
    ['0x80 of 8 bytes is neither', `80 00 05 ${zeros(5)}`, noRecord],
    ['night report 0x82 of 30 bytes', `82 00 1b ${zeros(27)}`, [['onSleepDetail', `82 00 1b ${zeros(27)}`]]],
    ['night report of 29 bytes', `82 00 1a ${zeros(26)}`, noRecord],
    ['real time', '81 00 01 00', [['onRealTime', '81 00 01 00']]],
    ['transfer start answer', '90 00 02 00 00', [['onOta', '90 00 02 00 00']]],
    ['transfer start answer without its result', '90 00', noRecord],
    ['package answer', '91 00 04 00 01 00 00', [['onOta', '91 00 04 00 01 00 00']]],
    ['package answer without its result', '91 00 04 00 01 00', noRecord],
    ['unknown 0x74', '74 00 01 00', noRecord],
    ['unknown 0x83', '83 00 01 00', noRecord],
    ['a lone code byte', '72', noRecord],
  ])('%s', (_, frame, expected) => {
    const { calls, parser } = recorder()
    parser.parseValue(bytes(frame))
    // Compares the whole list, so an extra call fails the row just as a missing one does.
    expect(calls).toEqual(expected)
  })

  it('drops an empty frame without a log line', () => {
    const { calls, parser } = recorder()
    parser.parseValue(new Uint8Array())
    expect(calls).toEqual([])
    expect(log.lines).toEqual([])
  })

  it('logs each frame as hex and its code in decimal', () => {
    recorder().parser.parseValue(bytes('72 00 01 12'))
    // Only the first two lines are compared, since handling the frame may log more after them. The
    // code 0x72 is 114 in decimal.
    expect(log.lines.slice(0, 2)).toEqual(['parseValue() 72000112', 'parseValue()----114'])
  })

  // The declared length here is 0x0c = 12, so the limit is 12 - 3 = 9 bytes in the whole frame,
  // header included: 8 are dropped and 9 go through.
  it('drops a frame shorter than declared minus 3, and asks for the MTU again', () => {
    const { calls, parser } = recorder()
    parser.parseValue(bytes('72 00 0c 00 00 00 00 00'))
    expect(calls).toEqual([['requestMtu', undefined]])
    expect(log.lines).toContain('length error: 12 cmd: 114 value length: 8')
    // Emptied in place, because the handlers hold on to this same array.
    calls.length = 0
    parser.parseValue(bytes('72 00 0c 00 00 00 00 00 00'))
    // Only the handler's name matters here; the zeros in the payload carry no meaningful report.
    expect(calls.map(([name]) => name)).toEqual(['onPlayInfo'])
  })

  // Both codes declare 0x20 = 32 bytes and bring 5 in all, well under the limit of 29. The frame
  // is still dropped and logged, but no handler runs, not even `requestMtu`.
  it.each(['79', '80'])('does not ask for the MTU after a short 0x%s', (code) => {
    const { calls, parser } = recorder()
    parser.parseValue(bytes(`${code} 00 20 00 00`))
    expect(calls).toEqual([])
    expect(log.lines.some((l) => l.startsWith('length error: 32'))).toBe(true)
  })

  it('writes one fault line for each zero item type of a firmware reply', () => {
    recorder().parser.parseValue(bytes(`77 00 0e 03 05 ${ascii('1.2.3')} 00 01 04 ${ascii('HW-A')}`))
    // The frame holds a single zero where an item type is due, between the items of type 03 and
    // 01. Counting the lines, instead of looking for one, also catches a line written twice.
    expect(log.lines.filter((l) => l === 'DeviceFirmware -->> 固件软件出现bug')).toHaveLength(1)
  })

  // The complaint does not stop the parse: the same frame in the table above still yields a record
  // with battery 64.
  it('writes "DeviceInfo data error" for a summary declaring fewer than 9 bytes', () => {
    recorder().parser.parseValue(bytes('78 00 07 00 40 00 00 00 00 00'))
    expect(log.lines).toContain('DeviceInfo data error')
  })

  it('goes on reading after a handler throws', () => {
    const { calls, parser } = recorder()
    // Takes over the recording handlers and replaces just `onVolume`, so whatever the other
    // handlers receive still lands in `calls`.
    const failing = new BleParse({
      ...parser.device,
      onVolume: () => {
        throw new Error('listener failed')
      },
    })
    expect(() => failing.parseValue(bytes('73 00 01 02'))).not.toThrow()
    // Sent to the same parser that just met the exception, which shows that the failure leaves it
    // able to deliver the next reply.
    failing.parseValue(bytes('71 00 01 01'))
    expect(calls).toEqual([['onWiFiState', 1]])
  })
})
