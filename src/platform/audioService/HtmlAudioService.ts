/*
 * Plays audio through a single element and reports each change to the media controls it is given.
 * Button presses come back through `handle`, which carries out seeking itself and then tells the
 * listeners. Play, pause and stop presses do nothing to the element here, so a listener has to
 * answer them by calling the service. `start` must run before any button has an effect.
 */
import type { AudioControlAction, AudioService, MediaItem } from './AudioService'

/** What the media notification / lock-screen controls need from either platform. */
export interface MediaControls {
  setMetadata(item: MediaItem | undefined): void
  setPlaying(state: 'playing' | 'paused' | 'none'): void
  onAction(action: AudioControlAction, handler: (() => void) | null): void
}

/** Plays through one audio element and keeps the media controls in step with it. */
export class HtmlAudioService implements AudioService {
  /**
   * Created by the first `playUrl` and reused after that; pausing or stopping earlier creates none
   * and only updates the controls.
   */
  private element: HTMLAudioElement | undefined
  /**
   * A set holds the same function once, so registering it twice gives one call per action, and
   * either cancel function removes it.
   */
  private readonly listeners = new Set<(action: AudioControlAction) => void>()
  private seekStepSeconds = 10

  constructor(
    private readonly controls: MediaControls,
    private readonly native: {
      configureSession(): Promise<void>
      /** The native channel's answer; rejects on a platform error. */
      control(method: string, args: Record<string, unknown>): Promise<unknown>
    },
  ) {}

  start(options: {
    notificationChannelName: string
    androidIcon: string
    seekStepSeconds: number
  }): Promise<void> {
    this.seekStepSeconds = options.seekStepSeconds
    const actions: AudioControlAction[] = ['play', 'pause', 'stop', 'seekForward', 'seekBackward']
    for (const action of actions) this.controls.onAction(action, () => this.handle(action))
    return Promise.resolve()
  }

  configureSession(): Promise<void> {
    return this.native.configureSession()
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.controls.setMetadata(item)
  }

  async playUrl(url: string): Promise<void> {
    const audio = this.audio()
    audio.src = url
    // When the browser refuses playback this rejects, and the controls are not told that anything
    // is playing.
    await audio.play()
    this.controls.setPlaying('playing')
  }

  pause(): Promise<void> {
    this.element?.pause()
    this.controls.setPlaying('paused')
    return Promise.resolve()
  }

  stop(): Promise<void> {
    if (this.element) {
      this.element.pause()
      this.element.removeAttribute('src')
      // Removing the source does not by itself unload the media; `load` makes the element drop it.
      this.element.load()
    }
    this.controls.setPlaying('none')
    return Promise.resolve()
  }

  onAction(listener: (action: AudioControlAction) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  nativeControl(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.native.control(method, args)
  }

  private handle(action: AudioControlAction): void {
    const audio = this.element
    if (audio && action === 'seekForward') audio.currentTime += this.seekStepSeconds
    // Held at the start of the track: at 4 s with a step of 10 s, the position becomes 0 and not
    // -6.
    if (audio && action === 'seekBackward')
      audio.currentTime = Math.max(0, audio.currentTime - this.seekStepSeconds)
    // Runs over a copy, so a listener that cancels itself or adds another does not change who is
    // told of this action.
    for (const listener of [...this.listeners]) listener(action)
  }

  private audio(): HTMLAudioElement {
    return (this.element ??= new Audio())
  }
}

/**
 * Maps the app's action names to the Media Session spelling; the `Record` type makes a new action
 * without an entry a compile error.
 */
export const sessionAction: Record<
  AudioControlAction,
  'play' | 'pause' | 'stop' | 'seekforward' | 'seekbackward'
> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
}
