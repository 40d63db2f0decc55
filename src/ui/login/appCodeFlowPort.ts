/*
 * Connects the code page's flows to the real server client, preferences and clipboard. Server
 * calls that answer with a reply pass through one converter, so the flows see a single reply shape
 * whatever the client returns.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { appScreenPort } from '../appScreenPort'
import type { Reply } from './codeFlow'
import type { CodeFlowPort } from './CodeFlowPort'

/**
 * Renames the client's fields to those the flows read. A rejected call rejects here too, so the
 * caller has to catch it, as ask in codeFlow does.
 */
const reply = async (
  call: Promise<{ isSuccess: boolean; message: string; userTold: boolean }>,
): Promise<Reply> => {
  const r = await call
  return { ok: r.isSuccess, message: r.message, told: r.userTold }
}

export function appCodeFlowPort(): CodeFlowPort {
  return {
    screen: appScreenPort(),
    change: (email, password, emailCode) => reply(ApiRepository.change(email, password, emailCode)),
    register: (email, emailCode, password) => reply(ApiRepository.register(email, emailCode, password)),
    login: (email, password) => reply(ApiRepository.login(email, password)),
    mobileLogin: (phone, phoneCode) => reply(ApiRepository.mobileLogin(phone, phoneCode)),
    bindPhone: (phone, weChatCode, phoneCode) => reply(ApiRepository.bindPhone(phone, weChatCode, phoneCode)),
    getUserInfo: () => ApiRepository.getUserInfo(),
    phoneCode: (phone) => reply(ApiRepository.phoneCode(phone)),
    emailCode: (email) => reply(ApiRepository.code(email)),
    setIsphoneLogin: (value) => SharedPreferenceManager.getInstance().setIsphoneLogin(value),
    // A failed clipboard read resolves to undefined, so callers need no catch.
    readClipboard: () =>
      appPlatform()
        .clipboard.readText()
        .catch(() => undefined),
  }
}
