/*
 * Connects the sign-in pages to the real server client, platform, preferences and consent dialog.
 * Replies pass through unconverted, because the client's fields already fit SignInReply.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { appScreenPort } from '../appScreenPort'
import { askConsent } from './askConsent'
import type { SignInPort } from './SignInPort'

export function appSignInPort(): SignInPort {
  return {
    screen: appScreenPort(),
    rules: appPlatform().rules,
    askConsent,
    login: (email, password) => ApiRepository.login(email, password),
    registerCode: (email) => ApiRepository.registerCode(email),
    forgetCode: (email) => ApiRepository.forgetCode(email),
    phoneCode: (phone) => ApiRepository.phoneCode(phone),
    vxLogin: (code) => ApiRepository.vxLogin(code),
    setIsphoneLogin: (value) => SharedPreferenceManager.getInstance().setIsphoneLogin(value),
    loginApple: () => ApiRepository.loginApple(),
    // The result of sendAuth is dropped. The authorisation code arrives through onWeChatResponse,
    // matched there by state, so a listener must be registered to receive it.
    weChatSendAuth: (scope, state) => void appPlatform().wechat.sendAuth({ scope, state }),
    onWeChatResponse: (listener) => appPlatform().wechat.onResponse(listener),
  }
}
