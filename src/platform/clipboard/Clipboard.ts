/**
 * Text-only clipboard access; a read may resolve to undefined instead of text.
 */
export interface Clipboard {
  readText(): Promise<string | undefined>
  writeText(text: string): Promise<void>
}
