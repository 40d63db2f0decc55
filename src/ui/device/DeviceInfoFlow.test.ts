/*
 * Runs DeviceInfoFlow against a fake port and a fake mat, without a screen, server or Bluetooth
 * link. The setup function builds both and records the port's calls in one log, so the tests can
 * check their order as well as their presence. Replies come when a test asks for them: the mat
 * answers on demand, connection events are sent by hand, and advancing the fake clock by zero lets
 * settled promises run their follow-up steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../../test/fakeScreen'
import type { DeviceFirmware } from '../../ble/model/DeviceFirmware'
import type { ServerOutcome } from '../../manager/DeviceManager'
import type { UnbindAlertProps } from './askUnbind'
import { DeviceInfoFlow } from './DeviceInfoFlow'
import type { DeviceInfoPort, InfoMat } from './DeviceInfoPort'

class Mat implements InfoMat {
  battery = 60
  /**
   * Holds the latest query's callback; a second query replaces the first.
   */
  firmwareCallback: ((record: DeviceFirmware) => void) | undefined
  firmwareQueries = 0
  disconnects = 0
  constructor(
    readonly deviceId: string,
    public isConnected = true,
    private readonly firmware = '1.0.9',
  ) {}
  /**
   * Counts the query and keeps it open. The reply waits for answer(), which lets a test place it
   * after another step, such as closing the page.
   */
  getFirmware(callback: (record: DeviceFirmware) => void) {
    this.firmwareQueries++
    this.firmwareCallback = callback
  }
  answer() {
    this.firmwareCallback?.({ hardware: 'HW-A', product: 'Dovrane', firmware: this.firmware })
  }
  /**
   * The flag drops at once, before the returned promise is awaited, and no connection event is
   * sent.
   */
  disconnect() {
    this.disconnects++
    this.isConnected = false
    return Promise.resolve()
  }
}

const url = 'https://server/media/firmware/Dovrane-1.0.10.bin'

function setup(
  options: {
    mat?: Mat
    /**
     * Left out, the shown mat is itself the current one; 'none' means there is no current mat.
     */
    current?: Mat | 'none'
    /**
     * An explicit undefined stands for a server without an answer, which differs from leaving the
     * option out.
     */
    server?: Record<string, unknown> | undefined
    subjects?: boolean
    granted?: boolean
    unbound?: ServerOutcome
  } = {},
) {
  const mat = options.mat ?? new Mat('A')
  const log: string[] = []
  let handler: ((mat: { isConnected: boolean }) => void) | undefined
  let alert: UnbindAlertProps | undefined
  const screen = fakeScreen()
  // The "in" test keeps those two cases apart; a ?? fallback would turn the explicit undefined
  // into the default offer.
  const server = 'server' in options ? options.server : { version: '1.0.10', url, comments: 'notes' }
  const port: DeviceInfoPort<Mat> = {
    screen,
    askFirmware: (device, callback) => device.getFirmware(callback),
    getFirmwareVersion: (product) => {
      log.push(`versions of ${product}`)
      return Promise.resolve(server)
    },
    currentDevice: () => (options.current === 'none' ? undefined : (options.current ?? mat)),
    hasSpecialSubjects: () => options.subjects ?? true,
    picture: (prefix) => `${prefix}en.png`,
    // Never settles, so a step that waited for the connection would not run in these tests.
    connect: (d) => {
      log.push(`connect ${d.deviceId}`)
      return new Promise(() => {})
    },
    setLatestDevice: (d) => log.push(`latest ${d.deviceId}`),
    unBind: (d) => {
      log.push(`unbind ${d.deviceId}`)
      return Promise.resolve(options.unbound ?? { ok: true })
    },
    forget: (d) => log.push(`forget ${d.deviceId}`),
    // Keeps one listener, and cancelling clears it, so an event sent after the flow is disposed
    // reaches nobody.
    onConnectionChange: (h) => {
      handler = h
      return () => (handler = undefined)
    },
    locationGranted: () => Promise.resolve(options.granted ?? true),
    wifiSettingPage: () => () => 'Wi-Fi setting',
    otaPage: (u, comments, version) => () => `firmware page ${u} ${comments} ${version}`,
    // Keeps the alert's props so that a test can read its button text and press confirm itself.
    unbindAlert: (props) => {
      alert = props
      return null
    },
  }
  // Renders the overlay at once with a close function that writes to the log, which makes the
  // moment of closing visible among the port calls.
  screen.showOverlay.mockImplementation((overlay) => {
    overlay.render(() => log.push('alert closed'))
    return new Promise(() => {})
  })
  // The constructor already asks for the firmware, so the mat's query count is 1 before a test
  // does anything.
  const flow = new DeviceInfoFlow(port, mat)
  return {
    flow,
    mat,
    screen,
    log,
    // Sends the event alone; the mat's own isConnected keeps its value, so the two can disagree.
    linkChange: (isConnected: boolean) => handler?.({ isConnected }),
    alert: () => alert,
  }
}

