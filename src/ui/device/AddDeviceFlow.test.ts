/*
 * Drives AddDeviceFlow without a page, against a fake port that records its calls in order in one
 * list. The tests push found mats, scan states and connection changes in through the callbacks the
 * flow handed to the port, move a fake clock past the 8 s scan pass and the 15 s overlay limit,
 * and then check the flow's state and the recorded calls. Because screen calls and port calls
 * share that list, the order between them can be checked too. The groups follow a pairing from
 * finding mats through connecting to closing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeScreen } from '../../../test/fakeScreen'
import { AddDeviceFlow, AddDeviceStep } from './AddDeviceFlow'
import type { AddDevicePort } from './AddDevicePort'

interface Mat {
  id: string
  isConnected: boolean
}

const mat = (id: string, isConnected = false): Mat => ({ id, isConnected })

/**
 * Builds a flow over a fresh fake port. By default no mat is bound, Bluetooth is on and the scan
 * is accepted; each option changes one of these. The returned functions play the part of the
 * platform, such as found for a mat that answers the scan.
 */
function setup(options: { bound?: string[]; adapterOn?: boolean; scanResult?: boolean } = {}) {
  const bound = new Set(options.bound ?? [])
  // These stay undefined until the flow hands its callbacks over. The scan pair is set by
  // scanDevice, so calling found before a pass has started does nothing.
  let onFound: ((d: Mat) => void) | undefined
  let onScanState: ((s: boolean) => void) | undefined
  let onConnection: ((d: Mat) => void) | undefined
  let pairing = false
  let resolveActive: (() => void) | undefined
  const calls: string[] = []
  const screen = fakeScreen()
  screen.showLoading.mockImplementation(() => calls.push('showLoading'))
  screen.hideLoading.mockImplementation(() => calls.push('hideLoading'))
  screen.popToMain.mockImplementation(() => calls.push('popToMain'))
  screen.showDialog.mockImplementation((dialog) => {
    calls.push(`dialog ${dialog.title}`)
    return Promise.resolve()
  })
  const port: AddDevicePort<Mat> = {
    screen,
    rules: 'android',
    picture: (prefix) => `${prefix}en.png`,
    idOf: (d) => d.id,
    nameOf: () => 'Dovrane',
    scanDevice: (found, state) => {
      calls.push('scan')
      onFound = found
      onScanState = state
      return Promise.resolve(options.scanResult ?? true)
    },
    stopScan: () => calls.push('stopScan'),
    connect: (d) => {
      calls.push(`connect ${d.id}`)
      // The flow doesn't read this result. A pairing completes through the connection event, so
      // false here doesn't end the attempt.
      return Promise.resolve(false)
    },
    disconnectCurrent: () => calls.push('disconnectCurrent'),
    abandonConnect: (d) => calls.push(`abandon ${d.id}`),
    contain: (d) => bound.has(d.id),
    active: (d) => {
      calls.push(`active ${d.id}`)
      // The mat counts as bound as soon as activation starts, while the promise stays open until
      // finishActive. That lets a test look at the flow in the middle of a pairing.
      bound.add(d.id)
      return new Promise<void>((resolve) => (resolveActive = resolve))
    },
    setPairing: (p) => {
      pairing = p
    },
    adapterOn: () => Promise.resolve(options.adapterOn ?? true),
    openBluetoothSettings: () => {
      calls.push('bluetoothSettings')
      return Promise.resolve()
    },
    onConnectionChange: (listener) => {
      onConnection = listener
      // Unsubscribing clears the callback, so a connection event sent after dispose reaches
      // nobody.
      return () => (onConnection = undefined)
    },
  }
  const flow = new AddDeviceFlow(port)
  return {
    flow,
    calls,
    screen,
    found: (d: Mat) => onFound?.(d),
    scanState: (s: boolean) => onScanState?.(s),
    connection: (d: Mat) => onConnection?.(d),
    pairing: () => pairing,
    finishActive: () => resolveActive?.(),
  }
}

