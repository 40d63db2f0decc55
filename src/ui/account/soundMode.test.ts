/*
 * Checks what choosing a sound mode sets off, and what happens to a running track when the mode
 * page is left. The fake port writes the side effects of audio, mat, server and screen into one
 * log, so their order across all four can be compared. The lists given to changeMode are kept
 * apart in handed, since they arrive only after promises have settled.
 */
import type { DownloadMusic } from '../../model/DownloadMusic'
import { fakeScreen } from '../../../test/fakeScreen'
import { getMusic, leaveModePage, markedCard, selectMusicMode } from './soundMode'
import type { SoundModePort } from './SoundModePort'

const track: DownloadMusic = {
  id: 4,
  name: 'relax_level_02_mode_02.mp3',
  url: 'https://media.test/t.mp3',
  duration: 600,
}

function fakePort(
  start: { mode?: number; mat?: boolean; profile?: boolean; type?: number; cached?: boolean } = {},
) {
  const log: string[] = []
  const state = { mode: start.mode ?? 0, sense: start.mode ?? 0 }
  // The same object is returned at every read, so the sense that selectMusicMode writes can be
  // checked afterwards.
  const profile = start.profile === false ? undefined : { sense: state.sense }
  const handed: [string, string, string, string][] = []
  const screen = fakeScreen()
  // Closing the page goes into the shared log too, which lets a test place it after the preview
  // stop and before the track request.
  screen.pop.mockImplementation(() => log.push('page closed'))
  const port: SoundModePort = {
    screen,
    mode: () => state.mode,
    setMode: (m) => {
      log.push(`audio ${m}`)
      state.mode = m
    },
    mat: () => (start.mat === false ? undefined : { setMode: (m) => log.push(`mat ${m}`) }),
    profile: () => profile,
    sendSense: (m) => log.push(`server ${m}`),
    // The run level is fixed at 2, the middle number of a log entry such as 'track 2 2 1'.
    level: () => 2,
    runType: () => start.type ?? 0,
    playingFlag: () => 0,
    localAudioStop: () => log.push('preview stop'),
    musicTrack: (mode, level, type) => {
      log.push(`track ${mode} ${level} ${type}`)
      return Promise.resolve(track)
    },
    isFileCache: () => Promise.resolve(start.cached ?? false),
    getFileCachePath: (name) => `/support/dovraneMusic/${name}`,
    changeMode: (list) => {
      handed.push(list)
      return Promise.resolve()
    },
  }
  return { port, log, profile, handed, state }
}

describe('choosing a mode', () => {
  it('from mode 1, Mode 3 then Mode 1: each change goes to the audio manager, the mat, the profile and the server, in order', () => {
    const { port, log, profile, state } = fakePort({ mode: 1 })
    // The result tells whether the mode changed. Modes count from 0, so Mode 3 is the value 2 and
    // Mode 1 is 0; starting from 1 makes both taps real changes.
    expect(selectMusicMode(2, port)).toBe(true)
    expect(selectMusicMode(0, port)).toBe(true)
    expect(log).toEqual(['audio 2', 'mat 2', 'server 2', 'audio 0', 'mat 0', 'server 0'])
    expect([state.mode, profile?.sense]).toEqual([0, 0])
  })

  it('the card already chosen sends nothing', () => {
    const { port, log } = fakePort({ mode: 1 })
    // False and an empty log belong together: a repeated tap must not reach the mat or the server.
    expect(selectMusicMode(1, port)).toBe(false)
    expect(log).toEqual([])
  })

  // Both rows start from the default mode 0, so choosing 2 is a change. The missing receiver is
  // skipped while the others keep their order; without a profile there is no sense to read, hence
  // the undefined.
  it.each([
    ['no mat: the mat is not told', { mat: false }, ['audio 2', 'server 2'], 2],
    ['no profile: the server is still told', { profile: false }, ['audio 2', 'mat 2', 'server 2'], undefined],
  ])('%s', (_, start, sent, sense) => {
    const { port, log, profile } = fakePort(start)
    selectMusicMode(2, port)
    expect(log).toEqual(sent)
    expect(profile?.sense).toBe(sense)
  })

  // A mode without a card gives undefined and not the nearest card.
  it.each([
    [0, 0],
    [2, 2],
    [3, undefined],
    [-1, undefined],
  ])('mode %i marks card %s', (mode, card) => expect(markedCard(mode)).toBe(card))

  it('mode 3 marks no card, so any tap is a change', () => {
    const { port, log } = fakePort({ mode: 3 })
    selectMusicMode(0, port)
    expect(log).toEqual(['audio 0', 'mat 0', 'server 0'])
  })
})

describe('leaving the mode page', () => {
  it('without a run only stops the preview', async () => {
    const { port, log } = fakePort({ mode: 2, type: 0 })
    leaveModePage(1, port)
    // Lets waiting promise callbacks run, so that a track request started from one would show up
    // in the log.
    await Promise.resolve()
    expect(log).toEqual(['preview stop', 'page closed'])
  })

  it("during a relax run asks for the new mode's track at the run level", async () => {
    const { port, log, handed } = fakePort({ mode: 2, type: 1 })
    leaveModePage(1, port)
    // leaveModePage returns before the track is handed over, so the test waits until changeMode
    // has received its list.
    await vi.waitFor(() => expect(handed).toHaveLength(1))
    // The numbers are mode 2 from the port, level 2 and run type 1. The page closes before the
    // request, so leaving does not wait for the server.
    expect(log).toEqual(['preview stop', 'page closed', 'track 2 2 1'])
  })

  // The list holds four texts: the source, 'play' or 'pause', whether the track is cached, and its
  // name. A playingFlag of 1 gives 'play' and 0 gives 'pause'; the cache decides between the file
  // path and the track's own address.
  it.each([
    [
      'a cached track plays from its file',
      true,
      1,
      ['/support/dovraneMusic/relax_level_02_mode_02.mp3', 'play', 'true', track.name],
    ],
    ['an uncached one from its address', false, 1, [track.url, 'play', 'false', track.name]],
    ['not playing at opening: "pause"', false, 0, [track.url, 'pause', 'false', track.name]],
  ])('%s', async (_, cached, playingFlag, list) => {
    const { port, handed } = fakePort({ cached })
    await getMusic({ mode: 2, level: 2, type: 1, playingFlag }, port)
    expect(handed).toEqual([list])
  })

  it('no readable track hands nothing over', async () => {
    const { port, handed } = fakePort()
    // An undefined track has neither name nor address, so changeMode must not be called at all.
    port.musicTrack = () => Promise.resolve(undefined)
    await getMusic({ mode: 1, level: 1, type: 2, playingFlag: 1 }, port)
    expect(handed).toEqual([])
  })
})
