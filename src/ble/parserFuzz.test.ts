/*
 * Feeds a real device object with random and damaged frames and checks that parsing neither throws
 * nor hands on values the frame does not hold. Listeners collect the texts and numbers that come
 * out of parseValue; after each frame these are compared with its bytes, and the captured debug
 * log is searched for the line of the parser's catch-all. A second group sends three frames whose
 * inner lengths are too large and expects each to be refused by its own check.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import type { BleCentral } from '../platform/ble/BleCentral'
import { captureDebugLog } from '../base/debugLog'
import { CHARACTERISTIC_UUID, SERVICE_UUID } from './DeviceModel'
import { DovraneDevice } from './DovraneDevice'
import { OtaModel } from './OtaModel'
import { byteText } from './model/byteText'
import { bytes } from '../../test/testFrames'

/**
 * A seeded generator of numbers from 0 up to but not including 1. The same seed gives the same
 * sequence, so a frame that fails turns up again on the next run, which Math.random could not
 * promise.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A central that does everything asked of it at once, so no handler fails for want of a call. */
function quietCentral(): BleCentral {
  return {
    adapterState: () => Promise.resolve('on'),
    onAdapterStateChange: () => () => {},
    requestEnable: () => Promise.resolve(true),
    startScan: () => Promise.resolve(),
    stopScan: () => Promise.resolve(),
    connect: () => Promise.resolve(),
    disconnect: () => Promise.resolve(),
    // Reports the link as connected during the subscribing call itself, before the unsubscribe
    // function is returned.
    onLinkState: (_id, listener) => {
      listener('connected')
      return () => {}
    },
    discoverServices: () => Promise.resolve([]),
    requestMtu: (_id, mtu) => Promise.resolve(mtu),
    startNotifications: () => Promise.resolve(),
    stopNotifications: () => Promise.resolve(),
    write: () => Promise.resolve(),
  }
}

/**
 * Mostly well-formed frames to mutate. Random bytes alone would seldom get past the length checks,
 * so these carry the parser into the deeper field reads.
 */
const seeds = [
  '60 00 0a 03 00 00 00 00 72 65 6c 61 78',
  '70 00 07 00 44 56 30 30 30 31',
  '71 00 01 02',
  '72 00 21 00 1a 72 65 6c 61 78 5f 6c 65 76 65 6c 5f 30 33 5f 6d 6f 64 65 5f 30 31 2e 6d 70 33 00 02 58 00 78',
  '73 00 01 15',
  '77 00 0e 03 05 31 2e 32 2e 33 00 01 04 48 57 2d 41',
  '78 00 0b 00 50 01 00 02 61 62 00 0a 00 05',
  // A name length that runs past the end of the frame.
  '78 00 0b 00 50 01 00 20 61 62 00 0a 00 05',
  `79 00 0e 01 02 03 04 00 00 48 10 00 2b 00 00 00 00`,
  `82 00 1b ${'01 '.repeat(27)}`,
  '80 00 01 01',
  '81 00 00',
  '90 00 02 00 00',
  '91 00 04 00 00 00 00',
].map(bytes)

let log: ReturnType<typeof captureDebugLog>
beforeAll(() => {
  log = captureDebugLog()
  // Nothing here advances the fake clock, so a timeout started by a handler cannot fire.
  vi.useFakeTimers()
})
afterAll(() => {
  log.stop()
  vi.useRealTimers()
})

