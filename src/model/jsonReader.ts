/*
 * Checks untyped server objects and reads single keys from them with a known type. Record readers
 * first call `asObject`, then one `read` method per key; a mismatch ends in a `RecordReadError`.
 * The suffix of a method sets how absence is treated: none refuses it, `OrNull` accepts null but
 * not a missing key, and `Or` replaces both with a fallback.
 */
import { isIntegerAt } from '../base/jsonText'

/** A server object that does not have the shape its record needs. */
export class RecordReadError extends Error {}

export type JsonObject = Record<string, unknown>

/**
 * Arrays and null also have `typeof` 'object', so both are ruled out explicitly.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordReadError(`${what} is not an object`)
  return value
}

const describe = (o: JsonObject, key: string) => (key in o ? JSON.stringify(o[key]) : 'missing')

/**
 * The `never` return type lets TypeScript narrow the value after a failed check, which is why
 * `text` can return `v` without a cast.
 */
function wrong(o: JsonObject, key: string, type: string): never {
  throw new RecordReadError(`"${key}" must be ${type}, got ${describe(o, key)}`)
}

const absent = (o: JsonObject, key: string) => o[key] === undefined || o[key] === null

/** Typed reads of one key; each throws `RecordReadError` when the value has another type. */
export const read = {
  int(o: JsonObject, key: string): number {
    // The check takes the object and key, not the value: once parsed, 3 and 3.0 are the same
    // number, yet 3.0 has to be refused.
    if (!isIntegerAt(o, key)) wrong(o, key, 'an integer')
    return o[key] as number
  },
  intOrNull(o: JsonObject, key: string): number | undefined {
    // A missing key is an error here, unlike in `intOr`, which takes its fallback for it.
    if (!(key in o)) wrong(o, key, 'an integer or null')
    return o[key] === null ? undefined : read.int(o, key)
  },
  intOr(o: JsonObject, key: string, fallback: number): number {
    return absent(o, key) ? fallback : read.int(o, key)
  },
  text(o: JsonObject, key: string): string {
    const v = o[key]
    if (typeof v !== 'string') wrong(o, key, 'a text')
    return v
  },
  textOrNull(o: JsonObject, key: string): string | undefined {
    if (!(key in o)) wrong(o, key, 'a text or null')
    return o[key] === null ? undefined : read.text(o, key)
  },
  textOr(o: JsonObject, key: string, fallback: string): string {
    return absent(o, key) ? fallback : read.text(o, key)
  },
  bool(o: JsonObject, key: string): boolean {
    const v = o[key]
    if (typeof v !== 'boolean') wrong(o, key, 'true or false')
    return v
  },
  list<T>(o: JsonObject, key: string, reader: (value: unknown) => T): T[] {
    const v = o[key]
    if (!Array.isArray(v)) wrong(o, key, 'a list')
    // Each element must itself be an object, so a null or a text in the list throws before
    // `reader` runs. Order is kept.
    return v.map((item) => reader(asObject(item, `an element of "${key}"`)))
  },
}
