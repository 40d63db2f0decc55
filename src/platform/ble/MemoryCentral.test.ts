/*
 * Tests the in-memory central with small scripted peripherals, using fake timers so that polling,
 * write delays and retries run at exact times. Each peripheral records its writes and answers them
 * with a notification, which lets a test follow data in both directions. Further cases cover the
 * strict call order, a link dropped by the peripheral and the automatic reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryCentral } from './MemoryCentral'
import type { PeripheralLink, SoftPeripheral } from './SoftPeripheral'

const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const CHAR = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'

function peripheral(deviceId: string) {
  // Tests steer and inspect the peripheral through this object: `on` is its power switch, and
  // `link` is defined only while it is connected.
  const state = { on: true, link: undefined as PeripheralLink | undefined, writes: [] as number[][] }
  const p: SoftPeripheral = {
    deviceId,
    name: 'Dovrane',
    rssi: -50,
    services: [{ uuid: SERVICE, characteristics: [{ uuid: CHAR, properties: ['write', 'notify'] }] }],
    isAdvertising: () => state.on,
    onConnect: (link) => {
      state.link = link
      return true
    },
    onDisconnect: () => {
      state.link = undefined
    },
    onWrite: (_uuid, data) => {
      state.writes.push([...data])
      // The answer is the first written byte less 0x40, so 0xa8 comes back as 0x68 and 0xa7 as
      // 0x67. Different answers show which peripheral spoke.
      state.link?.notify(CHAR, Uint8Array.of(data[0]! - 0x40))
    },
  }
  return { p, state }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the in-memory central', () => {
  it('hosts several peripherals and keeps their notifications apart', async () => {
    const central = new MemoryCentral()
    const a = peripheral('A')
    const b = peripheral('B')
    central.host(a.p)
    central.host(b.p)
    const heard: string[] = []
    for (const id of ['A', 'B']) {
      await central.connect(id, { timeoutMs: 1000, autoConnect: false })
      await central.startNotifications(id, SERVICE, CHAR, (v) => heard.push(`${id}:${v[0]!.toString(16)}`))
    }
    await central.write('A', SERVICE, CHAR, Uint8Array.of(0xa8))
    await central.write('B', SERVICE, CHAR, Uint8Array.of(0xa7))
    // Notifications are delivered in a microtask; advancing by zero lets pending ones run without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual(['A:68', 'B:67'])
  })

  it('serves one call at a time: a slow connect delays the write behind it', async () => {
    const central = new MemoryCentral()
    const a = peripheral('A')
    const b = peripheral('B')
    b.state.on = false
    central.host(a.p)
    central.host(b.p)
    await central.connect('A', { timeoutMs: 1000, autoConnect: false })
    const order: string[] = []
    void central.connect('B', { timeoutMs: 3000, autoConnect: false }).catch(() => order.push('B timed out'))
    void central.write('A', SERVICE, CHAR, Uint8Array.of(0xa8)).then(() => order.push('A written'))
    // B is powered off, so its connect keeps polling up to 3000 ms and holds the queue. At 2900 ms
    // neither call has settled; 200 ms later the time-out has passed and the write to A has
    // followed.
    await vi.advanceTimersByTimeAsync(2900)
    expect(order).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(order).toEqual(['B timed out', 'A written'])
  })

  it('delays each write answer by the set time', async () => {
    const central = new MemoryCentral({ writeDelayMs: 15 })
    const a = peripheral('A')
    central.host(a.p)
    await central.connect('A', { timeoutMs: 1000, autoConnect: false })
    const done = vi.fn()
    void central.write('A', SERVICE, CHAR, Uint8Array.of(0xa8)).then(done)
    await vi.advanceTimersByTimeAsync(14)
    // The data is already with the peripheral at 14 ms; only the answer waits for the full 15 ms.
    expect(a.state.writes).toEqual([[0xa8]])
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it('fails writes once the peripheral dropped the link, and reconnects by itself with auto-connect', async () => {
    const central = new MemoryCentral()
    const a = peripheral('A')
    central.host(a.p)
    await central.connect('A', { timeoutMs: 1000, autoConnect: true })
    // Switched off before the drop, so the retries find nothing to connect to until it is switched
    // on again.
    a.state.on = false
    a.state.link!.drop()
    await expect(central.write('A', SERVICE, CHAR, Uint8Array.of(0xa8))).rejects.toThrow('not connected')
    // Retries at 1000, 2000 and 3000 ms find the peripheral off; the one at 4000 ms, after it is
    // back on, connects.
    await vi.advanceTimersByTimeAsync(3000)
    expect(central.linkStateOf('A')).toBe('disconnected')
    a.state.on = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(central.linkStateOf('A')).toBe('connected')
  })
})
