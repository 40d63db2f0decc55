/*
 * Runs DeviceListFlow against a fake port whose bound list, current mat and pairing flag the tests
 * can change midway. Port calls and overlay changes go into one log, so their order can be
 * checked. The fake screen tells the registered loading listeners when the overlay comes and goes,
 * which is what the tests on leaving the page rest on. Connection and information events are sent
 * by hand, and the overlay's time-out runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../../test/fakeScreen'
import { connectionStateChanged, deviceInfoReceived, type BusEvent } from '../../base/eventBus'
import type { ServerOutcome } from '../../manager/DeviceManager'
import type { UnbindAlertProps } from './askUnbind'
import { DeviceListFlow, overlayTimeoutMs } from './DeviceListFlow'
import type { DeviceListEvents, DeviceListPort, ListMat } from './DeviceListPort'

class Mat implements ListMat {
  product = 'Dovrane'
  sn = 'DV0001'
  battery = 0
  /**
   * Counts the information queries; no reply follows by itself.
   */
  infoQueries = 0
  constructor(
    readonly deviceId: string,
    public isConnected = false,
  ) {}
  getInfo() {
    this.infoQueries++
  }
  /**
   * Drops the flag but sends no event, so a test has to emit the connection change itself.
   */
  disconnect() {
    this.isConnected = false
    return Promise.resolve()
  }
}

function setup(
  options: {
    /**
     * Left out, the list counts as never loaded, which is what makes a fetch necessary.
     */
    bound?: Mat[]
    /**
     * What the fetch brings when no list is loaded; by default it gives undefined, a server
     * without an answer.
     */
    fetched?: () => Promise<Mat[] | undefined>
    current?: Mat
    bluetoothOn?: boolean
    scanning?: boolean
    unbound?: ServerOutcome
  } = {},
) {
  const log: string[] = []
  let bound = options.bound
  let current = options.current
  let pairing = false
  let handler: ((event: BusEvent<DeviceListEvents>) => void) | undefined
  // The listeners waiting for overlay changes. Its size shows whether the flow has released them.
  const loading = new Set<(shown: boolean) => void>()
  let alert: UnbindAlertProps | undefined
  const screen = fakeScreen()
  // Logs first and then tells the listeners. They are copied beforehand, so one that cancels
  // itself while being told does not alter this round.
  screen.showLoading.mockImplementation((text) => {
    log.push(`overlay ${text}`)
    for (const l of [...loading]) l(true)
  })
  screen.hideLoading.mockImplementation(() => {
    log.push('overlay hidden')
    for (const l of [...loading]) l(false)
  })
  // Renders the alert at once and logs its closing; the promise stays open, so nothing can depend
  // on it.
  screen.showOverlay.mockImplementation((overlay) => {
    overlay.render(() => log.push('alert closed'))
    return new Promise(() => {})
  })
  const port: DeviceListPort<Mat> = {
    screen,
    currentDevice: () => current,
    bluetoothOn: () => options.bluetoothOn ?? true,
    scanning: () => options.scanning ?? false,
    stopScan: () => log.push('stopScan'),
    // Makes the mat the current one at once, but the connection never settles, so the overlay and
    // the latest mat cannot be waiting for it.
    connect: (d) => {
      log.push(`connect ${d.deviceId}`)
      current = d
      return new Promise(() => {})
    },
    setLatestDevice: (d) => log.push(`latest ${d.deviceId}`),
    boundDevices: () => bound,
    // Logs each call, yet runs the fetch only while no list is held. What it brings is kept, so
    // boundDevices sees it afterwards; a rejected fetch passes on to the caller and leaves the
    // list unset.
    getDeviceList: async () => {
      log.push('fetch')
      bound ??= await (options.fetched ?? (() => Promise.resolve(undefined)))()
      return bound
    },
    isPairing: () => pairing,
    unBind: (d) => {
      log.push(`unbind ${d.deviceId}`)
      return Promise.resolve(options.unbound ?? { ok: true })
    },
    forget: (d) => log.push(`forget ${d.deviceId}`),
    // Holds a single handler, and cancelling clears it, so later events go nowhere.
    listen: (h) => {
      handler = h
      return () => (handler = undefined)
    },
    onLoadingChange: (listener) => {
      loading.add(listener)
      return () => loading.delete(listener)
    },
    detailsPage: (d) => () => `details of ${d.deviceId}`,
    unbindAlert: (props) => {
      alert = props
      return null
    },
  }
  const flow = new DeviceListFlow(port)
  return {
    flow,
    screen,
    log,
    // The cast is needed because the name and the payload are passed separately and the compiler
    // cannot pair them.
    emit: (eventStr: keyof DeviceListEvents, eventObj: unknown) =>
      handler?.({ eventStr, eventObj } as BusEvent<DeviceListEvents>),
    setPairing: (p: boolean) => (pairing = p),
    setBound: (list: Mat[]) => (bound = list),
    alert: () => alert,
    watchers: () => loading.size,
  }
}