// Lets promise callbacks and queued bus events run without moving the fake clock.
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // The flow starts its overlay timer in the constructor, so the fake clock has to be in place
  // before setup runs.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('finding mats', () => {
  it('lists each new mat once, never a bound one, and shows the results', async () => {
    const t = setup({ bound: ['A'] })
    await t.flow.onScan()
    // onScan doesn't wait for the pass it starts, and scanDevice checks the adapter again by
    // itself. Until that promise has settled there is no pass timer and no found callback.
    await settle()
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.scanning)
    // A is bound, so both its reports are dropped; the second B and the second C match ids already
    // listed. Six reports leave B and C.
    for (const id of ['A', 'B', 'B', 'C', 'A', 'C']) t.found(mat(id))
    expect(t.flow.state.foundDevices.map((d) => d.id)).toEqual(['B', 'C'])
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.results)
  })

  it.each([
    ['the pass delay', (_t: ReturnType<typeof setup>) => vi.advanceTimersByTime(8000)],
    ['the platform ending the scan', (t: ReturnType<typeof setup>) => t.scanState(false)],
  ])('shows the failed scan when %s ends a pass with nothing found', async (_, end) => {
    const t = setup()
    await t.flow.onScan()
    await settle()
    // One millisecond before the pass delay of 8000 the scan step must still show. The first case
    // then lets the timer run out, while the second ends the scan by the platform's report before
    // the timer is due.
    vi.advanceTimersByTime(7999)
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.scanning)
    end(t)
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.nothingFound)
    expect(t.flow.state.spinning).toBe(false)
  })

  it('stays on the results when the pass ends with mats listed', async () => {
    const t = setup()
    await t.flow.onScan()
    await settle()
    t.found(mat('B'))
    // The end of a pass changes the step only when the list is empty. With B listed, the scan is
    // stopped and the results stay.
    vi.advanceTimersByTime(8000)
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.results)
    expect(t.calls).toContain('stopScan')
  })

  it('goes from "Stop searching" to the failed scan, and to the results when a mat turns up', async () => {
    const t = setup()
    await t.flow.onScan()
    await settle()
    t.flow.stopSearching()
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.nothingFound)
    // Stopping the search changes just the step. The pass goes on in the background, which is why
    // the picture still counts as turning and a mat found now can bring up the results.
    expect(t.flow.state.spinning).toBe(true)
    t.found(mat('B'))
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.results)
  })

  it('a pull-down pass empties the list and ends on the failed scan when nothing answers', async () => {
    const t = setup()
    await t.flow.onScan()
    await settle()
    t.found(mat('B'))
    vi.advanceTimersByTime(8000)
    // A new pass clears the list but leaves the step alone, so the results step shows with no mats
    // in it until the pass ends 8 s later.
    await t.flow.scanDevice()
    expect(t.flow.state.foundDevices).toEqual([])
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.results)
    vi.advanceTimersByTime(8000)
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.nothingFound)
  })

  it('a scan refused for permissions still ends on the failed scan after the pass', async () => {
    // The flow starts the pass delay before it asks for the scan and doesn't look at the answer,
    // so a refusal ends like a pass that found nothing.
    const t = setup({ scanResult: false })
    await t.flow.onScan()
    await settle()
    vi.advanceTimersByTime(8000)
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.nothingFound)
  })

  it('with Bluetooth off shows the dialog and stays on the introduction without scanning', async () => {
    const t = setup({ adapterOn: false })
    await t.flow.onScan()
    // The exact list matters: a scan entry after the dialog would mean that the flow went on with
    // Bluetooth off.
    expect(t.calls).toEqual(['dialog wants to use Bluetooth.'])
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.introduction)
  })

  it.each([
    ['Cancel', 'onOk', []],
    ['Settings', 'onCancel', ['bluetoothSettings']],
  ] as const)('the Bluetooth dialog: %s closes it and scans nothing', async (_, action, opened) => {
    const t = setup({ adapterOn: false })
    await t.flow.onScan()
    const dialog = t.screen.showDialog.mock.calls[0]![0]
    // The dialog's two slots are used crosswise: the OK slot carries Cancel and the cancel slot
    // carries Settings. That is why the table pairs Cancel with onOk and Settings with onCancel.
    expect([dialog.okText, dialog.cancelText]).toEqual(['Cancel', 'Settings'])
    dialog[action]?.()
    expect(t.screen.pop).toHaveBeenCalledOnce()
    // The first recorded call is the dialog itself, so what follows is what the button did.
    expect(t.calls.slice(1)).toEqual(opened)
  })

  it('moves between the help and the failed scan', () => {
    const t = setup()
    t.flow.showInstructions()
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.help)
    // Back from the help leads to the failed scan even though no scan has run here; the flow
    // doesn't remember where the help was opened from.
    t.flow.instructionsBack()
    expect(t.flow.state.currentStep).toBe(AddDeviceStep.nothingFound)
  })
})

