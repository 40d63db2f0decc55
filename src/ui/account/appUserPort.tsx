/*
 * Connects the profile page to the stored login kind, the held user, the server calls and the
 * platform's image picker.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { appScreenPort } from '../appScreenPort'
import { PhotoSourceSheet } from './PhotoSourceSheet'
import type { UserPort } from './UserPort'

export function appUserPort(): UserPort {
  return {
    screen: appScreenPort(),
    loginType: () => SharedPreferenceManager.getInstance().getLoginType(),
    user: () => UserManager.getInstance().user,
    loadProfile: () => ApiRepository.getUserInfo(),
    pickImage: (source) => appPlatform().imagePicker.pick(source),
    uploadPhoto: (form) => ApiRepository.changePhoto(form),
    // The sheet is handed over as a ready element; the caller supplies both callbacks, so it
    // decides what closing and picking do.
    photoSourceSheet: (close, onPick) => <PhotoSourceSheet close={close} onPick={onPick} />,
  }
}
