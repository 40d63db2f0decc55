/*
 * Hands the scale to the plugin unchanged: 1.3 gives 130 %.
 */
import { TextZoom as CapTextZoom } from '@capacitor/text-zoom'
import type { TextZoom } from './TextZoom'

export class CapacitorTextZoom implements TextZoom {
  set(scale: number): Promise<void> {
    return CapTextZoom.set({ value: scale })
  }
}
