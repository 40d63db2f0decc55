/*
 * Connects the contact form to the app's screen, user and server call; the user is looked up at
 * each call, not stored.
 */
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appScreenPort } from '../appScreenPort'
import type { ContactPort } from './ContactPort'

export function appContactPort(): ContactPort {
  return {
    screen: appScreenPort(),
    user: () => UserManager.getInstance().user,
    submit: (email, content, name) => ApiRepository.userFeedbackSubmit(email, content, name),
  }
}
