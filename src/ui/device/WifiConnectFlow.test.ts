import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Broadcast } from '../../ble/Broadcast'
import { WiFiState } from '../../ble/model/WiFiState'
import { WifiConnectFlow, type WifiConnectDeps, type WifiMat } from './WifiConnectFlow'

// Row states: none 0, success 1, failed 2, checking 3.

function setup(options: { mat?: boolean } = {}) {
  const reports = new Broadcast<WiFiState>()
  const sent: [string, string][] = []
  const mat: WifiMat = { sn: 'DV0001', wifiState: reports, setWifi: (s, p) => void sent.push([s, p]) }
  const deps = {
    currentMat: () => (options.mat === false ? undefined : mat),
    setSuccessConfigurationWifi: vi.fn(),
    configurationWifi: vi.fn(() => Promise.resolve(true)),
    popToMain: vi.fn(),
  } satisfies WifiConnectDeps
  const flow = new WifiConnectFlow(deps, 'Home', 'secret-pass')
  return { flow, deps, sent, report: (r: WiFiState) => reports.add(r) }
}

beforeEach(() => {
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
    vi.advanceTimersByTime(3000)
    expect(flow.state.steps).toEqual([1, 1, 3, 0])
    expect(flow.canLeave).toBe(false)
  })

  it('netSuccess: all rows done, the flag set, the server told 1 s later and the home page shown', () => {
    const { flow, deps, report } = setup()
    report(WiFiState.netSuccess)
    expect(flow.state).toMatchObject({ headline: 'congratsWifi', steps: [1, 1, 1, 1], succeeded: true })
    expect(deps.setSuccessConfigurationWifi).toHaveBeenCalledOnce()
    expect(flow.canLeave).toBe(true)
    vi.advanceTimersByTime(999)
    expect(deps.configurationWifi).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.configurationWifi).toHaveBeenCalledExactlyOnceWith('DV0001', 'Home')
    expect(deps.popToMain).toHaveBeenCalledOnce()
    // The time-out of a succeeded attempt does nothing.
    vi.advanceTimersByTime(60_000)
    expect(flow.state.attemptFailed).toBe(false)
  })

  it.each([
    [WiFiState.wifiFailed, [1, 1, 2, 0]],
    [WiFiState.netFailed, [1, 1, 1, 2]],
  ])('report %s fails the attempt with its rows', (failure, rows) => {
    const { flow, report } = setup()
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
    vi.advanceTimersByTime(59_999)
    expect(flow.state.attemptFailed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(flow.state).toMatchObject({
      attemptFailed: true,
      steps: [1, 1, 2, 0],
      headline: 'networkConfigContext',
    })
  })

  it('a re-submit 40 s in is failed 20 s later by the first time-out unless netSuccess came', () => {
    const { flow, sent } = setup()
    vi.advanceTimersByTime(40_000)
    flow.resend()
    expect(sent).toHaveLength(2)
    expect(flow.state.steps).toEqual([0, 0, 0, 0])
    vi.advanceTimersByTime(20_000)
    expect(flow.state.attemptFailed).toBe(true)
  })

  it('after disposal no timer or report changes the page', () => {
    const { flow, report, deps } = setup()
    report(WiFiState.netSuccess)
    flow.dispose()
    vi.advanceTimersByTime(60_000)
    expect(deps.popToMain).not.toHaveBeenCalled()
    expect(deps.configurationWifi).toHaveBeenCalledOnce()
  })
})
