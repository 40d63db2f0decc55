// Request checks written from the API description. Each check either returns the typed value or
// throws `BadRequest` naming the field, so a handler never sees a value of the wrong shape.

export class BadRequest extends Error {}

export type Check<T> = (value: unknown, at: string) => T

const fail = (at: string, what: string): never => {
  throw new BadRequest(`${at} ${what}`)
}

export function text(opts: { min?: number; max?: number; pattern?: RegExp } = {}): Check<string> {
  const { min = 0, max = 10_000, pattern } = opts
  return (value, at) => {
    if (typeof value !== 'string') return fail(at, 'must be a text')
    if (value.length < min)
      return fail(at, min === 1 ? 'must not be empty' : `must have at least ${min} characters`)
    if (value.length > max) return fail(at, `must have at most ${max} characters`)
    if (pattern && !pattern.test(value)) return fail(at, 'has a wrong format')
    return value
  }
}

export function int(opts: { min?: number; max?: number } = {}): Check<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = opts
  return (value, at) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return fail(at, 'must be an integer')
    if (value < min || value > max) return fail(at, `must be between ${min} and ${max}`)
    return value
  }
}

export function oneOf<T extends string | number>(...allowed: T[]): Check<T> {
  return (value, at) => {
    if (!allowed.includes(value as T))
      return fail(at, `must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`)
    return value as T
  }
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, at) => (value === null ? null : check(value, at))
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value, at) => (value === undefined ? undefined : check(value, at))
}

export function list<T>(check: Check<T>, opts: { max?: number } = {}): Check<T[]> {
  const { max = 10_000 } = opts
  return (value, at) => {
    if (!Array.isArray(value)) return fail(at, 'must be a list')
    if (value.length > max) return fail(at, `must have at most ${max} entries`)
    return value.map((item, i) => check(item, `${at}[${i}]`))
  }
}

type Shape = Record<string, Check<unknown>>
type Parsed<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

// Unknown keys are refused: a misspelt key from the client must not pass as an absent optional one.
export function object<S extends Shape>(shape: S): Check<Parsed<S>> {
  return (value, at) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return fail(at, 'must be an object')
    const source = value as Record<string, unknown>
    // Own keys only: "__proto__" or "constructor" must not pass as expected through the prototype.
    for (const key of Object.keys(source))
      if (!Object.hasOwn(shape, key)) fail(`${at}.${key}`, 'is not expected')
    const result: Record<string, unknown> = {}
    for (const [key, check] of Object.entries(shape)) {
      if (!(key in source) && !isOptional(check)) fail(`${at}.${key}`, 'is missing')
      result[key] = check(source[key], `${at}.${key}`)
    }
    return result as Parsed<S>
  }
}

const optionalChecks = new WeakSet<Check<unknown>>()
const isOptional = (check: Check<unknown>) => optionalChecks.has(check)

// A key that may be left out altogether (as opposed to sent as null).
export function absentOr<T>(check: Check<T>): Check<T | undefined> {
  const wrapped = optional(check)
  optionalChecks.add(wrapped)
  return wrapped
}

// Query values and path segments arrive as texts; integers must be plain decimal digits.
export function intText(opts: { min?: number; max?: number } = {}): Check<number> {
  const inner = int(opts)
  return (value, at) => {
    if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return fail(at, 'must be a decimal integer')
    return inner(Number(value), at)
  }
}

export const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/
export const PHONE = /^\d{11}$/
export const DATE = /^\d{4}-\d{2}-\d{2}$/

export function isRealDate(day: string) {
  if (!DATE.test(day)) return false
  const date = new Date(`${day}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day
}

const SHARED_HEADERS = [
  'model',
  'os',
  'brand',
  'packagename',
  'version',
  'timezone',
  'language',
  'channelno',
  'tag',
]

// The nine headers every call but the e-mail registration carries. Node gives header names in lower case.
export function checkSharedHeaders(headers: Record<string, string | string[] | undefined>) {
  for (const name of SHARED_HEADERS) {
    const value = headers[name]
    if (value === undefined) fail(`header ${name}`, 'is missing')
    if (typeof value !== 'string') fail(`header ${name}`, 'must be sent once')
  }
  const h = headers as Record<string, string>
  // Device texts may legitimately be empty in a browser; the others have fixed forms.
  if (!/^-?\d{1,2}\.\d+$/.test(h.timezone ?? ''))
    fail('header timeZone', 'must be a decimal offset in hours such as 8.0')
  if (!/^\d+$/.test(h.channelno ?? '')) fail('header channelNo', 'must be decimal digits')
  if (!/^\d+(\.\d+)*$/.test(h.version ?? '')) fail('header version', 'must be a dotted version')
  if ((h.packagename ?? '') === '') fail('header packageName', 'must not be empty')
  if ((h.tag ?? '') === '') fail('header tag', 'must not be empty')
}
