import { debugLog } from '../../base/debugLog'
import { BleManager } from '../../ble/BleManager'
import { AudioManager } from '../../manager/AudioManager'
import { DownloadManager } from '../../manager/DownloadManager'
import { UserManager } from '../../manager/UserManager'
import type { DownloadMusic } from '../../model/DownloadMusic'
import { ApiRepository } from '../../net/ApiRepository'

/** What choosing a mode and leaving the mode page reach. */
export interface SoundModePort {
  mode(): number
  setMode(mode: number): void
  /** The current mat, when there is one; its link state is not asked. */
  mat(): { setMode(mode: number): void } | undefined
  profile(): { sense: number } | undefined
  /** Tells the server; not awaited, its reply unread. */
  sendSense(mode: number): void
  /** The level of the content in progress. */
  level(): number
  /** Content type of the run in progress: 0 none, 1 relax, 2 sleep. */
  runType(): number
  playingFlag(): number
  localAudioStop(): void
  musicTrack(mode: number, level: number, type: number): Promise<DownloadMusic | undefined>
  isFileCache(name: string): Promise<boolean>
  getFileCachePath(name: string): string
  changeMode(list: [string, string, string, string]): Promise<void>
}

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

/** Leaving by the arrow: the preview stops, and during a run the new mode's track is fetched. */
export function leaveModePage(playingFlagAtOpening: number, port: SoundModePort): void {
  port.localAudioStop()
  const type = port.runType()
  if (type === 0) return
  getMusic({ mode: port.mode(), level: port.level(), type, playingFlag: playingFlagAtOpening }, port).catch(
    (error: unknown) => debugLog('mode track not handed over', String(error)),
  )
}

export function appSoundModePort(): SoundModePort {
  const audio = () => AudioManager.getInstance()
  return {
    mode: () => audio().musicMode,
    setMode: (mode) => (audio().musicMode = mode),
    mat: () => BleManager.getInstance().currentDevice,
    profile: () => UserManager.getInstance().user,
    sendSense: (mode) => {
      ApiRepository.mode(mode).catch((error: unknown) => debugLog('sense not sent', String(error)))
    },
    level: () => audio().currentLevel ?? 1,
    runType: () => audio().audioHandler.type,
    playingFlag: () => audio().audioHandler.playingFlag,
    localAudioStop: () => void audio().audioHandler.localAudioStop(),
    musicTrack: (mode, level, type) => ApiRepository.musicTrack(mode, level, type),
    isFileCache: (name) => DownloadManager.isFileCache(name),
    getFileCachePath: (name) => DownloadManager.getFileCachePath(name),
    changeMode: (list) => audio().audioHandler.changeMode(list),
  }
}
