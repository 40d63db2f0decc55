import { MyAudioHandler } from '../../manager/handler/MyAudioHandler'
import type { AudioKitPlugin } from './AudioKitPlugin'
import { createCapacitorAudioService } from './CapacitorAudioService'

const native = vi.hoisted(() => ({ plugins: new Map<string, object>() }))

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isPluginAvailable: (name: string) => native.plugins.has(name) },
    registerPlugin: (name: string) => native.plugins.get(name),
  }
})

vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    setMetadata: () => Promise.resolve(),
    setPlaybackState: () => Promise.resolve(),
    setActionHandler: () => Promise.resolve(),
  },
}))

type Control = AudioKitPlugin['control']

/** A native audio plugin whose channel answers as given. */
function installKit(control: Control) {
  const kit = { configureSession: vi.fn(() => Promise.resolve()), control: vi.fn(control) }
  native.plugins.set('DovraneAudio', kit satisfies AudioKitPlugin)
  return kit
}

const handler = () => new MyAudioHandler({ audio: createCapacitorAudioService(), rules: 'ios' })
const list: [string, string, string, string] = ['/cache/a.mp3', 'play', 'true', 'a.mp3']

afterEach(() => native.plugins.clear())

describe('the audio control channel, from the audio handler', () => {
  it('hands each call its method and arguments', async () => {
    const kit = installKit(() => Promise.resolve({}))
    const audio = handler()
    await audio.changeMode(list)
    await audio.checkDeviceLock()
    await audio.mStop()
    expect(kit.control.mock.calls).toEqual([
      [{ method: 'changeMode', args: { list } }],
      [{ method: 'checkDeviceLock', args: {} }],
      [{ method: 'stop', args: {} }],
    ])
  })

  it.each<[string, Control | undefined, boolean]>([
    ['locked', () => Promise.resolve({ value: true }), true],
    ['not locked', () => Promise.resolve({ value: false }), false],
    ['an answer that is no truth value', () => Promise.resolve({ value: 'yes' }), false],
    ['a platform error', () => Promise.reject(new Error('audio kit error')), false],
    ['no native plugin', undefined, false],
  ])('checkDeviceLock: %s', async (_, control, locked) => {
    if (control) installKit(control)
    expect(await handler().checkDeviceLock()).toBe(locked)
  })

  it.each<[string, Control | undefined, number]>([
    ['played', () => Promise.resolve({}), 1],
    ['a platform error', () => Promise.reject(new Error('audio kit error')), 0],
    ['no native plugin', undefined, 0],
  ])('changeMode: %s, and the playing flag after it', async (_, control, flag) => {
    if (control) installKit(control)
    const audio = handler()
    await audio.changeMode(list)
    expect(audio.playingFlag).toBe(flag)
    await expect(audio.mStop()).resolves.toBeUndefined()
  })
})

describe('the audio session set-up', () => {
  it('goes to the native plugin, and fails without one', async () => {
    const kit = installKit(() => Promise.resolve({}))
    await createCapacitorAudioService().configureSession()
    expect(kit.configureSession).toHaveBeenCalledOnce()
    native.plugins.clear()
    await expect(createCapacitorAudioService().configureSession()).rejects.toThrow('DovraneAudio')
  })
})