/** The mat answers the firmware query and the server's reply is in. */
async function answered(t: ReturnType<typeof setup>) {
  t.mat.answer()
  // The texts are set during answer() itself, but the offer waits for the server's promise, which
  // this lets through.
  await vi.advanceTimersByTimeAsync(0)
}

// advanceTimersByTimeAsync works only on a faked clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the firmware line', () => {
  // The versions are picked to catch wrong comparisons. As plain text "1.0.10" sorts before
  // "1.0.9", so the first row needs the parts compared as numbers. In the second, 9 is above 0 in
  // the middle part, yet 1 against 2 in the first part has already decided.
  it.each([
    ['a newer firmware is offered', '1.0.9', { version: '1.0.10', url, comments: 'notes' }, true],
    ['an older one is not', '2.0.0', { version: '1.9.5', url, comments: 'notes' }, false],
    [
      'a newer one without an image address is not',
      '1.0.9',
      { version: '1.0.10', url: '', comments: 'n' },
      false,
    ],
    ['no server answer offers nothing', '1.0.9', undefined, false],
  ])('%s', async (_, firmware, server, offered) => {
    const t = setup({ mat: new Mat('A', true, firmware), server })
    await answered(t)
    expect(t.flow.state).toMatchObject({
      currentFirmware: firmware,
      hardwareText: 'HW-A',
      productText: 'Dovrane',
    })
    // One reply from the mat leads to one question to the server.
    expect(t.log).toEqual(['versions of Dovrane'])
    expect(t.flow.showUpgrade).toBe(offered)
  })

  it.each([
    ['shown for the current connected mat', 'same', true, true],
    ['hidden for a mat that is not the current one', 'other', true, false],
    ['hidden once a connection event says the mat is gone', 'same', false, false],
  ] as const)('the upgrade and Wi-Fi lines are %s', async (_, current, connected, shown) => {
    const mat = new Mat('A')
    const t = setup({ mat, current: current === 'same' ? mat : new Mat('B') })
    await answered(t)
    // The mat object still says it is connected here, so it is the event kept in the state that
    // hides the lines.
    if (!connected) t.linkChange(false)
    expect([t.flow.showUpgrade, t.flow.showWifi]).toEqual([shown, shown])
  })

  it('the Wi-Fi line needs special subjects on the account', async () => {
    const t = setup({ subjects: false })
    await answered(t)
    expect([t.flow.showUpgrade, t.flow.showWifi]).toEqual([true, false])
  })

  it('a connection event reads the firmware again', async () => {
    const t = setup()
    await answered(t)
    t.linkChange(false)
    t.linkChange(true)
    // One query comes from the constructor and one from the link coming up, giving 2; the event
    // for the link going down asks nothing.
    expect([t.mat.firmwareQueries, t.flow.state.deviceConnected]).toEqual([2, true])
  })
})

