/** Bytes read one character per byte, as the mat writes its names and serial numbers. */
export function byteText(bytes: Uint8Array, from: number, to: number): string {
  let text = ''
  for (let i = from; i < to; i++) text += String.fromCharCode(bytes[i]!)
  return text
}
