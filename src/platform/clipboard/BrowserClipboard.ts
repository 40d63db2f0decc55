/*
 * Passes text through `navigator.clipboard`; where that is absent, a read gives undefined and a
 * write does nothing.
 */
import type { Clipboard } from './Clipboard'

export class BrowserClipboard implements Clipboard {
  async readText(): Promise<string | undefined> {
    return (await navigator.clipboard?.readText()) ?? undefined
  }
  async writeText(text: string): Promise<void> {
    await navigator.clipboard?.writeText(text)
  }
}
