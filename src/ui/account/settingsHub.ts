import type { UserInfoModel } from '../../model/UserInfoModel'
import { contactLine } from './accountRules'
import type { ReportFlagPort } from './ReportFlagPort'

/**
 * The user's sleep-report flag: a stored 1 for this very user saves the request; anything else
 * asks the server and stores its answer under the user's own key. Undefined when the server gave
 * no flag: nothing is stored then.
 */
export async function reportFlagOf(user: Pick<UserInfoModel, 'userId'>, port: ReportFlagPort) {
  if (port.storedUserId() === user.userId && port.storedFlag() === 1) return 1
  const flag = await port.fetchOpenFlag()
  if (flag === undefined) return undefined
  port.setUserId(user.userId)
  port.setUserIdFlag(flag)
  return flag
}

/** The line under the nickname: the e-mail when there is one (even empty), else the phone. */
export function contactText(user: Pick<UserInfoModel, 'email' | 'phone'> | undefined): string {
  return contactLine(user)?.text ?? ''
}

/** The version row's value: a newer version on offer, or the running one. */
export function versionText(hasNewAppVersion: boolean, appVersion: string): string {
  return hasNewAppVersion ? '有更新' : appVersion
}
