/*
 * Checks the firmware transfer at two levels. The first groups use a stub device, where a test
 * plays the mat by hand with `answer` and reads the exact frames, reports and timing. The last
 * group runs the same transfer through a real `DovraneDevice`, an in-memory central and a software
 * mat that can lose answers, refuse, drop its link or lose power. Time is faked throughout,
 * because resends depend on 1.2 s of silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSoftwareMat } from '../../peers/mat'
import { MemoryCentral } from '../platform/ble/MemoryCentral'
import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import { DovraneDevice } from './DovraneDevice'
import { OtaModel, type OtaStatus } from './OtaModel'
import { bytes, hex } from '../../test/testFrames'

/**
 * Offers just the two members the transfer uses: a slot for incoming frames and a write. `answer`
 * goes through the slot, so once the transfer has emptied it, further answers vanish without an
 * error.
 */
function stubDevice() {
  const frames: string[] = []
  const writes = { fail: 0 }
  const device: {
    otaCallback: ((frame: Uint8Array) => void) | undefined
    writeData: (f: Uint8Array) => Promise<boolean>
  } = {
    otaCallback: undefined,
    writeData: (frame) => {
      frames.push(hex(frame))
      if (writes.fail > 0) {
        writes.fail--
        // A failed write resolves to false instead of rejecting, as `writeData` of the real device
        // does. The frame is recorded either way.
        return Promise.resolve(false)
      }
      return Promise.resolve(true)
    },
  }
  const answer = (frame: string) => device.otaCallback?.(bytes(frame))
  return { device, frames, writes, answer }
}

function transfer(size: number, packetSize = 500) {
  const stub = stubDevice()
  // Each byte is its own offset modulo 256, so data seen in a frame shows where in the image it
  // came from.
  const image = Uint8Array.from({ length: size }, (_, i) => i & 0xff)
  const ota = OtaModel.from(stub.device, image)
  ota.packetSize = packetSize
  const reports: [number, OtaStatus][] = []
  // The start frame is written during this call, so `transfer` returns with the transfer waiting
  // for the mat's first answer. `packetSize` has to be set before it.
  ota.startOta('1.2.3', (fraction, status) => reports.push([fraction, status]))
  return { ...stub, ota, reports }
}

/**
 * Builds the mat's answer to one package: a length of 4, the index as two bytes with the high one
 * first, a zero and the result. Result 0 accepts the package.
 */
const ack = (index: number, result = 0) =>
  `91 00 04 ${(index >> 8).toString(16).padStart(2, '0')} ${(index & 0xff).toString(16).padStart(2, '0')} 00 ${result
    .toString(16)
    .padStart(2, '0')}`
const packageIndexes = (frames: string[]) =>
  frames.filter((f) => f.startsWith('c1')).map((f) => parseInt(f.slice(9, 14).replace(' ', ''), 16))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('packages and checksum', () => {
  // Six bytes of every frame are overhead, so a frame of 500 carries 494. 988 is exactly two of
  // those and 989 needs a third; likewise 94 fits one frame of 100 and 95 does not.
  it.each([
    [988, 500, 2],
    [989, 500, 3],
    [100, 500, 1],
    [94, 100, 1],
    [95, 100, 2],
  ])('%i bytes in frames of %i make %i packages', (size, packetSize, count) => {
    const ota = OtaModel.from(stubDevice().device, new Uint8Array(size))
    ota.packetSize = packetSize
    expect(ota.countPackages()).toBe(count)
  })

  // Bytes count as -128 to 127: 0x01 and 0xff are 1 and -1, which sum to 0, while twice 0x80 is
  // -256. The start frame carries the negative sum in two's complement, as `ff ff ff 00`.
  it.each([
    [[0x01, 0xff], 0, 'c0 00 12 00 00 00 00 02 00 01 00 00 00 00 00 05'],
    [[0x80, 0x80], -256, 'c0 00 12 00 00 00 00 02 00 01 ff ff ff 00 00 05'],
  ])('the signed-byte sum of %j is %i', (image, sum, start) => {
    const { device, frames } = stubDevice()
    const ota = OtaModel.from(device, Uint8Array.from(image))
    expect(ota.checkSum()).toBe(sum)
    ota.startOta('1.2.3', () => {})
    expect(frames[0]).toBe(`${start} 31 2e 32 2e 33`)
  })

  it('sends packages of packetSize - 6 data bytes, the last with what is left', async () => {
    const { frames, answer } = transfer(989)
    answer('90 00 02 00 00')
    answer(ack(0))
    answer(ack(1))
    await vi.advanceTimersByTimeAsync(0)
    const packages = frames.filter((f) => f.startsWith('c1'))
    // 989 bytes split into 494, 494 and 1, and each frame is six bytes longer than its data.
    expect(packages.map((f) => f.split(' ').length)).toEqual([500, 500, 7])
    // The single data byte sits at offset 988, and 988 modulo 256 is 220, or 0xdc.
    expect(packages[2]).toBe('c1 00 04 00 02 00 dc')
  })

  it('frames of 100 bytes carry 94 image bytes', () => {
    const { frames, answer } = transfer(200, 100)
    answer('90 00 02 00 00')
    expect(frames[1]!.split(' ')).toHaveLength(100)
    // The length 0x61 is 97: the 94 data bytes plus the index and the zero byte in front of them.
    expect(frames[1]!.slice(0, 17)).toBe('c1 00 61 00 00 00')
  })
})

