/*
 * Exercises scanning, connecting and adapter handling against an in-memory central that hosts a
 * software mat, with permissions the test grants or refuses. The clock is faked, so timeouts and
 * delays pass only when a test advances it. Most tests get their objects from `use`, which also
 * registers the cleanup that `afterEach` runs. Outcomes are read from the manager's callbacks and
 * streams, from the recorded bus events, from the commands the mat received and from the captured
 * debug log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSoftwareMat } from '../../peers/mat'
import { MemoryCentral } from '../platform/ble/MemoryCentral'
import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import type { PermissionKind, Permissions, PermissionStatus } from '../platform/permissions/Permissions'
import { captureDebugLog } from '../base/debugLog'
import { onEvents, type EventName } from '../base/eventBus'
import { BleManager } from './BleManager'
import { DovraneDevice } from './DovraneDevice'

const MAC = 'AA:BB:CC:DD:EE:01'

/**
 * A refused kind answers 'denied' to `status` and `request` alike, since one function serves both,
 * so `checkPermission` is refused at its second step too.
 */
function permissions(refused: PermissionKind[] = []): Permissions {
  const status = (kind: PermissionKind): Promise<PermissionStatus> =>
    Promise.resolve(refused.includes(kind) ? 'denied' : 'granted')
  return {
    status,
    request: status,
    isLocationServiceOn: () => Promise.resolve(true),
    openAppSettings: () => Promise.resolve(),
    openBluetoothSettings: () => Promise.resolve(),
  }
}

/**
 * Manager and device share one central, and the bus listener is in place before the test acts. The
 * fixed UTC offset keeps the device independent of the machine's time zone.
 */
function setUp(rules: PlatformName, refused: PermissionKind[] = []) {
  const central = new MemoryCentral()
  const mat = createSoftwareMat({ deviceId: MAC })
  central.host(mat.peripheral)
  const manager = new BleManager({ central, permissions: permissions(refused), rules })
  const events: [EventName, unknown][] = []
  const stopEvents = onEvents(
    ['connectionStateChanged', 'linkStateChanged', 'playInfoReceived', 'deviceInfoReceived'],
    (event) => events.push([event.eventStr, event.eventObj]),
  )
  const device = DovraneDevice.from(
    { deviceId: MAC, name: 'Dovrane' },
    { central, rules, utcOffsetMinutes: () => 0 },
  )
  const commands = () => mat.controls.received.map((r) => r.command)
  return { central, mat, manager, events, stopEvents, device, commands }
}

let log: ReturnType<typeof captureDebugLog>
let cleanup: (() => void) | undefined
// Timers are faked before any manager exists, because the constructor leads to a `setTimeout` for
// following the adapter, which must run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  log = captureDebugLog()
})
// Cleanup runs first, while the clock is still fake. Resetting it matters for a test that never
// calls `use`: the previous test's cleanup would otherwise run again.
afterEach(() => {
  cleanup?.()
  cleanup = undefined
  log.stop()
  vi.useRealTimers()
})

function use(rules: PlatformName, refused: PermissionKind[] = []) {
  const made = setUp(rules, refused)
  cleanup = () => {
    made.stopEvents()
    made.mat.controls.powerOff()
  }
  return made
}

describe('scanning', () => {
  it('reports the mat, hears the scan start, and hears its end only when it ends by itself after 8 s', async () => {
    const { manager } = use('android')
    const found: DovraneDevice[] = []
    const states: boolean[] = []
    await expect(
      manager.scanDevice(
        (d) => found.push(d),
        (s) => states.push(s),
      ),
    ).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((d) => d.deviceId === MAC)).toBe(true)
    expect(states).toEqual([true])
    // 500 + 7500 ms reaches the 8000 ms of `SCAN_TIMEOUT_MS`, where the timer reports the end
    // through the callback.
    await vi.advanceTimersByTimeAsync(7500)
    expect(states).toEqual([true, false])
    expect(manager.scanning).toBe(false)

    await manager.scanDevice(undefined, (s) => states.push(s))
    // `stopScan` clears the flag without calling the callback, and cancels the timer. Waiting 9000
    // ms, past the 8 s limit, shows that no late `false` arrives: the second scan adds only its
    // `true`.
    manager.stopScan()
    await vi.advanceTimersByTimeAsync(9000)
    expect(states).toEqual([true, false, true])
  })

  it('answers true to a second scan and keeps its callbacks out', async () => {
    const { manager } = use('ios')
    await manager.scanDevice(undefined, undefined)
    const late = vi.fn()
    await expect(manager.scanDevice(late, late)).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(9000)
    expect(late).not.toHaveBeenCalled()
  })

  it.each<[PermissionKind, string]>([
    ['location', 'location permission denied'],
    ['bluetoothConnect', 'bluetoothConnect permission denied'],
    ['bluetoothScan', 'bluetoothScan permission denied'],
  ])('Android: a refused %s permission answers false and scans nothing', async (kind, line) => {
    const { manager } = use('android', [kind])
    await expect(manager.scanDevice(vi.fn(), vi.fn())).resolves.toBe(false)
    expect(log.lines).toContain(line)
    expect(manager.scanning).toBe(false)
  })

  it.each<[PlatformName, boolean]>([
    ['android', false],
    ['ios', true],
  ])('%s: the current mat is among the results: %s', async (rules, listed) => {
    const { manager, device } = use(rules)
    // Set directly, so the mat counts as current without a connection attempt. iOS rules must list
    // it, because connecting there waits for it to turn up in a scan.
    manager.currentDevice = device
    const found = vi.fn()
    await manager.scanDevice(found, undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(found.mock.calls.length > 0).toBe(listed)
  })
})

