import type { WeChatResponse } from '../../platform/wechat/WeChat'

/** A mainland China mobile number as typed after the fixed "+86": exactly eleven ASCII digits. */
export const parmaCheck = (phone: string) => /^[0-9]{11}$/.test(phone)

export const weChatScope = 'snsapi_userinfo'

/** A fresh state for one authorisation request: 128 random bits as hexadecimal. */
export function newWeChatState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** What one page instance does with a response of the WeChat SDK. */
export type WeChatStep = { act: 'ignore' } | { act: 'noCode' } | { act: 'signIn'; code: string }

export function weChatStep(
  response: WeChatResponse,
  busy: boolean,
  pendingState: string | undefined,
): WeChatStep {
  if (response.kind !== 'auth' || busy) return { act: 'ignore' }
  // A cancelled or denied authorisation ends quietly; a state of another request is not ours.
  if ((response.errCode ?? 0) !== 0) return { act: 'ignore' }
  if (pendingState === undefined || response.state !== pendingState) return { act: 'ignore' }
  return response.code ? { act: 'signIn', code: response.code } : { act: 'noCode' }
}

/** Where a WeChat sign-in reply leads: the phone binding (no phone on the account yet), home, or a refusal. */
export function weChatSignInOutcome(reply: {
  isSuccess: boolean
  data: unknown
}): 'bindPhone' | 'main' | 'refused' {
  if (!reply.isSuccess) return 'refused'
  return reply.data === '' ? 'bindPhone' : 'main'
}