describe('reports', () => {
  it('reports each step of a three-package transfer, then success', () => {
    const { reports, answer, ota } = transfer(989)
    answer('90 00 02 00 00')
    answer(ack(0))
    answer(ack(1))
    answer(ack(2))
    // The start answer sends package 0, and each acknowledgement sends the next one with its own
    // report. Reaching 1 is not the end: success comes only when package 2, the last, is
    // acknowledged.
    expect(reports).toEqual([
      [0, 'normal'],
      [0.5, 'normal'],
      [1, 'normal'],
      [1, 'success'],
    ])
    expect(ota.watchdog).toBeUndefined()
  })

  it('ends a one-package image with success right after its acknowledgement', () => {
    const { reports, answer } = transfer(100)
    answer('90 00 02 00 00')
    answer(ack(0))
    expect(reports).toEqual([
      [0, 'normal'],
      [1, 'success'],
    ])
  })

  it('reports a check error with the fraction sent and sends nothing more', async () => {
    const { reports, answer, frames, device } = transfer(988)
    answer('90 00 02 00 00')
    answer(ack(0, 3))
    // Long enough for several rounds of the watchdog, so a timer left running would show up as
    // further packages.
    await vi.advanceTimersByTimeAsync(5000)
    expect(reports).toEqual([
      [0, 'normal'],
      [0.5, 'checkError'],
    ])
    expect(packageIndexes(frames)).toEqual([0])
    // An emptied slot means later frames from the mat no longer reach the finished transfer.
    expect(device.otaCallback).toBeUndefined()
  })

  it.each(['90 00 02 01 00', '90 00 01 01'])('a refusal %s reports an error', (frame) => {
    const { reports, answer, device } = transfer(988)
    answer(frame)
    expect(reports).toEqual([[0, 'error']])
    expect(device.otaCallback).toBeUndefined()
  })

  it('reports an error at once for an empty image', () => {
    const { reports, frames } = transfer(0)
    expect(reports).toEqual([[0, 'error']])
    // Not even the start frame goes out.
    expect(frames).toEqual([])
  })

  // In a three-package transfer waiting for package 0, none of these may move it on. The truncated
  // answer announces four payload bytes but carries three, so its result is missing.
  it.each([
    ['an index beyond the last', ack(0xffff)],
    ['a package not sent yet', ack(1)],
    ['a truncated answer', '91 00 04 00 00 00'],
  ])('ignores an acknowledgement of %s', (_, frame) => {
    const { reports, answer } = transfer(989)
    answer('90 00 02 00 00')
    answer(frame)
    expect(reports).toEqual([[0, 'normal']])
  })
})

