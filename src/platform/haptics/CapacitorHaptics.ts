import { Haptics as CapHaptics } from '@capacitor/haptics'
import type { Haptics } from './Haptics'

export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    // On iOS a selection click plays only between a start and an end.
    await CapHaptics.selectionStart()
    await CapHaptics.selectionChanged()
    await CapHaptics.selectionEnd()
  }
}
