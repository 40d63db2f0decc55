export type VolumeKeyDirection = 'up' | 'down'

/** The phone's hardware volume keys. */
export interface VolumeKeys {
  /** Starts reporting key presses; returns the cancel function. */
  watch(listener: (direction: VolumeKeyDirection) => void): Promise<() => void>
}