describe('watchdog and failed writes', () => {
  it('sends the start frame, a package and the last package again after 1.2 s without an answer', async () => {
    const { frames, answer } = transfer(989)
    // One millisecond short of the limit, to pin the 1.2 s exactly.
    await vi.advanceTimersByTimeAsync(1199)
    expect(frames.filter((f) => f.startsWith('c0'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(frames.filter((f) => f.startsWith('c0'))).toHaveLength(2)
    answer('90 00 02 00 00')
    await vi.advanceTimersByTimeAsync(1200)
    answer(ack(0))
    answer(ack(1))
    await vi.advanceTimersByTimeAsync(1200)
    // Package 0 went out twice because of the first silence, package 1 was acknowledged in time,
    // and package 2 was repeated after the second silence.
    expect(packageIndexes(frames)).toEqual([0, 0, 1, 2, 2])
  })

  it('gives up with an error after 16 sends without an answer', async () => {
    const { reports, frames } = transfer(989)
    // The first send happens at time 0 and 15 more follow at 1.2 s intervals. The error needs one
    // further interval, and that one sends nothing.
    await vi.advanceTimersByTimeAsync(15 * 1200)
    expect(reports).toEqual([])
    await vi.advanceTimersByTimeAsync(1200)
    expect(frames).toHaveLength(16)
    expect(reports).toEqual([[0, 'error']])
  })

  it('gives up after 16 failed writes in a row, not after 15 and a success', async () => {
    const goesOn = transfer(989)
    // Set after the start frame has been written, so the failures begin with package 0.
    goesOn.writes.fail = 15
    goesOn.answer('90 00 02 00 00')
    // The first failure comes with the answer above and 14 more with these rounds, 15 in all. The
    // acknowledgement then lets package 1 be written successfully, and the transfer continues.
    for (let i = 0; i < 14; i++) await vi.advanceTimersByTimeAsync(1200)
    goesOn.answer(ack(0))
    await vi.advanceTimersByTimeAsync(0)
    expect(goesOn.reports.map(([, s]) => s)).toEqual(['normal', 'normal'])

    const stops = transfer(989)
    stops.writes.fail = 16
    stops.answer('90 00 02 00 00')
    // One failure at once and 15 repeats make 16. Unlike the case of missing answers, the error
    // comes with the last failed write, without another 1.2 s.
    await vi.advanceTimersByTimeAsync(15 * 1200)
    expect(stops.reports).toEqual([
      [0, 'normal'],
      [0, 'error'],
    ])
  })
})

describe('against the software mat', () => {
  async function connectedMat(rules: PlatformName = 'ios') {
    const central = new MemoryCentral()
    const mat = createSoftwareMat({ deviceId: 'AA:BB:CC:DD:EE:01', restartDelayMs: 5000 })
    central.host(mat.peripheral)
    const device = DovraneDevice.from(
      { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
      { central, rules, utcOffsetMinutes: () => 0 },
    )
    // Not awaited, because the promise settles only once the fake clock has moved past the
    // discovery waits.
    void device.connect(() => {})
    // Covers the two waits of 2 s in the discovery, with 100 ms to spare.
    await vi.advanceTimersByTimeAsync(4100)
    return { central, mat, device }
  }

  // Starts a transfer with the default packet size. The factor 7 in the pattern keeps neighbouring
  // bytes different.
  function run(device: DovraneDevice, size = 5000) {
    const image = Uint8Array.from({ length: size }, (_, i) => (i * 7) & 0xff)
    const ota = OtaModel.from(device, image)
    const reports: [number, OtaStatus][] = []
    ota.startOta('1.2.3', (f, s) => reports.push([f, s]))
    const statuses = () => reports.map(([, s]) => s)
    return { ota, reports, statuses }
  }

  const packages = (mat: ReturnType<typeof createSoftwareMat>) =>
    mat.controls.received.filter((r) => r.command === 'otaPackage').map((r) => r.detail.index)

  it('takes a whole image and restarts with the new version', async () => {
    const { mat, device } = await connectedMat()
    const { reports } = run(device, 989)
    await vi.advanceTimersByTimeAsync(2000)
    expect(reports).toEqual([
      [0, 'normal'],
      [0.5, 'normal'],
      [1, 'normal'],
      [1, 'success'],
    ])
    expect(mat.controls.violations).toEqual([])
    // The mat was created with a restart delay of 5 s, which has to pass before its new version
    // can be read.
    await vi.advanceTimersByTimeAsync(7000)
    expect(mat.controls.snapshot().firmware).toBe('1.2.4')
  })

  it.each([
    [
      'a dropped start acknowledgement',
      (m: ReturnType<typeof createSoftwareMat>) => m.controls.dropNextAck(1),
    ],
    [
      'three dropped acknowledgements',
      (m: ReturnType<typeof createSoftwareMat>) => m.controls.dropNextAck(3),
    ],
    ['a failed write', (m: ReturnType<typeof createSoftwareMat>) => m.controls.failNextWrite()],
  ])('completes after %s', async (_, fault) => {
    const { mat, device } = await connectedMat()
    fault(mat)
    const { statuses } = run(device)
    // Each lost answer costs one silence of 1.2 s, so even three take about 3.6 s of this time.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(statuses().at(-1)).toBe('success')
    expect(mat.controls.violations).toEqual([])
  })

  it('completes after the mat drops the link at package 3 and comes back', async () => {
    const { mat, device } = await connectedMat()
    mat.controls.dropLinkAtPackage(3)
    const { statuses } = run(device)
    // The device has to reconnect and spend 4 s on a new discovery, while the transfer keeps
    // repeating its package. That fits within the 16 tries, so the transfer survives the gap.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(statuses().at(-1)).toBe('success')
    expect(packages(mat).filter((i) => i === 3).length).toBeGreaterThan(0)
  })

  it.each([
    ['a refused transfer', (m: ReturnType<typeof createSoftwareMat>) => m.controls.refuseTransfer(), 'error'],
    ['a failed check', (m: ReturnType<typeof createSoftwareMat>) => m.controls.checksumError(), 'checkError'],
    [
      'an error answer for package 2',
      (m: ReturnType<typeof createSoftwareMat>) => m.controls.failPackage(2),
      'error',
    ],
  ])('ends on %s', async (_, fault, status) => {
    const { mat, device } = await connectedMat()
    fault(mat)
    const { statuses } = run(device)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(statuses().at(-1)).toBe(status)
    // A transfer ends once: exactly one report has a status other than normal, however long the
    // clock runs on.
    expect(statuses().filter((s) => s !== 'normal')).toHaveLength(1)
  })

  it.each<PlatformName>(['android', 'ios'])(
    '%s: a mat switched off mid-transfer ends it with an error; once on again a new transfer completes',
    async (rules) => {
      const { mat, device } = await connectedMat(rules)
      const first = run(device)
      // Short enough that the 5000-byte image is still on its way when the power goes.
      await vi.advanceTimersByTimeAsync(40)
      mat.controls.powerOff()
      // The transfer gives up after at most 16 intervals of 1.2 s, or 19.2 s, so the error has
      // arrived by now.
      await vi.advanceTimersByTimeAsync(25_000)
      expect(first.statuses().at(-1)).toBe('error')
      mat.controls.powerOn()
      // Leaves time for the link to return and for a full discovery, without the test calling
      // `connect` again.
      await vi.advanceTimersByTimeAsync(40_000)
      expect(device.isConnected).toBe(true)
      const second = run(device)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(second.statuses().at(-1)).toBe('success')
    },
  )

  it('ends with an error when the connection never came up', async () => {
    const central = new MemoryCentral()
    const mat = createSoftwareMat({ deviceId: 'AA:BB:CC:DD:EE:01' })
    central.host(mat.peripheral)
    mat.controls.failNextConnection()
    const device = DovraneDevice.from(
      { deviceId: 'AA:BB:CC:DD:EE:01', name: 'Dovrane' },
      { central, rules: 'android' },
    )
    const connected = device.connect(() => {})
    await vi.advanceTimersByTimeAsync(100)
    // The failed connection does not throw; `connect` logs it and resolves to false.
    await expect(connected).resolves.toBe(false)
    const { reports } = run(device)
    // No discovery ran, so there is no characteristic and each write returns false at once. The
    // sixteenth failure falls at 18 s, inside this window, and no frame has reached the mat.
    await vi.advanceTimersByTimeAsync(21_000)
    expect(reports).toEqual([[0, 'error']])
    expect(mat.controls.received).toEqual([])
  })
})
