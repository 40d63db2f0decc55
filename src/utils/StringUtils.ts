/** Text checks of the sign-in forms and the hexadecimal listing of logged frames. */

const emailPattern = /^[A-Za-z0-9+_.%\-?|]+@[A-Za-z0-9+_%-]+\.[A-Za-z0-9+\-_.]{2,}$/

/** The first 100 values, each as two or more lower-case hex digits, with no separator. */
export function listToHex(values: ArrayLike<number>): string {
  let text = ''
  const count = Math.min(values.length, 100)
  for (let i = 0; i < count; i++) text += (values[i] ?? 0).toString(16).padStart(2, '0')
  return text
}

export function isEmail(text: string): boolean {
  return text !== '' && emailPattern.test(text)
}

/**
 * True when the text holds at least one digit anywhere; it does not require every character
 * to be one. Forms that need digits only check the whole text themselves.
 */
export function isOnlyDigital(text: string): boolean {
  return text !== '' && /[0-9]+/.test(text)
}

export const StringUtils = { listToHex, isEmail, isOnlyDigital } as const
