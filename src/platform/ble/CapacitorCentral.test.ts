/*
 * Runs the plugin adapter against a hand-made client under fake timers, so time-outs and
 * reconnects take no real time. The fake keeps the callback that the adapter passes to `connect`,
 * and a test fires it to play an unexpected link loss. Recorded link states and the number of
 * plugin connects are then compared with what the app should see.
 */
import type { BleClientInterface } from '@capacitor-community/bluetooth-le'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorCentral } from './CapacitorCentral'
import type { LinkState } from './BleCentral'

function fakeClient() {
  // Holds the callback of the latest connect for each device; a reconnect replaces it, so `drop`
  // ends the newest link.
  const drops = new Map<string, () => void>()
  const connect = vi.fn(
    (id: string, onDisconnect?: (id: string) => void, _options?: { timeout?: number }) => {
      drops.set(id, () => onDisconnect?.(id))
      return Promise.resolve()
    },
  )
  const client = {
    initialize: vi.fn(() => Promise.resolve()),
    isEnabled: vi.fn(() => Promise.resolve(true)),
    connect,
    disconnect: vi.fn(() => Promise.resolve()),
    getMtu: vi.fn(() => Promise.resolve(247)),
  } as unknown as BleClientInterface
  return { client, connect, drop: (id: string) => drops.get(id)?.() }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the plugin central', () => {
  it('reports connecting and connected itself, and passes the connect time-out on', async () => {
    const { client, connect } = fakeClient()
    const central = new CapacitorCentral(client)
    const states: LinkState[] = []
    central.onLinkState('A', (s) => states.push(s))
    await central.connect('A', { timeoutMs: 30_000, autoConnect: false })
    expect(states).toEqual(['disconnected', 'connecting', 'connected'])
    expect(connect.mock.calls[0]![2]).toEqual({ timeout: 30_000 })
  })

  it('with auto-connect, connects again after an unexpected drop until the app disconnects', async () => {
    const { client, connect, drop } = fakeClient()
    const central = new CapacitorCentral(client)
    const states: LinkState[] = []
    central.onLinkState('A', (s) => states.push(s))
    await central.connect('A', { timeoutMs: 30_000, autoConnect: true })
    drop('A')
    await vi.advanceTimersByTimeAsync(1000)
    expect(connect).toHaveBeenCalledTimes(2)
    // The automatic reconnect goes straight to "connected": only a connect asked for by the app
    // reports "connecting".
    expect(states.slice(-2)).toEqual(['disconnected', 'connected'])
    await central.disconnect('A')
    // The old callback still fires here, but the app's disconnect has barred new attempts, so the
    // count stays at 2 although five retry intervals pass.
    drop('A')
    await vi.advanceTimersByTimeAsync(5000)
    expect(connect).toHaveBeenCalledTimes(2)
  })

  it('without auto-connect stays down after a drop', async () => {
    const { client, connect, drop } = fakeClient()
    const central = new CapacitorCentral(client)
    await central.connect('A', { timeoutMs: 30_000, autoConnect: false })
    drop('A')
    await vi.advanceTimersByTimeAsync(5000)
    expect(connect).toHaveBeenCalledTimes(1)
  })

  it('answers the MTU request with the negotiated value', async () => {
    const central = new CapacitorCentral(fakeClient().client)
    await expect(central.requestMtu('A', 512)).resolves.toBe(247)
  })
})