describe('connecting', () => {
  // Leaves B and C on the results with the first pass still running, so its 8 s delay is pending
  // when a test goes on.
  async function listed(t: ReturnType<typeof setup>) {
    await t.flow.onScan()
    await settle()
    t.found(mat('B'))
    t.found(mat('C'))
  }

  it('pairs the mat that connects, hides the overlay and returns to the main page', async () => {
    const t = setup()
    // Pairing is switched on by the constructor, before any scan or Connect.
    expect(t.pairing()).toBe(true)
    await listed(t)
    t.flow.connect(mat('B'))
    // The overlay comes first, then the current mat is let go, and only then is the new one
    // connected.
    expect(t.calls.slice(-3)).toEqual(['showLoading', 'disconnectCurrent', 'connect B'])
    expect(t.flow.canLeave).toBe(false)
    t.connection(mat('B', true))
    await settle()
    expect(t.calls).toContain('active B')
    // Activation is still open at this point. The flow leaves the page only once it has settled,
    // so the main page must not be shown yet.
    expect(t.calls).not.toContain('popToMain')
    t.finishActive()
    await settle()
    expect(t.calls.slice(-2)).toEqual(['hideLoading', 'popToMain'])
    expect(t.pairing()).toBe(false)
    t.flow.dispose()
    // After a completed pairing, dispose must not abandon the mat that has just been paired.
    expect(t.calls.filter((c) => c.startsWith('abandon'))).toEqual([])
  })

  it('the system back closes the page only while no Connect waits', async () => {
    const t = setup()
    await listed(t)
    t.flow.systemBack()
    expect(t.screen.pop).toHaveBeenCalledOnce()
    t.flow.connect(mat('B'))
    t.flow.systemBack()
    // The count stays at one from the first back: the waiting Connect makes canLeave false, so the
    // second back is ignored.
    expect(t.screen.pop).toHaveBeenCalledOnce()
  })

  it('accepts one Connect at a time', async () => {
    const t = setup()
    await listed(t)
    t.flow.connect(mat('B'))
    t.flow.connect(mat('C'))
    expect(t.calls.filter((c) => c.startsWith('connect'))).toEqual(['connect B'])
  })

  it('a bound mat reconnecting does not complete the pairing; back works again', async () => {
    const t = setup({ bound: ['A'] })
    await listed(t)
    t.flow.connect(mat('B'))
    // Any connection event allows leaving again, but a mat that is already bound stops there: no
    // activation and no return to the main page.
    t.connection(mat('A', true))
    await settle()
    expect(t.calls).not.toContain('active A')
    expect(t.calls).not.toContain('popToMain')
    expect(t.flow.canLeave).toBe(true)
  })

  it('a mat that never answers: the overlay goes at the time-out, and Connect works again', async () => {
    const t = setup()
    await listed(t)
    // Lets the 15 s timer started at open run out first. Connect then finds no timer running and
    // starts its own, so the overlay gets a full 15 s: still there after 14999 ms, gone 1 ms
    // later.
    vi.advanceTimersByTime(20000)
    t.flow.connect(mat('B'))
    vi.advanceTimersByTime(14999)
    expect(t.calls).not.toContain('hideLoading')
    vi.advanceTimersByTime(1)
    expect(t.calls.at(-1)).toBe('hideLoading')
    expect(t.screen.showToast).not.toHaveBeenCalled()
    expect(t.flow.canLeave).toBe(true)
    t.flow.connect(mat('C'))
    expect(t.calls).toContain('connect C')
  })

  it('a tap soon after opening is bounded by the timer started at open', async () => {
    const t = setup()
    await listed(t)
    vi.advanceTimersByTime(5000)
    t.flow.connect(mat('B'))
    // Connect came 5 s after opening and kept the running timer, so 5000 + 10000 reaches its 15 s
    // limit and the overlay goes 10 s after the tap.
    vi.advanceTimersByTime(10000)
    expect(t.calls).toContain('hideLoading')
  })

  it('a tap late in the first 15 s: the overlay goes with the timer started at open, the pairing still completes', async () => {
    const t = setup()
    await listed(t)
    vi.advanceTimersByTime(14000)
    t.flow.connect(mat('B'))
    // The tap came at 14 s, so the timer from the opening ends the overlay after just 1 s. The
    // attempt itself isn't cancelled, and the event 3 s later still completes the pairing.
    vi.advanceTimersByTime(1000)
    expect(t.calls.at(-1)).toBe('hideLoading')
    vi.advanceTimersByTime(3000)
    t.connection(mat('B', true))
    await settle()
    t.finishActive()
    await settle()
    // Scan calls are left out because the first pass ended at 8 s and recorded its own stop.
    // hideLoading appears once: completing the pairing finds the overlay already hidden and
    // doesn't hide it again.
    expect(t.calls.filter((c) => !c.startsWith('scan') && c !== 'stopScan')).toEqual([
      'showLoading',
      'disconnectCurrent',
      'connect B',
      'hideLoading',
      'active B',
      'popToMain',
    ])
    expect(t.screen.showToast).not.toHaveBeenCalled()
  })

  it('a Connect stops the pending pass delay from stopping the scan', async () => {
    const t = setup()
    await listed(t)
    t.flow.connect(mat('B'))
    // The pass delay would have been due within these 8 s. Connect cancels it, so the scan isn't
    // stopped under the connection.
    vi.advanceTimersByTime(8000)
    expect(t.calls).not.toContain('stopScan')
  })
})

describe('closing', () => {
  it('stops the scan, clears pairing, hides its own overlay and ignores later events', async () => {
    const t = setup()
    await t.flow.onScan()
    await settle()
    t.found(mat('B'))
    t.flow.connect(mat('B'))
    t.flow.dispose()
    expect(t.calls.slice(-3)).toEqual(['stopScan', 'hideLoading', 'abandon B'])
    expect(t.pairing()).toBe(false)
    // The mat connects after the page has closed. Nothing may be activated, since the flow has
    // unsubscribed by then.
    t.connection(mat('B', true))
    await settle()
    expect(t.calls).not.toContain('active B')
    vi.advanceTimersByTime(20000)
    // The one stop comes from dispose. A second would mean that the pass delay had outlived the
    // page.
    expect(t.calls.filter((c) => c === 'stopScan')).toHaveLength(1)
  })

  it('does not hide an overlay it did not show', () => {
    const t = setup()
    t.flow.dispose()
    vi.advanceTimersByTime(20000)
    expect(t.calls).not.toContain('hideLoading')
  })
})
