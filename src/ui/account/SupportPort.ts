import type { ScreenPort } from '../ScreenPort'

/** What the support address card reaches: the clipboard and the screen. */
export interface SupportPort {
  screen: ScreenPort
  supportEmail: string
  copyText(text: string): Promise<void>
}
