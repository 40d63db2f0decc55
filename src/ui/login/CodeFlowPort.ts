import type { ScreenPort } from '../ScreenPort'
import type { Reply } from './codeFlow'

/** What the code page's flows ask of the server, the stored preferences and the clipboard. */
export interface CodeFlowPort {
  screen: ScreenPort
  /** Each server call may raise when its reply cannot be read. */
  change(email: string, password: string, emailCode: string): Promise<Reply>
  register(email: string, emailCode: string, password: string): Promise<Reply>
  login(email: string, password: string): Promise<Reply>
  mobileLogin(phone: string, phoneCode: string): Promise<Reply>
  bindPhone(phone: string, weChatCode: string, phoneCode: string): Promise<Reply>
  getUserInfo(): Promise<unknown>
  phoneCode(phone: string): Promise<Reply>
  emailCode(email: string): Promise<Reply>
  setIsphoneLogin(value: boolean): void
  /** The clipboard's text; none when it is empty or cannot be read. */
  readClipboard(): Promise<string | undefined>
}