describe('connecting', () => {
  it.each<PlatformName>(['android', 'ios'])(
    '%s: connected 4 s after the link comes up, time sync 2 s later, events on the bus',
    async (rules) => {
      const { manager, device, mat, events, commands } = use(rules)
      const connected = vi.fn()
      // Listening starts before `connect`, as a `Broadcast` replays nothing. The flag is copied at
      // once because `d` is a live object whose `isConnected` changes later.
      manager.connectionStream.listen((d) => connected(d.isConnected))
      void manager.connect(device)
      await vi.advanceTimersByTimeAsync(1000)
      expect(mat.controls.snapshot().connected).toBe(true)
      // The link is up at 1 s, yet nobody has been told. By 4.5 s the report has come, and the 2 s
      // sync timer that starts with it has run out by 6.5 s; the empty command list in between
      // shows the sync is not sent with the report.
      expect(connected).not.toHaveBeenCalledWith(true)
      await vi.advanceTimersByTimeAsync(3500)
      expect(connected).toHaveBeenLastCalledWith(true)
      expect(device.servicesReady).toBe(true)
      expect(commands()).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
      expect(commands()).toEqual(['syncTime'])
      expect(events.some(([name, payload]) => name === 'connectionStateChanged' && payload === device)).toBe(
        true,
      )
      expect(events.filter(([name]) => name === 'linkStateChanged').map(([, s]) => s)).toContain('connected')

      // The two replies take different ways to the bus: device info straight from the device's
      // `deviceState`, play info through the manager's `playInfoStream`, which is fed only after a
      // 'connected' report.
      device.getInfo()
      device.playLocale(3, 1, 1)
      await vi.advanceTimersByTimeAsync(1100)
      const names = events.map(([name]) => name)
      expect(names).toContain('deviceInfoReceived')
      expect(names).toContain('playInfoReceived')
    },
  )

  it('Android: retries 1 s after an attempt that ended unconnected, and connects once the mat is back', async () => {
    const { manager, device, mat } = use('android')
    mat.controls.powerOff()
    void manager.connect(device)
    // The log has no retry at 30 s and has one by 31 s. With a delay of 1 s, the attempt itself
    // must have ended after 29 s and no later than 30 s.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(log.lines.some((l) => l.startsWith('try to reconnect==>'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.lines).toContain(`try to reconnect==>${MAC}-->`)
    mat.controls.powerOn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(device.isConnected).toBe(true)
    expect(device.servicesReady).toBe(true)
  })

  it('Android: does not retry a mat that is no longer the current one', async () => {
    const { manager, device, central } = use('android')
    const other = createSoftwareMat({ deviceId: 'AA:BB:CC:DD:EE:02' })
    central.host(other.peripheral)
    const otherDevice = DovraneDevice.from(
      { deviceId: 'AA:BB:CC:DD:EE:02', name: 'Dovrane' },
      { central, rules: 'android', utcOffsetMinutes: () => 0 },
    )
    // With the first mat gone from the central, its attempt cannot succeed. The 10 ms let it begin
    // before the second `connect` changes `currentDevice`, which the retry check reads when its
    // timer fires.
    central.unhost(MAC)
    void manager.connect(device)
    await vi.advanceTimersByTimeAsync(10)
    void manager.connect(otherDevice)
    await vi.advanceTimersByTimeAsync(40_000)
    expect(manager.currentDevice).toBe(otherDevice)
    expect(otherDevice.isConnected).toBe(true)
    expect(log.lines.some((l) => l.startsWith(`try to reconnect==>${MAC}`))).toBe(false)
    // The shared cleanup powers off only the mat made by `setUp`, so this one is turned off here.
    other.controls.powerOff()
  })

  it.each<PlatformName>(['android', 'ios'])(
    '%s: a link lost by the mat comes back by itself',
    async (rules) => {
      const { manager, device, mat } = use(rules)
      const seen: boolean[] = []
      manager.connectionStream.listen((d) => seen.push(d.isConnected))
      void manager.connect(device)
      await vi.advanceTimersByTimeAsync(5000)
      mat.controls.dropLink()
      await vi.advanceTimersByTimeAsync(10)
      expect(seen.indexOf(true)).toBeGreaterThanOrEqual(0)
      expect(seen.lastIndexOf(false)).toBeGreaterThan(seen.indexOf(true))
      await vi.advanceTimersByTimeAsync(6000)
      expect(device.isConnected).toBe(true)
      expect(device.servicesReady).toBe(true)
      expect(seen.at(-1)).toBe(true)
      expect(log.lines).toContain('re discover service==>false')
    },
  )

  it.each<PlatformName>(['android', 'ios'])(
    '%s: a disconnect by the user stays disconnected',
    async (rules) => {
      const { manager, device, mat } = use(rules)
      void manager.connect(device)
      await vi.advanceTimersByTimeAsync(5000)
      await device.disconnect()
      // 10 s is longer than the 6 s in which a lost link returns in the test above, so an unwanted
      // reconnection would show. `isAutoDisconnect` is true after a disconnect the app asked for.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(device.isConnected).toBe(false)
      expect(device.isAutoDisconnect).toBe(true)
      expect(mat.controls.snapshot().connected).toBe(false)
    },
  )

  it('connecting a mat already connected and discovered sends no time sync and tells nobody', async () => {
    const { manager, device, mat, events } = use('android')
    void manager.connect(device)
    // 7 s is past the connection at about 4 s and its time sync 2 s later, so neither ends up in
    // the logs emptied next. `events` is emptied in place because the bus listener holds this same
    // array.
    await vi.advanceTimersByTimeAsync(7000)
    mat.controls.clearLog()
    events.length = 0
    await manager.connect(device)
    await vi.advanceTimersByTimeAsync(7000)
    expect(mat.controls.received).toEqual([])
    expect(events.filter(([name]) => name === 'connectionStateChanged')).toEqual([])
  })

  it('treats a peripheral without the mat service as a failed discovery and leaves it', async () => {
    const central = new MemoryCentral()
    // A hand-made peripheral with the right name that accepts the connection but offers a
    // different service. It is connected through the device alone, so the manager's retry plays no
    // part.
    central.host({
      deviceId: MAC,
      name: 'Dovrane',
      rssi: -50,
      services: [{ uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: [] }],
      isAdvertising: () => true,
      onConnect: () => true,
      onDisconnect: () => {},
      onWrite: () => {},
    })
    const device = DovraneDevice.from({ deviceId: MAC, name: 'Dovrane' }, { central, rules: 'ios' })
    const callback = vi.fn()
    await expect(device.connect(callback)).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(callback).not.toHaveBeenCalledWith(device, 'connected')
    expect(central.linkStateOf(MAC)).toBe('disconnected')
    await expect(device.writeData(Uint8Array.of(0xa8, 0, 0))).resolves.toBe(false)
  })
})

