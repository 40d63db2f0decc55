/** The name under which the native project registers its audio plugin. */
export const audioKitPluginName = 'DovraneAudio'

/**
 * The native audio plugin: the audio session set-up at start-up and the iOS audio control
 * channel. Without the plugin every call fails, as a channel without a native side does; the app
 * then goes on as when the phone reports an error.
 */
export interface AudioKitPlugin {
  /**
   * iOS: category playback that allows Bluetooth A2DP output and notifies other apps on
   * deactivation. Android: music attributes for media, the plain focus gain, paused (not lowered)
   * when another app's sound would duck it.
   */
  configureSession(): Promise<void>
  /**
   * One call on the audio control channel. `method` is "stop" (args {}), "checkDeviceLock"
   * (args {}, answers `{ value: boolean }`) or "changeMode" (args `{ list }`: the source, "play" or
   * "pause", "true" or "false" for a cached file, and the file name). A failure rejects.
   */
  control(options: { method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>
}
