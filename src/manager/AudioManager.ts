import { S } from '../generated/S'
import { appPlatform } from '../platform/appPlatform'
import { MyAudioHandler } from './handler/MyAudioHandler'

/** Holder of the background audio handler, the user's sound mode and the levels of the run. */
export class AudioManager {
  private static instance: AudioManager | undefined

  static getInstance(): AudioManager {
    return (AudioManager.instance ??= new AudioManager())
  }

  /** Drops the single instance (tests). */
  static resetForTests(): void {
    AudioManager.instance = undefined
  }

  private _audioHandler: MyAudioHandler | undefined
  private stopListening: (() => void) | undefined
  /** The user's sound mode, 0 to 3; sent with every play command. */
  musicMode = 0
  /** Level of the content in progress. */
  currentLevel: number | undefined = 1
  /** Level to play, set by a level press. */
  playLevel = 0

  private constructor() {}

  /** The handler start-up registered; one over the installed platform if none was. */
  get audioHandler(): MyAudioHandler {
    return (this._audioHandler ??= new MyAudioHandler({
      audio: appPlatform().audio,
      rules: appPlatform().rules,
    }))
  }

  setAudioHandler(handler: MyAudioHandler, rules = appPlatform().rules): void {
    this._audioHandler = handler
    if (rules === 'android') this.initListen()
  }

  // The media-notification buttons are heard but do nothing: the programme plays on the mat.
  private initListen(): void {
    this.stopListening?.()
    try {
      this.stopListening = appPlatform().audio.onAction(() => {})
    } catch {
      this.stopListening = undefined
    }
  }

  /** A profile's sound mode; one outside 0..3 plays as mode 0. */
  setMusicModeFromSense(sense: number): void {
    this.musicMode = Number.isInteger(sense) && sense >= 0 && sense <= 3 ? sense : 0
  }

  getMusicModeStr(): string {
    if (this.musicMode === 1) return S.current.lively
    if (this.musicMode === 2) return S.current.thick
    return S.current.normal
  }
}
