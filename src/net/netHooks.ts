import type { UserInfoModel } from '../model/UserInfoModel'

/**
 * Where the server calls reach the layers above them. Start-up (through `UserManager`) installs
 * the real handlers; until then they do nothing.
 */
export const netHooks: {
  /** A freshly read profile of the signed-in user. */
  onUserInfo: (user: UserInfoModel) => void
  /** The server's state of the sleep run, read by `sleepStatus`. */
  onSleepRunStatus: (status: number) => void
  /** After a sign-in that the client itself completed (Sign in with Apple). */
  navigateToMain: () => void
} = {
  onUserInfo: () => {},
  onSleepRunStatus: () => {},
  navigateToMain: () => {},
}
