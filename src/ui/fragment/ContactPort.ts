import type { UserInfoModel } from '../../model/UserInfoModel'
import type { ScreenPort } from '../ScreenPort'

/** What the contact form reaches outside itself. */
export interface ContactPort {
  screen: ScreenPort
  /** `UserManager`'s current user, which fills the name and the address at opening. */
  user(): UserInfoModel | undefined
  /** True once the server has taken the message; the client shows its own messages. */
  submit(email: string, content: string, name?: string): Promise<boolean>
}
