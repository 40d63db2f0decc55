/*
 * Runs the whole of `startUp` against a fake platform and checks the order of its steps, what it
 * waits for and how it carries on after refusals. The fake ports write their names into a `calls`
 * list that the render callback can share, so one array shows where the root page falls among the
 * steps. The managers and the router are singletons that start-up fills in, so they are reset
 * before a test runs, and the assertions read them back afterwards.
 */
import { createTestPlatform } from '../test/testPlatform'
import { BleManager } from './ble/BleManager'
import { SharedPreferenceManager } from './cache/SharedPreferenceManager'
import { AudioManager } from './manager/AudioManager'
import { UpdateManager } from './manager/UpdateManager'
import { UserManager } from './manager/UserManager'
import { VolumeManager } from './manager/VolumeManager'
import { emptyCentral } from '../test/emptyCentral'
import type { Platform } from './platform/Platform'
import { TravelRouter } from './router/TravelRouter'
import { startUp } from './startUp'
import { captureDebugLog } from './base/debugLog'

/**
 * Gives a function that rejects when called, so the refusal reaches start-up through a promise and
 * not as a synchronous throw. `fail('orientation')` rejects with "orientation refused", the text
 * the first test looks for in the log.
 */
const fail = (what: string) => () => Promise.reject(new Error(`${what} refused`))

function recordingPlatform(calls: string[], overrides: Partial<Platform> = {}): Platform {
  const base = createTestPlatform()
  const note =
    <T,>(name: string, run: () => Promise<T>) =>
    () => {
      // Noted at the call, before the work settles, so the list gives the order in which steps
      // begin. A step that start-up does not wait for still has a fixed place in it.
      calls.push(name)
      return run()
    }
  const central = emptyCentral()
  // `overrides` replaces a port whole, with no merging inside it, so an override that changes one
  // method has to bring along the port's other members that start-up uses.
  return createTestPlatform({
    audio: {
      ...base.audio,
      start: note('audio service', () => Promise.resolve()),
      setMediaItem: () => {},
      onAction: () => () => {},
      configureSession: note('audio session', () => Promise.resolve()),
    },
    preferences: Object.assign(base.preferences, {
      load: note('preferences', () => Promise.resolve()),
    }),
    files: {
      ...base.files,
      applicationSupportFolder: note('folder', () => Promise.resolve('/support')),
      createFolder: () => Promise.resolve(),
    },
    orientation: { lockPortrait: note('orientation', fail('orientation')) },
    notifications: { initialize: note('notifications', () => Promise.resolve()) },
    ble: { ...central, adapterState: note('bluetooth', () => central.adapterState()) },
    volumeKeys: { watch: note('volume keys', () => Promise.resolve(() => {})) },
    ...overrides,
  })
}

beforeEach(() => {
  // Start-up ends by scheduling the preload of the lazy pages; on the fake clock its `setTimeout`
  // fallback does not fire unless a test moves time on.
  vi.useFakeTimers()
  SharedPreferenceManager.resetForTests()
  AudioManager.resetForTests()
  BleManager.resetForTests()
  VolumeManager.resetForTests()
  UserManager.resetForTests()
  UpdateManager.resetForTests()
  TravelRouter.resetForTests()
})
afterEach(() => {
  BleManager.resetForTests()
  vi.useRealTimers()
})

describe('start-up', () => {
  it('runs its steps in order and renders the root page after the refused orientation request', async () => {
    const calls: string[] = []
    const log = captureDebugLog()
    const versionChecks = vi.spyOn(UpdateManager, 'start')
    await startUp(recordingPlatform(calls), () => calls.push('root page'))
    log.stop()
    expect(calls).toEqual([
      'audio service',
      'preferences',
      'folder',
      'orientation',
      'audio session',
      'notifications',
      'bluetooth',
      'volume keys',
      'root page',
    ])
    expect(SharedPreferenceManager.getInstance().tempFilePath).toBe('/support/dovraneMusic/')
    expect(TravelRouter.hasRoute('/main')).toBe(true)
    // The version checker is made by start-up, with the app's port, not by its first caller.
    expect(versionChecks).toHaveBeenCalledOnce()
    expect(UpdateManager.getInstance()).toBe(versionChecks.mock.results[0]?.value)
    expect(log.lines.some((l) => l.includes('orientation') && l.includes('refused'))).toBe(true)
  })

  it('waits for the orientation request before the root page', async () => {
    let settle: () => void = () => {}
    const calls: string[] = []
    const platform = recordingPlatform(calls, {
      orientation: { lockPortrait: () => new Promise<void>((resolve) => (settle = resolve)) },
    })
    const render = vi.fn()
    const started = startUp(platform, render)
    // Moving the clock also lets pending promise callbacks run, so start-up gets as far as it can
    // while the orientation request is still open.
    await vi.advanceTimersByTimeAsync(1000)
    expect(render).not.toHaveBeenCalled()
    settle()
    await started
    expect(render).toHaveBeenCalledOnce()
  })

  it('a failure in any step is logged and the root page still comes', async () => {
    const calls: string[] = []
    const base = recordingPlatform(calls)
    const platform = recordingPlatform(calls, {
      audio: { ...base.audio, start: fail('audio'), configureSession: fail('session') },
      preferences: Object.assign(base.preferences, { load: fail('store') }),
      files: { ...base.files, applicationSupportFolder: fail('folder') },
      notifications: { initialize: fail('notifications') },
      ble: { ...emptyCentral(), adapterState: fail('bluetooth') },
      volumeKeys: { watch: fail('volume keys') },
    })
    const render = vi.fn()
    const log = captureDebugLog()
    await startUp(platform, render)
    log.stop()
    expect(render).toHaveBeenCalledOnce()
    // Signed out, on preferences kept in memory.
    expect(SharedPreferenceManager.getInstance().getToken()).toBeUndefined()
    // The audio session step catches its own error, so its line starts with its own label and not
    // with "start-up:".
    expect(log.lines.some((l) => l.startsWith('audioSession'))).toBe(true)
    expect(log.lines.some((l) => l.startsWith('start-up: preference store failed'))).toBe(true)
  })

  it.each([
    ['android', [1]],
    ['ios', []],
  ] as const)('on %s the text zoom is set to %o', async (rules, zooms) => {
    const set = vi.fn(() => Promise.resolve())
    await startUp(recordingPlatform([], { rules, textZoom: { set } }), vi.fn())
    // Start-up does not wait for the zoom request, but makes the call synchronously, so it is on
    // record by the time `startUp` resolves.
    expect(set.mock.calls.map((c: unknown[]) => c[0])).toEqual(zooms)
  })
})
