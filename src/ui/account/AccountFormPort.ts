import type { UserInfoModel } from '../../model/UserInfoModel'
import type { ScreenPort } from '../ScreenPort'
import type { AccountReply } from './UserPort'

/** What the rename, set-new-password, old-password and deletion pages reach outside themselves. */
export interface AccountFormPort {
  screen: ScreenPort
  /** `UserManager`'s current user. */
  user(): UserInfoModel | undefined
  /** Each call may raise when its reply cannot be read. */
  changeName(nickName: string): Promise<AccountReply>
  /** Has the server e-mail a verification code to the account's address. */
  sendCode(email: string): Promise<AccountReply>
  deleteAccount(): Promise<AccountReply & { message: string }>
  logOut(): void
}
