export interface MediaItem {
  id: string
  title: string
  artist?: string
  artworkUrl?: string
  durationMs?: number
}

export type AudioControlAction = 'play' | 'pause' | 'stop' | 'seekForward' | 'seekBackward'

/**
 * The background audio service: a player with a media notification, and the audio
 * focus/category set-up. The browser build plays through an audio element and the Media
 * Session API where present.
 */
export interface AudioService {
  start(options: {
    notificationChannelName: string
    androidIcon: string
    seekStepSeconds: number
  }): Promise<void>
  configureSession(): Promise<void>
  setMediaItem(item: MediaItem | undefined): void
  playUrl(url: string): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  /** Media-notification buttons; returns the cancel function. */
  onAction(listener: (action: AudioControlAction) => void): () => void
  /**
   * The iOS native audio-control channel; resolves with the channel's answer (undefined where
   * there is none, and always undefined elsewhere, where it is a no-op). Rejects on a platform error.
   */
  nativeControl(method: string, args: Record<string, unknown>): Promise<unknown>
}
