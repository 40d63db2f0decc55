/** Strict readings of route values: anything else is refused (undefined). */

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined
}

/** A list of at least three texts: the code page's type and its two texts. */
export function asCodeArgs(value: unknown): [string, string, string] | undefined {
  if (!Array.isArray(value) || value.length < 3) return undefined
  if (!value.every((item) => typeof item === 'string')) return undefined
  const [type, first, second] = value as string[]
  return [type!, first!, second!]
}
