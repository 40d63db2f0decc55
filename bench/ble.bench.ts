/// <reference types="vite/client" />
// Run with `npx tsx bench/ble.bench.ts`; prints `name: value unit` lines.
import v8 from 'node:v8'
import vm from 'node:vm'
import { createSoftwareMat } from '../peers/mat'
import { DovraneDevice } from '../src/ble/DovraneDevice'
import { OtaModel, type OtaStatus } from '../src/ble/OtaModel'
import { MemoryCentral } from '../src/platform/ble/MemoryCentral'
import { linkDirectly } from './linkDirectly'

/**
 * Serves twice: as the in-memory link's delay per write, and as the per-exchange time in the
 * nominal bound, so both change together.
 */
const WRITE_DELAY_MS = 15
const IMAGE_BYTES = 256 * 1024
const REPORTS = 1_000_000

function print(name: string, value: number, unit: string) {
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(3)} ${unit}`)
}

/**
 * The mat replies with no delay of its own, which leaves the central's write delay as the only
 * wait configured for an exchange.
 */
async function linkedMat() {
  const central = new MemoryCentral({ writeDelayMs: WRITE_DELAY_MS })
  const mat = createSoftwareMat({ deviceId: 'AA:BB:CC:DD:EE:01', replyDelayMs: 0, restartDelayMs: 60_000 })
  central.host(mat.peripheral)
  const device = await linkDirectly(central, 'AA:BB:CC:DD:EE:01')
  return { central, mat, device }
}

/** One command and its answer over the same link, as the transfer's packages see it. */
async function roundTripMs(device: DovraneDevice): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < 40; i++) {
    const start = performance.now()
    // Each query waits for the answer to the one before, so a sample never includes time spent
    // queued behind another.
    await new Promise<void>((resolve) => device.queryVolume(() => resolve()))
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  // With 40 samples this takes index 20, the upper of the two middle values, so a few slow
  // outliers do not move the result.
  return times[Math.floor(times.length / 2)]!
}

async function firmwareBenchmark() {
  const { device, mat } = await linkedMat()
  const rtt = await roundTripMs(device)
  device.queryVolume()
  // As 31 is odd, every run of 256 bytes holds each byte value once; for example, i = 9 gives 279
  // & 0xff = 23.
  const image = Uint8Array.from({ length: IMAGE_BYTES }, (_, i) => (i * 31) & 0xff)
  const ota = OtaModel.from(device, image)
  const start = performance.now()
  const status = await new Promise<OtaStatus>((resolve) =>
    ota.startOta('1.2.3', (_, s) => {
      // Any status but 'normal' ends the wait, failures included; those show up as 0 in the status
      // line rather than as an exception.
      if (s !== 'normal') resolve(s)
    }),
  )
  const elapsed = performance.now() - start
  // The start frame and every package each take one round trip.
  const exchanges = ota.packageCount + 1
  print('firmware transfer 256 KiB status ok', status === 'success' ? 1 : 0, 'bool')
  print('firmware transfer 256 KiB', elapsed, 'ms')
  print('firmware packages', ota.packageCount, 'count')
  print('firmware round trip (measured)', rtt, 'ms')
  print(
    'firmware ratio to lower bound (exchanges x measured round trip)',
    elapsed / (exchanges * rtt),
    'ratio',
  )
  print(
    'firmware ratio to nominal bound (exchanges x 15 ms)',
    elapsed / (exchanges * WRITE_DELAY_MS),
    'ratio',
  )
  print('firmware mat violations', mat.controls.violations.length, 'count')
  mat.controls.powerOff()
}

/**
 * Builds a 36-byte frame for the 26-character name: byte 2 is 33, the number of bytes after it,
 * and byte 4 is the name's length. Progress goes last, high byte first, so 599 ends the frame with
 * 0x02 0x57.
 */
function playReport(progress: number): Uint8Array {
  const name = 'relax_level_03_mode_01.mp3'
  const frame = new Uint8Array(5 + name.length + 5)
  frame.set([0x72, 0x00, name.length + 7, 0x00, name.length])
  for (let i = 0; i < name.length; i++) frame[5 + i] = name.charCodeAt(i)
  frame.set([0x00, 0x02, 0x58, (progress >> 8) & 0xff, progress & 0xff], 5 + name.length)
  return frame
}

function parseBenchmark() {
  // The flag has to be set before the new context is created, since only contexts made afterwards
  // get a global `gc`.
  v8.setFlagsFromString('--expose-gc')
  const gc = vm.runInNewContext('gc') as () => void
  const device = DovraneDevice.from({ deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' }, { rules: 'android' })
  let published = 0
  device.playState.listen(() => published++)
  const parser = device.getParse()
  const frames = Array.from({ length: 600 }, (_, i) => playReport(i))
  // Warms up the parser before the baseline, keeping compilation and first-use allocations largely
  // out of both the timing and the heap growth.
  for (let i = 0; i < 50_000; i++) parser.parseValue(frames[i % frames.length]!)
  gc()
  const heapBefore = process.memoryUsage().heapUsed
  const start = performance.now()
  for (let i = 0; i < REPORTS; i++) parser.parseValue(frames[i % frames.length]!)
  const seconds = (performance.now() - start) / 1000
  // Collects garbage again so that the difference reflects memory still held, not short-lived
  // objects; it can come out negative.
  gc()
  const heapAfter = process.memoryUsage().heapUsed
  print('play reports decoded', published >= REPORTS ? REPORTS : published, 'count')
  print('frame parsing', Math.round(REPORTS / seconds), 'frames/s')
  print('heap growth after 1,000,000 play reports', (heapAfter - heapBefore) / (1024 * 1024), 'MB')
}

// Awaited so that the synchronous parsing loop cannot hold up the transfer's timers.
await firmwareBenchmark()
parseBenchmark()
