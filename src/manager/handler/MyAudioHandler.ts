import type { AudioService, MediaItem } from '../../platform/audioService/AudioService'
import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import { debugLog } from '../../base/debugLog'

/** The one media item the handler publishes on Android. */
export const handlerItem: MediaItem = { id: 'Dovrane', title: 'Dovrane' }

/** A player the handler owns; programmes play on the mat, so it is only ever stopped. */
export interface StoppablePlayer {
  stop(): Promise<void>
}

export interface AudioHandlerDeps {
  audio: AudioService
  rules: PlatformName
}

/**
 * The background audio handler. It carries the content type of the run in progress and the
 * playing flag the pages consult; on iOS it forwards stop and the sound-mode preview to the
 * native audio kit.
 */
export class MyAudioHandler {
  readonly previewPlayer: StoppablePlayer
  readonly mainPlayer: StoppablePlayer
  /** -1 while a preview stop is asked for (`localAudioStop`). */
  previewMarker = 0
  /** Content type of the run in progress: 0 none, 1 relax, 2 sleep. */
  type = 0
  playingFlag = 0

  constructor(private readonly deps: AudioHandlerDeps) {
    const player = { stop: () => deps.audio.stop() }
    this.previewPlayer = player
    this.mainPlayer = player
  }

  /** The service's start at app start; on Android the media item is published. */
  async start(): Promise<void> {
    await this.deps.audio.start({
      notificationChannelName: 'Dovrane',
      androidIcon: 'mipmap/ic_launcher',
      seekStepSeconds: 10,
    })
    if (this.deps.rules === 'android') this.deps.audio.setMediaItem(handlerItem)
  }

  async mStop(): Promise<void> {
    if (this.previewMarker === -1) {
      await this.previewPlayer.stop()
      this.previewMarker = 0
      return
    }
    this.type = 0
    this.playingFlag = 0
    if (this.deps.rules === 'android') await this.mainPlayer.stop()
    else await this.audioKitStop()
  }

  /** Stops only the preview player; the run's type and playing flag stay. */
  async localAudioStop(): Promise<void> {
    this.previewMarker = -1
    await this.mStop()
  }

  /** The sound-mode preview: [source, "play" | "pause", "true" | "false" (cached file), file name]. */
  async changeMode(list: [string, string, string, string]): Promise<void> {
    if (this.deps.rules !== 'ios') {
      debugLog('changeMode', list[3])
      return
    }
    try {
      await this.deps.audio.nativeControl('changeMode', { list })
      this.playingFlag = 1
    } catch (error) {
      debugLog('changeMode failed', String(error))
    }
  }

  /** False when the platform reports an error or gives no answer. */
  async checkDeviceLock(): Promise<boolean> {
    try {
      return (await this.deps.audio.nativeControl('checkDeviceLock', {})) === true
    } catch (error) {
      debugLog('checkDeviceLock failed', String(error))
      return false
    }
  }

  private async audioKitStop(): Promise<void> {
    try {
      await this.deps.audio.nativeControl('stop', {})
    } catch (error) {
      debugLog('audio kit stop failed', String(error))
    }
  }
}
