const byteHex = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'))

/** "a2 00 01 02" for the bytes A2 00 01 02: the form the mat's logs and tests use. */
export function toHex(bytes: Uint8Array | readonly number[]): string {
  let text = ''
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!
    text += (i === 0 ? '' : ' ') + (byteHex[b] ?? b.toString(16).padStart(2, '0'))
  }
  return text
}

/** Reads hex digits, ignoring blanks; throws on anything else so a typo in a test cannot pass. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '')
  if (!/^([0-9a-fA-F]{2})*$/.test(digits)) throw new Error(`not hex bytes: ${text}`)
  const bytes = new Uint8Array(digits.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16)
  return bytes
}

/** Hex of the ASCII text, for writing expected frames by hand without counting letters. */
export function asciiHex(text: string): string {
  return toHex(Array.from(text, (c) => c.charCodeAt(0)))
}
