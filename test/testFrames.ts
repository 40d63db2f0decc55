/** Frames written as spaced hex, ASCII as hex. */
export function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
}

export function bytes(text: string): Uint8Array {
  // Runs of whitespace count as one separator and empty parts are dropped, so " 0a  ff " gives the
  // bytes 10 and 255.
  const parts = text.split(/\s+/).filter(Boolean)
  return Uint8Array.from(parts, (p) => parseInt(p, 16))
}

export function ascii(text: string): string {
  return Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join(' ')
}