/**
 * Gives undefined for rows not yet loaded, so that case cannot pass for an empty list.
 */
const ids = (rows: readonly ListMat[] | undefined) => rows?.map((r) => r.deviceId)
/**
 * Moves no time forward; it lets settled promises run, so the overlay's time-out is not touched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the rows', () => {
  // Both failing fetches must end in an empty list, not in undefined, so the page can tell "no
  // mats" from "not loaded yet".
  it.each([
    ['a loaded list is copied without a fetch', { bound: [new Mat('A'), new Mat('B')] }, ['A', 'B'], false],
    ['a list never loaded is fetched first', { fetched: () => Promise.resolve([new Mat('A')]) }, ['A'], true],
    ['a fetch that fails leaves no row', { fetched: () => Promise.reject(new Error('offline')) }, [], true],
    ['a fetch without an answer leaves no row', {}, [], true],
  ])('%s', async (_, options, rows, fetched) => {
    const t = setup(options)
    await settle()
    expect(ids(t.flow.state.devices)).toEqual(rows)
    expect(t.log.includes('fetch')).toBe(fetched)
  })

  it("the current mat's row is its live object, and it is asked for its information at the start", async () => {
    // A second object with the same id as the bound mat "B". Only this one is connected and has a
    // battery level, so the identity check below proves that the row was swapped for it.
    const live = new Mat('B', true)
    live.battery = 55
    const t = setup({ bound: [new Mat('A'), new Mat('B')], current: live })
    await settle()
    expect(t.flow.state.devices?.[1]).toBe(live)
    expect([t.flow.state.deviceConnected, t.flow.state.batteryLevel, live.infoQueries]).toEqual([true, 55, 1])
  })

  it('is copied again when the details page or the pairing page closes', async () => {
    const t = setup({ bound: [new Mat('A', true)] })
    await settle()
    t.flow.openDetails(t.flow.state.devices![0]!)
    expect(t.screen.push.mock.calls[0]![0]()).toBe('details of A')
    // Changed after the details page was opened, so an empty result can come only from a copy made
    // later.
    t.setBound([])
    await settle()
    expect(t.flow.state.devices).toEqual([])
    t.setBound([new Mat('C')])
    t.flow.addDevice()
    expect(t.screen.navigateTo).toHaveBeenCalledWith('/addDevice')
    await settle()
    expect(ids(t.flow.state.devices)).toEqual(['C'])
  })
})

describe('connect and disconnect', () => {
  // The expected steps pin the order: the mat is connected and made the latest before the overlay
  // shows. A connected row only shows the overlay, as the fake mat's disconnect writes no log.
  it.each([
    ['a connected row disconnects', true, ['overlay Disconnect']],
    [
      'a row that is not connected connects and becomes the latest mat',
      false,
      ['connect A', 'latest A', 'overlay Connecting'],
    ],
  ])('%s behind an overlay that holds back the way out', async (_, connected, steps) => {
    const mat = new Mat('A', connected)
    // A running scan is reported so that the stop after the overlay goes can be seen.
    const t = setup({ bound: [mat], scanning: true })
    await settle()
    t.flow.onConnect(mat)
    expect(t.log.filter((l) => l !== 'fetch')).toEqual(steps)
    // Tried while the overlay is up, so it must not close the page.
    t.flow.back()
    expect(t.screen.pop).not.toHaveBeenCalled()
    // The next connection event hides the overlay, which lets the page go and stops a scan.
    t.emit(connectionStateChanged, { isConnected: !connected })
    expect(t.log.slice(-2)).toEqual(['overlay hidden', 'stopScan'])
    t.flow.back()
    expect(t.screen.pop).toHaveBeenCalledOnce()
  })

  it('a mat that does not come: the overlay goes after 15 s and back works again', async () => {
    const mat = new Mat('A')
    const t = setup({ bound: [mat] })
    await settle()
    t.flow.onConnect(mat)
    // Stops one millisecond short of the limit, where leaving is still blocked; the next
    // millisecond reaches it and frees the page.
    vi.advanceTimersByTime(overlayTimeoutMs - 1)
    expect(t.flow.canGoBack).toBe(false)
    vi.advanceTimersByTime(1)
    expect(t.log.at(-1)).toBe('overlay hidden')
    expect(t.flow.canGoBack).toBe(true)
    // The loading listener must be gone once the overlay is, or each attempt would leave one
    // behind.
    expect(t.watchers()).toBe(0)
  })

  it('with Bluetooth off says so and does nothing else', async () => {
    const mat = new Mat('A')
    const t = setup({ bound: [mat], bluetoothOn: false })
    await settle()
    t.flow.onConnect(mat)
    expect(t.screen.showToast).toHaveBeenCalledExactlyOnceWith('Bluetooth service not enabled')
    // An empty log means no connection, no overlay and no change of the latest mat.
    expect(t.log).toEqual([])
    expect(t.flow.canGoBack).toBe(true)
  })

  it.each([
    ['asks the current mat for its information', false, 1],
    ['holds the query back while pairing', true, 0],
  ])('a connection %s', async (_, pairing, queries) => {
    const live = new Mat('A')
    const t = setup({ bound: [live], current: live })
    await settle()
    // Set after the start, so the first information query has been made in both rows.
    t.setPairing(pairing)
    t.emit(connectionStateChanged, { isConnected: true })
    // The 1 is the query made at the start. A connection adds another, giving 2, unless pairing
    // holds it back and the count stays at 1.
    expect(live.infoQueries).toBe(1 + queries)
    expect(t.flow.state.deviceConnected).toBe(true)
  })
})

describe('unbinding', () => {
  // The last two rows differ in the message: a refusal with a text shows it as a toast, one
  // without a text shows nothing. In both the alert stays open and the mat is not forgotten.
  it.each([
    ['agreed: the link forgets the mat and its row goes', { ok: true }, ['B'], undefined, true],
    [
      "refused: the row stays and the server's text shows",
      { ok: false, message: 'Not bound.' },
      ['A', 'B'],
      'Not bound.',
      false,
    ],
    ['failed in transit: nothing more is said', { ok: false }, ['A', 'B'], undefined, false],
  ] as const)('%s', async (_, unbound, rows, toast, closed) => {
    const t = setup({ bound: [new Mat('A'), new Mat('B')], unbound })
    await settle()
    t.flow.onUnbind(t.flow.state.devices![0]!)
    expect(t.alert()?.confirmText).toBe('Yes')
    t.alert()?.onConfirm()
    // The server's outcome is a promise, so the rows are checked after it has come through.
    await settle()
    expect(ids(t.flow.state.devices)).toEqual(rows)
    expect(t.screen.showToast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(t.log.includes('alert closed')).toBe(closed)
    expect(t.log.includes('forget A')).toBe(closed)
  })
})

describe('closing', () => {
  it('drops its events, its overlay time-out and its overlay listeners', async () => {
    const mat = new Mat('A')
    const t = setup({ bound: [mat], current: mat })
    await settle()
    // Starts the overlay and its time-out, so there is something pending for dispose to drop.
    t.flow.onConnect(mat)
    t.flow.dispose()
    expect(t.watchers()).toBe(0)
    t.emit(deviceInfoReceived, { battery: 10 })
    // Runs the full time-out after closing; an overlay hidden now would mean the timer had
    // outlived the page.
    vi.advanceTimersByTime(overlayTimeoutMs)
    expect(t.log.filter((l) => l === 'overlay hidden')).toEqual([])
  })
})
