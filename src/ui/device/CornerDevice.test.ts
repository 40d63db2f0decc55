/*
 * Runs a `CornerDevice` against a fake port under fake timers and checks the state it reaches, the
 * mats it connects and the order of its side effects. `setup` builds the port, starts the badge
 * and returns the logs; a test then fires bus events and moves the clock to either side of a
 * deadline, such as 999 ms and then 1 ms more. Toasts, page paths, the Bluetooth request and the
 * failed-play signal share one `events` array, so a single comparison covers both what happened
 * and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../../test/fakeScreen'
import { connectionStateChanged, deviceInfoReceived, EventBus, linkStateChanged } from '../../base/eventBus'
import type { PlayUrl } from '../../ble/model/PlayUrl'
import type { LinkState } from '../../platform/ble/BleCentral'
import { PlayType } from '../../ble/model/PlayType'
import { UrlState } from '../../ble/model/UrlState'
import { CornerDevice } from './CornerDevice'
import type { BadgeEvents, BadgeMat, CornerDevicePort } from './CornerDevicePort'
import { cancelIosReconnect } from './iosReconnectLoop'

// The badge's events, carried by a bus of its own so the fakes need not be real mats.
const bus = new EventBus<BadgeEvents<Mat>>()

/**
 * A mat that counts the queries it receives. Tests set `isConnected` by hand before firing
 * `connectionStateChanged`, because the badge reads the flag from the mat the event carries.
 */
class Mat implements BadgeMat {
  isConnected = false
  isAutoDisconnect = false
  battery = 0
  infoQueries = 0
  /**
   * Holds the name of a `UrlState` member, so the example tables can use plain words and
   * `getWiFiPlay` looks up the value.
   */
  wifiOutcome: keyof typeof UrlState = 'none'
  wifiQueries = 0
  constructor(readonly id: string) {}
  getInfo() {
    this.infoQueries++
  }
  getWiFiPlay(onResult: (record: PlayUrl) => void) {
    this.wifiQueries++
    // Answers inside the call itself, so the badge's reaction is complete as soon as the 3 s query
    // timer has run.
    onResult({ state: UrlState[this.wifiOutcome], type: PlayType.relax })
  }
}

/**
 * A fixed start time makes the age of a Wi-Fi play exact to the millisecond.
 */
const now = Date.UTC(2027, 0, 1, 9, 0, 0)

function setup(
  options: {
    rules?: 'android' | 'ios'
    list?: Mat[] | undefined
    listDelayMs?: number
    adapterOn?: boolean
    current?: Mat
    lastNetPlay?: number | undefined
  } = {},
) {
  // Stays undefined until the first list load finishes, which is how the badge sees a list that is
  // not there yet.
  let bound: Mat[] | undefined
  // The `in` test tells an explicit `list: undefined`, meaning a load without a result, from an
  // omitted option, which gives one mat A.
  const list = 'list' in options ? options.list : [new Mat('A')]
  const connects: string[] = []
  const events: string[] = []
  let pairing = false
  let current = options.current
  const screen = fakeScreen()
  screen.showToast.mockImplementation((text) => events.push(`toast ${text}`))
  screen.navigateTo.mockImplementation((path) => {
    // Emptying the list before the promise resolves means the reload that follows in `onTap`
    // already finds no mats.
    events.push(path)
    // The user unbinds every mat on the device list.
    if (path === '/deviceList') bound = []
    return Promise.resolve()
  })
  const port: CornerDevicePort<Mat> = {
    screen,
    rules: options.rules ?? 'android',
    reconnectLoop: {
      isPairing: () => pairing,
      connectLatest: () => {
        const latest = bound?.at(-1)
        if (latest) void port.connect(latest)
        return latest !== undefined
      },
    },
    currentDevice: () => current,
    // Makes the mat current and logs its id, but neither marks it connected nor fires an event; a
    // test does both itself when it wants the link to come up.
    connect: (d) => {
      current = d
      connects.push(d.id)
      return Promise.resolve(true)
    },
    getDeviceList: () =>
      new Promise((resolve) =>
        setTimeout(() => {
          // Only a missing list is filled in. An empty array left by unbinding is not nullish, so
          // later loads keep returning it instead of bringing mat A back.
          bound ??= list
          resolve(bound)
        }, options.listDelayMs ?? 0),
      ),
    latestDevice: () => bound?.at(-1),
    boundDevices: () => bound,
    isPairing: () => pairing,
    hasToken: () => true,
    lastNetPlayTime: () => options.lastNetPlay,
    adapterOn: () => Promise.resolve(options.adapterOn ?? true),
    requestEnable: () => {
      events.push('requestEnable')
      return Promise.resolve(true)
    },
    fireWifiPlayFailed: () => events.push('wifiPlayFailed'),
    now: () => Date.now(),
    wideTexts: () => false,
    // Passes the handler the same three events the badge tells apart by `eventStr`.
    listen: (handler) => bus.on([linkStateChanged, deviceInfoReceived, connectionStateChanged], handler),
  }
  const badge = new CornerDevice(port)
  // Starts before `setup` returns, so options such as `current` must be complete when it is
  // called.
  badge.start()
  return {
    badge,
    connects,
    events,
    setPairing: (p: boolean) => (pairing = p),
    clearList: () => (bound = []),
  }
}

