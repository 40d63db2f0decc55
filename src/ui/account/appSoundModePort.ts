/*
 * Gives the sound mode logic its access to audio, the mat, the profile, the server and the
 * download cache. The managers are looked up per call, so the mat and the mode are those of that
 * moment.
 */
import { debugLog } from '../../base/debugLog'
import { BleManager } from '../../ble/BleManager'
import { AudioManager } from '../../manager/AudioManager'
import { DownloadManager } from '../../manager/DownloadManager'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import type { SoundModePort } from './SoundModePort'

export function appSoundModePort(): SoundModePort {
  const audio = () => AudioManager.getInstance()
  return {
    screen: appScreenPort(),
    mode: () => audio().musicMode,
    setMode: (mode) => (audio().musicMode = mode),
    mat: () => BleManager.getInstance().currentDevice,
    profile: () => UserManager.getInstance().user,
    // A failed send is only logged, so the caller neither waits for the server nor fails with it.
    sendSense: (mode) => {
      ApiRepository.mode(mode).catch((error: unknown) => debugLog('sense not sent', String(error)))
    },
    // Level 1 stands in only for null or undefined; a level of 0 would be kept.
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
