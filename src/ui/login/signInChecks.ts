import type { MessageKey } from '../../generated/S'
import { isEmail } from '../../utils/StringUtils'

// The server stores e-mail addresses of at most 254 characters (the longest one mail can
// carry) and passwords of at most 128; longer input is refused before anything is sent.
export const maxEmailLength = 254
export const maxPasswordLength = 128
export const minPasswordLength = 6
export const codeLength = 6

/** The app's e-mail rule, bounded to what an address can be. */
export function isValidEmail(text: string): boolean {
  return text.length <= maxEmailLength && isEmail(text)
}

/** Outcome of a form check: what to send, or the one toast of the first failing rule. */
export type CheckResult<T> = { ok: true; value: T } | { ok: false; toast: MessageKey }

/** Sign-in form: a valid e-mail and a non-empty password, both as typed (nothing trimmed). */
export function checkLogin(
  email: string,
  password: string,
): CheckResult<{ email: string; password: string }> {
  if (!isValidEmail(email) || password.length === 0 || password.length > maxPasswordLength) {
    return { ok: false, toast: 'right_email' }
  }
  return { ok: true, value: { email, password } }
}

/** Whether the sign-in button shows the ready colour. */
export const isLoginReady = (email: string, password: string) => checkLogin(email, password).ok

function checkNewPassword(password: string): MessageKey | undefined {
  if (password.length < minPasswordLength || password.length > maxPasswordLength) return 'password_six'
  return undefined
}

/** Registration form: every blank (U+0020) is removed from the e-mail before it is checked and sent. */
export function checkRegister(
  email: string,
  password: string,
): CheckResult<{ email: string; password: string }> {
  const compact = email.replaceAll(' ', '')
  if (!isValidEmail(compact)) return { ok: false, toast: 'check_email' }
  const passwordFault = checkNewPassword(password)
  if (passwordFault) return { ok: false, toast: passwordFault }
  return { ok: true, value: { email: compact, password } }
}

/** Whether "Join now" shows the ready colour: judged on the e-mail as typed. */
export const isRegisterReady = (email: string, password: string) => isValidEmail(email) && password.length > 0

/** Password reset form: the e-mail as typed, a new password and its exact confirmation. */
export function checkForget(
  email: string,
  password: string,
  confirmation: string,
): CheckResult<{ email: string; password: string }> {
  if (!isValidEmail(email)) return { ok: false, toast: 'check_email' }
  const passwordFault = checkNewPassword(password)
  if (passwordFault) return { ok: false, toast: passwordFault }
  if (confirmation !== password) return { ok: false, toast: 'inconsistent' }
  return { ok: true, value: { email, password } }
}

/** What a paste offers from the clipboard: its first six characters after trimming, or nothing. */
export function pasteOffer(clipboardText: string | undefined): string | undefined {
  const offer = Array.from((clipboardText ?? '').trim())
    .slice(0, codeLength)
    .join('')
  return offer === '' ? undefined : offer
}

/** A code the server can accept: exactly six ASCII digits. */
export const isCompleteCode = (code: string) => /^[0-9]{6}$/.test(code)
