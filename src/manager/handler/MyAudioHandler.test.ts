/*
 * Runs the audio handler against a recording fake service under both platform rules. The fake logs
 * start, media item, stop and native calls in order, so a test can tell a stop of the player from
 * a stop sent over the native channel. The `answer` callback decides what the native channel
 * returns, or makes it fail by throwing.
 */
import { describe, expect, it } from 'vitest'
import type { AudioService } from '../../platform/audioService/AudioService'
import { MyAudioHandler } from './MyAudioHandler'

function fakeAudio(answer: (method: string) => unknown = () => undefined) {
  const calls: string[] = []
  const audio: AudioService = {
    start: () => Promise.resolve(void calls.push('start')),
    configureSession: () => Promise.resolve(),
    setMediaItem: (item) => void calls.push(`item ${item?.title ?? ''}`),
    playUrl: () => Promise.reject(new Error('nothing is played on the phone')),
    pause: () => Promise.resolve(),
    stop: () => Promise.resolve(void calls.push('stop')),
    onAction: () => () => {},
    nativeControl: (method, args) => {
      // Logged before `answer` runs, so a failing native call still appears in `calls`.
      calls.push(`native ${method} ${JSON.stringify(args)}`)
      // A throw from `answer` becomes a rejected promise, which is how the handler meets a channel
      // error: through its `await`, not as a synchronous throw.
      try {
        return Promise.resolve(answer(method))
      } catch (error) {
        return Promise.reject(error as Error)
      }
    },
  }
  return { audio, calls }
}

const failing = () => {
  throw new Error('channel error')
}

describe('stopping', () => {
  it.each([
    ['android', ['stop']],
    ['ios', ['native stop {}']],
  ] as const)('mStop on %s clears the run and stops the player', async (rules, expected) => {
    const { audio, calls } = fakeAudio()
    const handler = new MyAudioHandler({ audio, rules })
    // Both fields start non-zero, otherwise the zeros expected below would prove nothing.
    handler.type = 2
    handler.playingFlag = 1
    await handler.mStop()
    expect({ type: handler.type, playingFlag: handler.playingFlag }).toEqual({ type: 0, playingFlag: 0 })
    expect(calls).toEqual(expected)
  })

  it.each(['android', 'ios'] as const)(
    'localAudioStop on %s stops the preview and leaves the run alone',
    async (rules) => {
      const { audio, calls } = fakeAudio()
      const handler = new MyAudioHandler({ audio, rules })
      handler.type = 1
      handler.playingFlag = 1
      await handler.localAudioStop()
      // The marker went to -1 and back to 0 within the call; `mStop` returned early on it, before
      // clearing type and flag.
      expect({ type: handler.type, flag: handler.playingFlag, marker: handler.previewMarker }).toEqual({
        type: 1,
        flag: 1,
        marker: 0,
      })
      // A preview stop goes to the player on iOS too, whereas a full stop there is `native stop
      // {}`.
      expect(calls).toEqual(['stop'])
      // The marker is spent: the next stop is a full one.
      await handler.mStop()
      expect(handler.type).toBe(0)
    },
  )

  it('a failing native stop on iOS is swallowed', async () => {
    const { audio } = fakeAudio(failing)
    const handler = new MyAudioHandler({ audio, rules: 'ios' })
    handler.type = 1
    await expect(handler.mStop()).resolves.toBeUndefined()
    // The type is cleared before the native stop is attempted, so the rejection can't leave a
    // stale run behind.
    expect(handler.type).toBe(0)
  })
})

describe('sound-mode preview', () => {
  const list: [string, string, string, string] = [
    '/music/relax_level_01_mode_01.mp3',
    'play',
    'true',
    'relax_level_01_mode_01.mp3',
  ]

  it('on iOS it goes to the channel and sets the playing flag', async () => {
    const { audio, calls } = fakeAudio()
    const handler = new MyAudioHandler({ audio, rules: 'ios' })
    await handler.changeMode(list)
    expect(calls).toEqual([`native changeMode ${JSON.stringify({ list })}`])
    expect(handler.playingFlag).toBe(1)
  })

  it('on iOS a channel error leaves the flag', async () => {
    const { audio } = fakeAudio(failing)
    const handler = new MyAudioHandler({ audio, rules: 'ios' })
    await handler.changeMode(list)
    // The flag is set only after the native call resolves, so a rejection skips it.
    expect(handler.playingFlag).toBe(0)
  })

  it('on Android it sends nothing and leaves the flag', async () => {
    const { audio, calls } = fakeAudio()
    const handler = new MyAudioHandler({ audio, rules: 'android' })
    await handler.changeMode(list)
    expect(calls).toEqual([])
    expect(handler.playingFlag).toBe(0)
  })
})

describe('device lock', () => {
  // Just a strict `true` counts as locked: `undefined` fails the comparison, and a rejection is
  // caught and gives false.
  it.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['no answer', () => undefined, false],
    ['an error', failing, false],
  ])('an answer of %s gives %s', async (_, answer, locked) => {
    const { audio } = fakeAudio(answer)
    await expect(new MyAudioHandler({ audio, rules: 'ios' }).checkDeviceLock()).resolves.toBe(locked)
  })
})

describe('start', () => {
  it.each([
    ['android', ['start', 'item Dovrane']],
    ['ios', ['start']],
  ] as const)('on %s', async (rules, expected) => {
    const { audio, calls } = fakeAudio()
    await new MyAudioHandler({ audio, rules }).start()
    // The order matters here: the item is published after the awaited start, and on Android only.
    expect(calls).toEqual(expected)
  })
})
