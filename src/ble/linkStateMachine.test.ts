/*
 * Checks the pure rules of the BLE link: link events, adapter states and retries go in as plain
 * values, and the resulting flags, effects or decisions are compared, so no radio is needed. The
 * link cases go through a helper that feeds a list of states to nextLink in turn. The
 * connect-and-loss and reconnection cases run once per platform, because iOS adds a reconnect
 * request that Android does not.
 */
import { describe, expect, it } from 'vitest'
import type { LinkState } from '../platform/ble/BleCentral'
import type { PlatformName } from '../platform/deviceInfo/DeviceInfo'
import { nextAdapter, nextLink, shouldRetry, type LinkEffect, type LinkFlags } from './linkStateMachine'

/**
 * The state just after subscribing while a connect is running; the cases spread it and override
 * the flags they are about.
 */
const start: LinkFlags = {
  linkState: 'disconnected',
  firstEventPending: true,
  connectRunning: true,
  userDisconnected: false,
  notifyReady: false,
  servicesReady: false,
}

/**
 * Feeds the flags returned by one step into the next, so later states see what earlier ones
 * changed. The effects hold one list per state, in the order of the states.
 */
function run(rules: PlatformName, flags: LinkFlags, states: LinkState[]) {
  const effects: LinkEffect[][] = []
  let current = flags
  for (const state of states) {
    const step = nextLink(current, state, rules)
    effects.push(step.effects)
    current = step.flags
  }
  return { effects, flags: current }
}

describe('link listener', () => {
  it.each<[PlatformName, LinkEffect[]]>([
    ['android', ['notifyCallback', 'publishNotReady']],
    ['ios', ['notifyCallback', 'publishNotReady', 'reconnect']],
  ])('%s: a connect, then a loss after it completed', (rules, onLoss) => {
    const connecting = run(rules, start, ['disconnected', 'connecting', 'connected'])
    // The current state delivered first tells the callback nothing.
    expect(connecting.effects).toEqual([
      ['publishNotReady', ...(rules === 'ios' ? ['reconnect' as const] : [])],
      ['notifyCallback', 'publishNotReady'],
      ['publishNotReady'],
    ])
    // Clearing connectRunning by hand stands for the finished connect, since nextLink never
    // changes that flag. servicesReady is raised so that the check below shows the loss clearing
    // it.
    const lost = run(rules, { ...connecting.flags, connectRunning: false, servicesReady: true }, [
      'disconnected',
    ])
    expect(lost.effects).toEqual([onLoss])
    expect(lost.flags.servicesReady).toBe(false)
  })

  it.each<PlatformName>(['android', 'ios'])('%s: a reconnection by the platform discovers again', (rules) => {
    // Were connectRunning still true, the same event would give publishNotReady instead of
    // discover.
    const { effects } = run(rules, { ...start, firstEventPending: false, connectRunning: false }, [
      'connected',
    ])
    expect(effects).toEqual([['discover']])
  })

  it('iOS: no reconnection after the user disconnected', () => {
    const { effects } = run('ios', { ...start, firstEventPending: false, userDisconnected: true }, [
      'disconnected',
    ])
    expect(effects).toEqual([['notifyCallback', 'publishNotReady']])
  })
})

describe('adapter state', () => {
  it.each([
    ['on', true, 'connect'],
    ['turningOn', false, 'none'],
    ['turningOff', false, 'none'],
    ['unauthorized', false, 'none'],
    ['unavailable', false, 'none'],
    ['off', false, 'disconnect'],
  ] as const)('%s with a current mat: on %s, %s', (state, on, action) => {
    expect(nextAdapter(state, true)).toEqual({ bluetoothOn: on, action })
  })

  it('does nothing without a current mat', () => {
    expect(nextAdapter('off', false)).toEqual({ bluetoothOn: false, action: 'none' })
  })
})

describe('retry after a failed attempt', () => {
  it.each([
    ['the failed mat still current and not connected', { deviceId: 'A', isConnected: false }, true],
    ['another mat became current', { deviceId: 'B', isConnected: false }, false],
    ['the mat connected meanwhile', { deviceId: 'A', isConnected: true }, false],
    ['no current mat', undefined, false],
  ])('%s', (_, current, retry) => expect(shouldRetry('A', current)).toBe(retry))
})
