/*
 * Drives the connectivity watch with a hand-fed network: each row is a series of reports and the
 * number of times the callback may run. The listener set shows whether the watch has ended or is
 * still waiting.
 */
import type { ConnectionKind, NetworkState } from '../../platform/network/NetworkState'
import { watchConnectivity } from './signInHooks'

function fakeNetwork() {
  const listeners = new Set<(kind: ConnectionKind) => void>()
  const network: NetworkState = {
    current: vi.fn(() => Promise.resolve<ConnectionKind>('none')),
    onChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  // Reports to a copy of the set, because a listener may remove itself while it is being called.
  const report = (kind: ConnectionKind) => [...listeners].forEach((l) => l(kind))
  return { network, report, listeners }
}

describe('connectivity watch', () => {
  it.each([
    [['none', 'wifi', 'cellular'], 1],
    [['cellular', 'wifi'], 1],
    [['none', 'unknown', 'none'], 0],
    [[], 0],
  ] as [ConnectionKind[], number][])('reports %j set the address %i time(s)', async (reports, calls) => {
    const { network, report, listeners } = fakeNetwork()
    const onConnected = vi.fn()
    // Awaited because the watch subscribes only after current() resolves; an earlier report would
    // find no listener.
    await watchConnectivity(network, onConnected)
    expect(network.current).toHaveBeenCalledTimes(1)
    reports.forEach(report)
    expect(onConnected).toHaveBeenCalledTimes(calls)
    // The first mobile or Wi-Fi report ends the watch; until then it keeps listening.
    expect(listeners.size).toBe(calls === 1 ? 0 : 1)
  })
})
