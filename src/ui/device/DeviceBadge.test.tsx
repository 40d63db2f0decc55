/*
 * Renders `DeviceBadge` with a fake port and checks what reaches the page: the face, the link line
 * and the battery. The list given to `port` decides the first face, and events fired on the bus
 * then change the state behind the component. After each event `run` lets React update before the
 * page is read.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../../test/testPlatform'
import { connectionStateChanged, deviceInfoReceived, EventBus, linkStateChanged } from '../../base/eventBus'
import { fakeScreen } from '../../../test/fakeScreen'
import type { BadgeEvents, BadgeMat, CornerDevicePort } from './CornerDevicePort'
import { DeviceBadge } from './DeviceBadge'
import { cancelIosReconnect } from './iosReconnectLoop'

// The badge's events, carried by a bus of its own so the fakes need not be real mats.
const bus = new EventBus<BadgeEvents<BadgeMat>>()

/**
 * The battery stays 0, so a level on the page can only come from a `deviceInfoReceived` event.
 */
const mat = (isConnected: boolean): BadgeMat => ({
  isConnected,
  isAutoDisconnect: false,
  battery: 0,
  getInfo: () => {},
  getWiFiPlay: () => {},
})

function port(list: BadgeMat[]): CornerDevicePort<BadgeMat> {
  return {
    screen: fakeScreen(),
    rules: 'android',
    reconnectLoop: { isPairing: () => false, connectLatest: () => false },
    // Without a current device, the queries that follow a connection have nothing to call.
    currentDevice: () => undefined,
    connect: () => Promise.resolve(true),
    getDeviceList: () => Promise.resolve(list),
    latestDevice: () => list.at(-1),
    boundDevices: () => list,
    isPairing: () => false,
    hasToken: () => true,
    lastNetPlayTime: () => undefined,
    adapterOn: () => Promise.resolve(true),
    requestEnable: () => Promise.resolve(true),
    fireWifiPlayFailed: () => {},
    now: () => Date.now(),
    wideTexts: () => false,
    listen: (handler) => bus.on([linkStateChanged, deviceInfoReceived, connectionStateChanged], handler),
  }
}

/**
 * `act` makes React apply the updates caused by the timers and promises that run inside it; 0 ms
 * is enough for the list load.
 */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms))
const badge = () => screen.getByTestId('device-badge')

beforeEach(async () => {
  // Awaited while the real timers are still in place, so the installation cannot get stuck on a
  // clock that nobody advances.
  await installTestPlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  // Ends any reconnect loop while the fake clock still exists, before the real timers return.
  cancelIosReconnect()
  vi.useRealTimers()
})

describe('device badge', () => {
  it('shows the add face without a bound mat', async () => {
    render(<DeviceBadge port={port([])} />)
    await run()
    expect(badge().dataset['face']).toBe('add')
    expect(badge()).toHaveTextContent('Add Device')
    // No time has passed, so the state's link text is still "connecting"; the add face shows
    // "Disconnected" regardless of it.
    expect(badge()).toHaveTextContent('Disconnected')
  })

  it('shows the link line, and the battery only while connected with a level above 0', async () => {
    render(<DeviceBadge port={port([mat(false)])} />)
    await run()
    expect(badge().dataset['face']).toBe('device')
    expect(screen.getByTestId('device-badge-link')).toHaveTextContent('Connecting')
    expect(badge()).toHaveTextContent('Device Management')
    bus.fire(connectionStateChanged, mat(true))
    await run()
    expect(screen.getByTestId('device-badge-link')).toHaveTextContent('Connected')
    // Connected with level 0 means that no level is known yet, so no battery appears.
    expect(screen.queryByTestId('device-badge-battery')).toBeNull()
    bus.fire(deviceInfoReceived, { battery: 19 })
    await run()
    const battery = screen.getByTestId('device-badge-battery')
    expect(battery).toHaveTextContent('19%')
    const glyph = battery.querySelector('svg')
    // Level 19 gives two bars in yellow, read from the data attributes that `BatteryIcon` sets on
    // its `svg`.
    expect([glyph?.dataset['glyph'], glyph?.dataset['colour']]).toEqual(['bars2', 'yellow'])
  })
})
