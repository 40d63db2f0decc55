/*
 * Reports volume key presses from the plugin; `watch` resolves once the plugin has accepted the
 * watch.
 */
import { VolumeButtons } from '@capacitor-community/volume-buttons'
import type { VolumeKeyDirection, VolumeKeys } from './VolumeKeys'

export class CapacitorVolumeKeys implements VolumeKeys {
  async watch(listener: (direction: VolumeKeyDirection) => void): Promise<() => void> {
    await VolumeButtons.watchVolume(
      { disableSystemVolumeHandler: true, suppressVolumeIndicator: true },
      (result) => listener(result.direction),
    )
    // `clearWatch` takes no handle, so cancelling is not tied to this listener.
    return () => void VolumeButtons.clearWatch()
  }
}