/**
 * Advancing by 0 ms runs the timers that are already due, such as the zero-delay list load, and
 * lets pending promises continue.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

// The fake clock has to be installed first, as `setSystemTime` then sets that clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(now)
})
// `cancelIosReconnect` takes no badge, so a loop started by an iOS example is stopped here before
// it can reach the next test.
afterEach(() => {
  cancelIosReconnect()
  vi.useRealTimers()
})

describe('start', () => {
  it('loads the list, shows the device face and connects the latest mat 1 s later', async () => {
    const t = setup()
    expect(t.badge.state).toMatchObject({ hasDevice: false, loadingList: true, linkText: 'connecting' })
    await settle()
    expect(t.badge.state).toMatchObject({ hasDevice: true, loadingList: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.connects).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.connects).toEqual(['A'])
  })

  // Both cases wait 2 s, past the 1 s connect delay, so an unwanted connection would have shown
  // up.
  it.each([
    ['an empty list', []],
    ['a list that failed to load', undefined],
  ])('keeps the add face with %s', async (_, list) => {
    const t = setup({ list })
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.badge.state).toMatchObject({ hasDevice: false, loadingList: false })
    expect(t.connects).toEqual([])
  })

  // The default list holds mat A, which matters here: the Bluetooth check runs only after a list
  // with at least one mat has loaded.
  it.each([
    ['android', ['requestEnable']],
    ['ios', []],
  ] as const)('with Bluetooth off on %s asks to switch it on only on Android', async (rules, expected) => {
    const t = setup({ rules, adapterOn: false })
    await settle()
    expect(t.events).toEqual(expected)
  })

  // The empty list keeps a connection attempt out of the way. The line still reads "connecting" at
  // 12,999 ms and changes at 13,000 ms.
  it('reads "Disconnected" 13 s after start without a connection', async () => {
    const t = setup({ list: [] })
    await vi.advanceTimersByTimeAsync(12999)
    expect(t.badge.state.linkText).toBe('connecting')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.badge.state.linkText).toBe('disconnected')
  })

  // Needs no `settle`, because `start` copies the current mat's values before it returns.
  it('takes the state of a mat already connected', () => {
    const mat = new Mat('A')
    mat.isConnected = true
    mat.battery = 64
    const t = setup({ current: mat })
    expect(t.badge.state).toMatchObject({ deviceConnected: true, batteryLevel: 64, linkText: 'connected' })
    expect(mat.infoQueries).toBe(1)
  })
})

describe('link events', () => {
  // The first second lets the badge connect the mat, which makes it the port's current device;
  // both delayed queries go to that device. The final 20 s run well past the 13 s limit and would
  // expose a start timer that was still alive.
  it('a connection cancels the 13 s timer, then asks for the Wi-Fi play result at 3 s and information at 4 s', async () => {
    const mat = new Mat('A')
    const t = setup({ list: [mat] })
    await vi.advanceTimersByTimeAsync(1000)
    mat.isConnected = true
    bus.fire(connectionStateChanged, mat)
    await settle()
    expect(t.connects).toEqual(['A'])
    expect(t.badge.state).toMatchObject({ linkText: 'connected', deviceConnected: true, hasDevice: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect([mat.wifiQueries, mat.infoQueries]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect([mat.wifiQueries, mat.infoQueries]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.badge.state.linkText).toBe('connected')
  })

  // 5 s is beyond the 4 s query, and the pairing flag is read when that timer fires.
  it('holds back the information query while pairing', async () => {
    const mat = new Mat('A')
    const t = setup({ list: [mat] })
    await vi.advanceTimersByTimeAsync(1000)
    t.setPairing(true)
    mat.isConnected = true
    bus.fire(connectionStateChanged, mat)
    await vi.advanceTimersByTimeAsync(5000)
    expect(mat.infoQueries).toBe(0)
  })

  it('a drop the app caused reads "Disconnected" at once; any other drop "Connecting", then 10 s later "Disconnected"', async () => {
    const t = setup()
    await vi.advanceTimersByTimeAsync(1000)
    const mat = new Mat('A')
    bus.fire(connectionStateChanged, Object.assign(new Mat('A'), { isConnected: true }))
    // A connection first brings the line to "connected", so the "connecting" checked next must
    // come from the drop.
    await settle()
    bus.fire(connectionStateChanged, mat)
    // Also runs the zero-delay step that starts the 10 s countdown, so the 9,999 ms below are
    // measured from that start.
    await settle()
    expect(t.badge.state).toMatchObject({ linkText: 'connecting', deviceConnected: false })
    await vi.advanceTimersByTimeAsync(9999)
    expect(t.badge.state.linkText).toBe('connecting')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.badge.state.linkText).toBe('disconnected')

    bus.fire(connectionStateChanged, Object.assign(new Mat('A'), { isAutoDisconnect: true }))
    await settle()
    expect(t.badge.state.linkText).toBe('disconnected')
  })

  // Waiting 13 s first brings the line to "disconnected". The two "connecting" results therefore
  // come from the event, and the last row shows that a link state of "disconnected" changes
  // nothing.
  it.each([
    ['connecting', 'connecting'],
    ['connected', 'connecting'],
    ['disconnected', 'disconnected'],
  ] as [LinkState, string][])('link state %s leaves the line at %s', async (state, text) => {
    const t = setup({ list: [] })
    await vi.advanceTimersByTimeAsync(13000)
    bus.fire(linkStateChanged, state)
    await settle()
    expect(t.badge.state.linkText).toBe(text)
  })

  // With no bound mat in the list, the report alone must switch the face.
  it('a device report shows the device face and its battery', async () => {
    const t = setup({ list: [] })
    await settle()
    bus.fire(deviceInfoReceived, { battery: 45 })
    await settle()
    expect(t.badge.state).toMatchObject({ hasDevice: true, batteryLevel: 45 })
  })
})

describe('Wi-Fi play result', () => {
  const minute = 60_000
  // The rows cover both sides of the one-hour window, a play time that was never stored, and the
  // outcomes that cause no reaction even inside the window.
  it.each([
    ['complement', 59, ['toast Network playback has ended, and the connection has been restored']],
    ['netError', 59, ['wifiPlayFailed']],
    ['netError', 60, []],
    ['complement', undefined, []],
    ['abort', 1, []],
    ['none', 1, []],
  ] as const)('%s, play started %s minutes before', async (outcome, minutesAgo, expected) => {
    const mat = new Mat('A')
    mat.wifiOutcome = outcome
    const t = setup({
      list: [],
      current: mat,
      lastNetPlay: minutesAgo === undefined ? undefined : now - minutesAgo * minute,
    })
    await settle()
    // The clock moves on by the 3 s of the query, within the hour of the examples.
    vi.setSystemTime(now)
    mat.isConnected = true
    bus.fire(connectionStateChanged, mat)
    await vi.advanceTimersByTimeAsync(2999)
    expect(mat.wifiQueries).toBe(0)
    // Setting the clock back leaves the remaining wait of the timer alone. The query then runs at
    // `now` + 1 ms: a play 59 minutes old has an age of 3,540,001 ms and counts, one 60 minutes
    // old has 3,600,001 ms and does not.
    vi.setSystemTime(now)
    await vi.advanceTimersByTimeAsync(1)
    expect(mat.wifiQueries).toBe(1)
    expect(t.events).toEqual(expected)
  })
})

describe('tap', () => {
  // During the 500 ms load no mats are known yet, so the first tap cannot choose between the two
  // pages.
  it('does nothing while the first list load runs, then opens the add-device flow', async () => {
    const t = setup({ list: undefined, listDelayMs: 500 })
    await t.badge.onTap()
    expect(t.events).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await t.badge.onTap()
    expect(t.events).toEqual(['/addDevice'])
  })

  it('opens the device list with mats bound, and shows the add face when none is left', async () => {
    const t = setup()
    await settle()
    const tap = t.badge.onTap()
    // The tap reloads the list through a fake timer. Awaiting it before moving the clock would
    // never finish.
    await vi.advanceTimersByTimeAsync(0)
    await tap
    expect(t.events).toEqual(['/deviceList'])
    expect(t.badge.state.hasDevice).toBe(false)
  })
})
