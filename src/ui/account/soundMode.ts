import { debugLog } from '../../base/debugLog'
import type { SoundModePort } from './SoundModePort'

export const modeCount = 3

/**
 * A tap on the card of `mode`: a change goes to the audio manager, the mat, the profile and the
 * server, in that order; the mark follows. True when something was sent.
 */
export function selectMusicMode(mode: number, port: SoundModePort): boolean {
  if (mode === port.mode()) return false
  port.setMode(mode)
  port.mat()?.setMode(mode)
  const profile = port.profile()
  if (profile) profile.sense = mode
  port.sendSense(mode)
  return true
}

/** The card marked for a mode; none for a mode without a card. */
export function markedCard(mode: number): number | undefined {
  return Number.isInteger(mode) && mode >= 0 && mode < modeCount ? mode : undefined
}

/**
 * Hands the new mode's track to the audio handler. Runs after the page has closed, from values
 * taken before it closed.
 */
export async function getMusic(
  taken: { mode: number; level: number; type: number; playingFlag: number },
  port: Pick<SoundModePort, 'musicTrack' | 'isFileCache' | 'getFileCachePath' | 'changeMode'>,
): Promise<void> {
  const track = await port.musicTrack(taken.mode, taken.level, taken.type)
  if (!track) return
  const cached = await port.isFileCache(track.name)
  const source = cached ? port.getFileCachePath(track.name) : track.url
  await port.changeMode([source, taken.playingFlag === 1 ? 'play' : 'pause', String(cached), track.name])
}

/**
 * Leaving by the arrow: the preview stops, the page closes, and during a run the new mode's track
 * is fetched.
 */
export function leaveModePage(playingFlagAtOpening: number, port: SoundModePort): void {
  port.localAudioStop()
  port.screen.pop()
  const type = port.runType()
  if (type === 0) return
  getMusic({ mode: port.mode(), level: port.level(), type, playingFlag: playingFlagAtOpening }, port).catch(
    (error: unknown) => debugLog('mode track not handed over', String(error)),
  )
}
