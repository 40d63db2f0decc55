/*
 * Locks the screen to portrait through the Capacitor plugin, whose failure rejects the returned
 * promise.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { Orientation } from './Orientation'

export class CapacitorOrientation implements Orientation {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' })
  }
}
