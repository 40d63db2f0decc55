/*
 * Moves text through the native clipboard plugin; a read whose reported type does not start with
 * "text", such as "image/png", gives undefined.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard'
import type { Clipboard } from './Clipboard'

export class CapacitorClipboard implements Clipboard {
  async readText(): Promise<string | undefined> {
    const { type, value } = await CapClipboard.read()
    return type.startsWith('text') ? value : undefined
  }
  writeText(text: string): Promise<void> {
    return CapClipboard.write({ string: text })
  }
}
