import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import type { BleCentral } from '../platform/ble/BleCentral'
import { isDebugLogEnabled, setDebugLogEnabled } from '../base/debugLog'
import { CHARACTERISTIC_UUID, SERVICE_UUID } from './DeviceModel'
import { DovraneDevice } from './DovraneDevice'
import { OtaModel } from './OtaModel'
import { bytes } from './testFrames'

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

const seeds = [
  '60 00 0a 03 00 00 00 00 72 65 6c 61 78',
  '70 00 07 00 44 56 30 30 30 31',
  '71 00 01 02',
  '72 00 21 00 1a 72 65 6c 61 78 5f 6c 65 76 65 6c 5f 30 33 5f 6d 6f 64 65 5f 30 31 2e 6d 70 33 00 02 58 00 78',
  '73 00 01 15',
  '77 00 0e 03 05 31 2e 32 2e 33 00 01 04 48 57 2d 41',
  '78 00 0b 00 50 01 00 02 61 62 00 0a 00 05',
  `79 00 0e 01 02 03 04 00 00 48 10 00 2b 00 00 00 00`,
  `82 00 1b ${'01 '.repeat(27)}`,
  '80 00 01 01',
  '81 00 00',
  '90 00 02 00 00',
  '91 00 04 00 00 00 00',
].map(bytes)

let logWasOn = true
beforeAll(() => {
  logWasOn = isDebugLogEnabled()
  setDebugLogEnabled(false)
  vi.useFakeTimers()
})
afterAll(() => {
  setDebugLogEnabled(logWasOn)
  vi.useRealTimers()
})

it('survives 120,000 random and mutated frames with its state consistent', () => {
  const random = mulberry32(0xd0e1)
  const byte = () => Math.floor(random() * 256)
  const central = { write: () => Promise.resolve() } as unknown as BleCentral
  const device = DovraneDevice.from(
    { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
    { central, rules: 'android' },
  )
  device.writeCharacteristic = { service: SERVICE_UUID, uuid: CHARACTERISTIC_UUID }
  const seen = { play: 0, info: 0, wifi: 0, sleep: 0, badLevel: 0 }
  const thrown: unknown[] = []
  device.playState.listen((info) => {
    seen.play++
    if (!(Number.isInteger(info.level) && info.level >= 0 && info.level <= 99)) seen.badLevel++
  })
  device.deviceState.listen(() => seen.info++)
  device.wifiState.listen(() => seen.wifi++)
  device.syncSleep(() => seen.sleep++)
  device.queryVolume(() => {})
  OtaModel.from(device, new Uint8Array(5000)).startOta('1.0', () => {})
  const parser = device.getParse()

  for (let i = 0; i < 120_000; i++) {
    let frame: Uint8Array
    if (i % 3 === 0) {
      frame = Uint8Array.from({ length: Math.floor(random() * 48) }, byte)
    } else {
      const seed = seeds[Math.floor(random() * seeds.length)]!
      const length = Math.max(0, seed.length + Math.floor(random() * 12) - 8)
      frame = new Uint8Array(length)
      frame.set(seed.subarray(0, Math.min(length, seed.length)))
      for (let k = seed.length; k < length; k++) frame[k] = byte()
      const flips = Math.floor(random() * 4)
      for (let k = 0; k < flips && length > 0; k++) frame[Math.floor(random() * length)] = byte()
    }
    try {
      parser.parseValue(frame)
    } catch (error) {
      thrown.push(error)
    }
  }

  expect(thrown).toEqual([])
  expect(seen.badLevel).toBe(0)

  expect(device.volume % 5 === 0 && device.volume >= 0 && device.volume <= 100).toBe(true)
  expect(device.battery >= 0 && device.battery <= 255).toBe(true)
  expect(Math.min(seen.play, seen.info, seen.wifi, seen.sleep)).toBeGreaterThan(0)
})
