/*
 * Binds the account forms to the screen, the user manager and the server calls; the user is read
 * at each call, so a form gets the one held at that moment.
 */
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import type { AccountFormPort } from './AccountFormPort'

export function appAccountFormPort(): AccountFormPort {
  return {
    screen: appScreenPort(),
    user: () => UserManager.getInstance().user,
    changeName: (nickName) => ApiRepository.changeName(nickName),
    sendCode: (email) => ApiRepository.code(email),
    deleteAccount: () => ApiRepository.delete(),
    logOut: () => UserManager.getInstance().logOut(),
  }
}