it('reads 120,000 random and mutated frames without a fault: no throw, finite numbers, names from the frame', () => {
  const random = mulberry32(0xd0e1)
  const byte = () => Math.floor(random() * 256)
  const device = DovraneDevice.from(
    { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
    { central: quietCentral(), rules: 'android' },
  )
  device.writeCharacteristic = { service: SERVICE_UUID, uuid: CHARACTERISTIC_UUID }
  const seen = { play: 0, info: 0, wifi: 0, sleep: 0 }
  // What the handlers handed on from the current frame: texts and numbers.
  let texts: string[] = []
  let numbers: number[] = []
  device.playState.listen((info) => {
    seen.play++
    texts.push(info.musicName)
    numbers.push(info.level, info.totalTime, info.progress, info.state)
    // A level outside 0 to 99, the range of two digits, is turned into NaN so that the
    // finite-number check below reports it along with the frame.
    if (!(Number.isInteger(info.level) && info.level >= 0 && info.level <= 99)) numbers.push(NaN)
  })
  device.deviceState.listen((info) => {
    seen.info++
    texts.push(info.musicName)
    numbers.push(info.battery, info.wifi, info.total, info.extra)
  })
  device.wifiState.listen((state) => {
    seen.wifi++
    numbers.push(state)
  })
  device.syncSleep(() => seen.sleep++)
  device.queryVolume((volume) => numbers.push(volume))
  OtaModel.from(device, new Uint8Array(5000)).startOta('1.0', () => {})
  const parser = device.getParse()

  const faults: string[] = []
  // One device takes all the frames, so state left by one frame is there for the next. The loop
  // ends early at five faults to keep the failure message readable.
  for (let i = 0; i < 120_000 && faults.length < 5; i++) {
    let frame: Uint8Array
    if (i % 3 === 0) {
      frame = Uint8Array.from({ length: Math.floor(random() * 48) }, byte)
    } else {
      const seed = seeds[Math.floor(random() * seeds.length)]!
      // From eight bytes shorter than the seed to three longer: a 14-byte seed gives 6 to 17
      // bytes. Short seeds could go below zero, hence the lower bound.
      const length = Math.max(0, seed.length + Math.floor(random() * 12) - 8)
      frame = new Uint8Array(length)
      // The seed is cut to the new length first, because set throws when its source is longer than
      // the target.
      frame.set(seed.subarray(0, Math.min(length, seed.length)))
      for (let k = seed.length; k < length; k++) frame[k] = byte()
      const flips = Math.floor(random() * 4)
      for (let k = 0; k < flips && length > 0; k++) frame[Math.floor(random() * length)] = byte()
    }
    // The listeners read these variables when they run, so assigning new arrays is enough to drop
    // the values of the previous frame.
    texts = []
    numbers = []
    log.lines.length = 0
    const before = { sn: device.deviceSn, firmware: device.firmware }
    try {
      parser.parseValue(frame)
    } catch (error) {
      faults.push(`threw ${String(error)}`)
    }
    // The serial number and versions outlast a frame, so they are checked just when this frame
    // replaced them; an older text need not occur in the current bytes.
    if (device.deviceSn !== before.sn) texts.push(device.sn)
    if (device.firmware !== before.firmware && device.firmware)
      texts.push(device.firmware.hardware, device.firmware.product, device.firmware.firmware)
    numbers.push(device.volume, device.battery)

    const hex = Array.from(frame, (b) => b.toString(16).padStart(2, '0')).join(' ')
    // One character per byte, the same reading the models use for names, so a name copied
    // correctly is a substring. An empty name passes too.
    const whole = byteText(frame, 0, frame.length)
    for (const line of log.lines) if (line.startsWith('parseValue() failed')) faults.push(`${hex}: ${line}`)
    for (const n of numbers) if (!Number.isFinite(n)) faults.push(`${hex}: number ${n}`)
    for (const t of texts)
      if (!whole.includes(t)) faults.push(`${hex}: text ${JSON.stringify(t)} not in the frame`)
  }

  expect(faults).toEqual([])
  expect(device.volume % 5 === 0 && device.volume >= 0 && device.volume <= 100).toBe(true)
  expect(device.battery >= 0 && device.battery <= 255).toBe(true)
  // Guards against an empty success: if a listener had never been called, its checks would have
  // proved nothing.
  expect(Math.min(seen.play, seen.info, seen.wifi, seen.sleep)).toBeGreaterThan(0)
})

// In the first row the name length 0x20 calls for 12 + 32 = 44 bytes, but the frame has 14. In the
// second, 0x40 calls for 10 + 64 = 74, again of 14. In the third, the item needs 2 + 9 = 11 bytes
// and 5 are left after the header.
it.each([
  [
    'a 0x78 name past the end of the frame',
    '78 00 0b 00 50 01 00 20 61 62 00 0a 00 05',
    'runs past the frame',
  ],
  [
    'a 0x72 name past the end of the frame',
    '72 00 0b 00 40 72 65 6c 61 78 00 01 00 02',
    'runs past the frame',
  ],
  ['a 0x77 item past the end', '77 00 06 03 09 31 2e 32', 'runs past the end'],
])('%s is dropped with a line of its own, not by the catch-all', (_, text, reason) => {
  const device = DovraneDevice.from(
    { deviceId: 'AA:BB:CC:DD:EE:02', name: 'Dovrane' },
    { central: quietCentral(), rules: 'android' },
  )
  const heard: unknown[] = []
  device.playState.listen((info) => heard.push(info))
  device.deviceState.listen((info) => heard.push(info))
  log.lines.length = 0
  device.getParse().parseValue(bytes(text))
  expect(log.lines.some((line) => line.includes(reason))).toBe(true)
  expect(log.lines.filter((line) => line.startsWith('parseValue() failed'))).toEqual([])
  expect(heard).toEqual([])
  expect(device.firmware).toBeUndefined()
})
