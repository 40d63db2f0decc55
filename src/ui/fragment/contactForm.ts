import { S } from '../../generated/S'
import { StringUtils } from '../../utils/StringUtils'

export const messageLimit = 500
export const fieldLimit = 50

const namePattern = /^[a-zA-Z0-9一-龥.]+$/

export function isNameStr(name: string): boolean {
  return namePattern.test(name)
}

export interface ContactFields {
  name: string
  email: string
  message: string
}

/**
 * The first failing check's toast text, or undefined when all pass. The e-mail is checked first
 * and the name last; lengths count UTF-16 code units.
 */
export function parmaCheck({ name, email, message }: ContactFields): string | undefined {
  if (!StringUtils.isEmail(email)) return S.current.feedback_contact_email_format
  if (email.length > fieldLimit) return S.current.feedback_contact_email_length
  if (message.length === 0) return S.current.feedback_suggestion_empty
  if (name !== '' && name.length > fieldLimit) return S.current.feedback_contact_name_length
  if (name !== '' && !isNameStr(name)) return S.current.feedback_contact_name_format
  return undefined
}

/** The message cut to 500 code units, never between the two halves of a surrogate pair. */
export function cutMessage(text: string): string {
  if (text.length <= messageLimit) return text
  const last = text.charCodeAt(messageLimit - 1)
  const splitsPair = last >= 0xd800 && last <= 0xdbff
  return text.slice(0, splitsPair ? messageLimit - 1 : messageLimit)
}

export function counterText(message: string): string {
  return `${message.length}/${messageLimit}`
}
