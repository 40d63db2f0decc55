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
  /** The audio focus and category set-up; rejects on a phone without the native audio plugin. */
  configureSession(): Promise<void>
  setMediaItem(item: MediaItem | undefined): void
  playUrl(url: string): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  /** Media-notification buttons; returns the cancel function. */
  onAction(listener: (action: AudioControlAction) => void): () => void
  /**
   * The native audio control channel (iOS); resolves with the channel's answer. Rejects on a
   * platform error, and on a phone whose native project has no audio plugin. The browser build
   * has no channel: there it is a no-op that answers undefined.
   */
  nativeControl(method: string, args: Record<string, unknown>): Promise<unknown>
}
