/*
 * Runs the provisioning flow against a fake screen, a fake mat and a fake clock. Two things drive
 * it: reports pushed in through `report`, and the time passed on the clock. The cases check the
 * rows, headline and flags after each, and what reaches the mat, the server call and the screen.
 * Several of them pin how the two sources mix, such as a report before a timed change, or a
 * time-out that outlives a re-submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Broadcast } from '../../ble/Broadcast'
import { WiFiState } from '../../ble/model/WiFiState'
import { fakeScreen } from '../../../test/fakeScreen'
import { WifiConnectFlow } from './WifiConnectFlow'
import type { WifiConnectPort, WifiMat } from './WifiConnectPort'

// Row states: none 0, success 1, failed 2, checking 3.

function setup(options: { mat?: boolean } = {}) {
  // Delivers a report during the `add` call, which is why the tests can check the state right
  // after `report` without waiting.
  const reports = new Broadcast<WiFiState>()
  const sent: [string, string][] = []
  const mat: WifiMat = { sn: 'DV0001', wifiState: reports, setWifi: (s, p) => void sent.push([s, p]) }
  // `satisfies` checks the object against the port but keeps the mock types, so the tests can
  // still assert on the calls.
  const port = {
    screen: fakeScreen(),
    // Only an explicit `mat: false` takes the mat away; leaving the option out gives one.
    currentMat: () => (options.mat === false ? undefined : mat),
    setSuccessConfigurationWifi: vi.fn(),
    configurationWifi: vi.fn(() => Promise.resolve(true)),
  } satisfies WifiConnectPort
  // The constructor sends the credentials and starts the clock of the attempt, so time in each
  // test counts from `setup()`.
  const flow = new WifiConnectFlow(port, 'Home', 'secret-pass')
  return { flow, port, screen: port.screen, sent, report: (r: WiFiState) => reports.add(r) }
}

beforeEach(() => {
  // Has to come before `setup()`: timers started on the real clock would not move with
  // `advanceTimersByTime`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('WifiConnectFlow', () => {
  it('sends the credentials and moves the first rows on at 2 s and 5 s', () => {
    const { flow, sent } = setup()
    expect(sent).toEqual([['Home', 'secret-pass']])
    expect(flow.state.steps).toEqual([0, 0, 0, 0])
    vi.advanceTimersByTime(2000)
    expect(flow.state.steps).toEqual([1, 3, 0, 0])
    // Another 3 s after the first 2 s, so this stands at 5 s: the second row is done and the third
    // is being checked.
    vi.advanceTimersByTime(3000)
    expect(flow.state.steps).toEqual([1, 1, 3, 0])
    expect(flow.canLeave).toBe(false)
  })

  it('netSuccess: all rows done, the flag set, the server told 1 s later and the home page shown', () => {
    const { flow, port, screen, report } = setup()
    report(WiFiState.netSuccess)
    expect(flow.state).toMatchObject({ headline: 'congratsWifi', steps: [1, 1, 1, 1], succeeded: true })
    expect(port.setSuccessConfigurationWifi).toHaveBeenCalledOnce()
    expect(flow.canLeave).toBe(true)
    // One millisecond short of the 1 s delay, then the last one, which pins the moment of the
    // server call.
    vi.advanceTimersByTime(999)
    expect(port.configurationWifi).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(port.configurationWifi).toHaveBeenCalledExactlyOnceWith('DV0001', 'Home')
    expect(screen.popToMain).toHaveBeenCalledOnce()
    // The time-out of a succeeded attempt does nothing.
    vi.advanceTimersByTime(60_000)
    expect(flow.state.attemptFailed).toBe(false)
  })

  it.each([
    [WiFiState.wifiFailed, [1, 1, 2, 0]],
    [WiFiState.netFailed, [1, 1, 1, 2]],
  ])('report %s fails the attempt with its rows', (failure, rows) => {
    const { flow, report } = setup()
    // Both cases report `wifiSuccess` first. The failure still decides the rows: `wifiFailed`
    // marks the third one failed, `netFailed` keeps it done and marks the fourth.
    report(WiFiState.wifiSuccess)
    report(failure as WiFiState)
    expect(flow.state).toMatchObject({
      headline: 'connectWifiFailed',
      steps: rows,
      attemptFailed: true,
      turning: false,
    })
  })

  it('a wifiFailed in the first 5 s is followed by the timed changes, the failure kept', () => {
    const { flow, report } = setup()
    report(WiFiState.wifiFailed)
    vi.advanceTimersByTime(5000)
    expect(flow.state).toMatchObject({
      headline: 'connectWifiFailed',
      attemptFailed: true,
      steps: [1, 1, 3, 0],
    })
  })

  it('no mat: nothing sent, the rows still move and the attempt fails after 60 s', () => {
    const { flow, sent } = setup({ mat: false })
    expect(sent).toEqual([])
    // The same edge check for the time-out: nothing at 59,999 ms, failed at 60,000 ms.
    vi.advanceTimersByTime(59_999)
    expect(flow.state.attemptFailed).toBe(false)
    vi.advanceTimersByTime(1)
    // A time-out has its own headline, unlike the `connectWifiFailed` of a reported failure.
    expect(flow.state).toMatchObject({
      attemptFailed: true,
      steps: [1, 1, 2, 0],
      headline: 'networkConfigContext',
    })
  })

  it.each([
    ['in progress, does nothing', () => {}, 0],
    ['after a failed attempt, closes the page', (f: WifiConnectFlow) => f.onReport(WiFiState.wifiFailed), 1],
    ['after success, closes the page', (f: WifiConnectFlow) => f.onReport(WiFiState.netSuccess), 1],
  ])('the back arrow %s', (_, reach, pops) => {
    // The clock is not advanced here, so the step that follows a success 1 s later never runs and
    // any `pop` comes from the arrow.
    const { flow, screen } = setup()
    reach(flow)
    flow.backArrow()
    expect(screen.pop).toHaveBeenCalledTimes(pops)
    flow.dispose()
  })

  it('a re-submit 40 s in is failed 20 s later by the first time-out unless netSuccess came', () => {
    const { flow, sent } = setup()
    vi.advanceTimersByTime(40_000)
    flow.resend()
    // The re-submit sends a second time and puts all rows back to waiting.
    expect(sent).toHaveLength(2)
    expect(flow.state.steps).toEqual([0, 0, 0, 0])
    // 40 s and 20 s make the 60 s of the first attempt, so its time-out fires although the second
    // attempt is only 20 s old.
    vi.advanceTimersByTime(20_000)
    expect(flow.state.attemptFailed).toBe(true)
  })

  it('after disposal no timer or report changes the page', () => {
    const { flow, report, port, screen } = setup()
    // Success comes first so that its 1 s follow-up is still pending when the flow is disposed.
    report(WiFiState.netSuccess)
    flow.dispose()
    vi.advanceTimersByTime(60_000)
    expect(screen.popToMain).not.toHaveBeenCalled()
    // Disposal holds back the page change but not the server call, which is still made once.
    expect(port.configurationWifi).toHaveBeenCalledOnce()
  })
})