describe('adapter state', () => {
  it('follows the adapter from 500 ms after start: off disconnects the mat, on connects it again', async () => {
    const { manager, device, central } = use('android')
    await manager.ready
    expect(manager.bluetoothOn).toBe(true)
    void manager.connect(device)
    await vi.advanceTimersByTimeAsync(5000)
    central.setAdapterState('turningOff')
    expect(manager.bluetoothOn).toBe(false)
    central.setAdapterState('off')
    expect(device.isAutoDisconnect).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(device.isConnected).toBe(false)
    central.setAdapterState('on')
    expect(manager.bluetoothOn).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(device.isConnected).toBe(true)
  })

  it('hears nothing from the adapter in its first 500 ms', async () => {
    const { manager, central } = use('ios')
    await manager.ready
    // Sent before the listener exists, so `bluetoothOn` keeps the value read at start. The same
    // state has to be sent again after 500 ms to be noticed.
    central.setAdapterState('off')
    expect(manager.bluetoothOn).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    central.setAdapterState('off')
    expect(manager.bluetoothOn).toBe(false)
  })
})

it('unBind of another mat keeps the current one and its bus subscriptions', async () => {
  const { manager, device, events } = use('android')
  void manager.connect(device)
  await vi.advanceTimersByTimeAsync(5000)
  // `unBind` compares device ids and returns early on a different one. The reply to `getInfo`
  // reaching the bus afterwards proves that the subscriptions were left alone.
  manager.unBind(DovraneDevice.from({ deviceId: 'AA:BB:CC:DD:EE:09', name: 'Dovrane' }))
  expect(manager.currentDevice).toBe(device)
  events.length = 0
  device.getInfo()
  await vi.advanceTimersByTimeAsync(200)
  expect(events.map(([n]) => n)).toContain('deviceInfoReceived')
  manager.unBind(device)
  expect(manager.currentDevice).toBeUndefined()
})