describe('the buttons', () => {
  it('Upgrade opens the firmware page with the offer; when it closes the offer goes and the firmware is read again', async () => {
    const t = setup()
    await answered(t)
    let closePage: (value?: unknown) => void = () => {}
    // Keeps the pushed page open until the test calls closePage, so what happens on closing can be
    // checked apart from opening.
    t.screen.push.mockImplementationOnce(() => new Promise((resolve) => (closePage = resolve)))
    t.flow.onOTA()
    // The flow pushes a function that renders the page; calling it yields the fake page's text
    // with the address, notes and version it was given.
    expect(t.screen.push.mock.calls[0]![0]()).toBe(`firmware page ${url} notes 1.0.10`)
    closePage()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.flow.state.offer).toBeUndefined()
    // The second query is left unanswered, so no new offer can arrive and the offer stays
    // undefined.
    expect(t.mat.firmwareQueries).toBe(2)
  })

  it('Upgrade on a mat that is no longer connected says so and opens nothing', async () => {
    const t = setup()
    await answered(t)
    // Changed without an event: the flow's state still says connected, and the upgrade has to look
    // at the mat itself.
    t.mat.isConnected = false
    t.flow.onOTA()
    expect(t.screen.showToast).toHaveBeenCalledExactlyOnceWith('Disconnected')
    expect(t.screen.push).not.toHaveBeenCalled()
  })

  it.each([
    ['granted opens the credentials page', true, 1],
    ['refused opens nothing', false, 0],
  ])('Wi-Fi Connect with the location %s', async (_, granted, pushes) => {
    const t = setup({ granted })
    t.flow.getConfWifi()
    // The location answer is a promise, so nothing can be pushed before it is let through.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.screen.push).toHaveBeenCalledTimes(pushes)
    if (pushes) expect(t.screen.push.mock.calls[0]![0]()).toBe('Wi-Fi setting')
  })

  // No waiting is needed, because the page closes and the toast shows without the mat's disconnect
  // having finished.
  it('Disconnect disconnects the mat, closes the page and says "Disconnect"', () => {
    const t = setup()
    t.flow.onConnectOrDisconnect()
    expect(t.mat.disconnects).toBe(1)
    expect(t.screen.pop).toHaveBeenCalledOnce()
    expect(t.screen.showToast).toHaveBeenCalledExactlyOnceWith('Disconnect')
  })

  it('Connect on a mat that is not connected connects it and makes it the latest, the page stays', () => {
    const t = setup({ mat: new Mat('A', false) })
    t.flow.onConnectOrDisconnect()
    // The connection is still pending at this point, so the mat becomes the latest without waiting
    // for it.
    expect(t.log).toEqual(['connect A', 'latest A'])
    expect(t.screen.pop).not.toHaveBeenCalled()
  })
})

describe('unbinding', () => {
  // Each row gives the current mat, the server's outcome, the expected number of disconnects,
  // whether the unbinding goes through and the toast.
  it.each([
    ['the current mat: disconnected, forgotten, the page closes', 'same', { ok: true }, 1, true, undefined],
    ['another mat: forgotten, the page closes', 'other', { ok: true }, 0, true, undefined],
    [
      "refused: the alert stays with the server's text",
      'same',
      { ok: false, message: 'Not bound.' },
      0,
      false,
      'Not bound.',
    ],
  ] as const)('%s', async (_, current, unbound, disconnects, done, toast) => {
    // Not connected, yet the first row expects one disconnect: the flow goes by whether the ids
    // match, not by the link.
    const mat = new Mat('A', false)
    const t = setup({ mat, current: current === 'same' ? mat : new Mat('B'), unbound })
    t.flow.onRemoveDevice()
    expect(t.alert()?.confirmText).toBe('UnBind')
    t.alert()?.onConfirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.mat.disconnects).toBe(disconnects)
    // The order matters: the alert closes before the link forgets the mat. A refusal leaves
    // nothing but the unbind request.
    expect(t.log.filter((l) => l !== 'unbind A')).toEqual(done ? ['alert closed', 'forget A'] : [])
    expect(t.screen.pop).toHaveBeenCalledTimes(done ? 1 : 0)
    expect(t.screen.showToast.mock.calls).toEqual(toast ? [[toast]] : [])
  })
})

describe('closing', () => {
  // The reply does reach the flow's callback here, since the mat still holds it, so the flow's own
  // check has to drop it. The empty log shows that the server is not asked either.
  it('a firmware reply or a connection event after the page closed changes nothing', async () => {
    const t = setup()
    t.flow.dispose()
    await answered(t)
    t.linkChange(false)
    expect(t.flow.state).toMatchObject({ currentFirmware: '', deviceConnected: true })
    expect(t.log).toEqual([])
  })
})
