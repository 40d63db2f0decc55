/*
 * Keeps typed preferences in memory and mirrors them to a text store. `load` fills the map from
 * storage; getters then read the map alone, while setters and `remove` change it at once and queue
 * the storage work on one promise chain. Each value is stored as JSON with a type tag, which
 * `decode` checks on the way back. The text stores at the end supply the storage side.
 */
import type { PreferenceValue, Preferences } from './Preferences'

/** Where the encoded values live: localStorage in the browser, the Capacitor store on a phone. */
export interface TextStorage {
  readAll(): Promise<Record<string, string>>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

type Encoded = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean }

/**
 * Sets these entries apart from others in the same store; callers pass and receive keys without
 * it.
 */
const prefix = 'dovrane.'

/** Typed preferences over a text store; each value is kept with its type. */
export class StoragePreferences implements Preferences {
  private values = new Map<string, PreferenceValue>()
  private pending: Promise<unknown> = Promise.resolve()

  constructor(private readonly storage: TextStorage) {}

  async load(): Promise<void> {
    const all = await this.storage.readAll()
    // Cleared only after the read succeeded, so a failing `readAll` leaves the values in memory as
    // they were.
    this.values.clear()
    for (const [key, text] of Object.entries(all)) {
      if (!key.startsWith(prefix)) continue
      const value = decode(text)
      if (value !== undefined) this.values.set(key.slice(prefix.length), value)
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key)
    return typeof v === 'string' ? v : undefined
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key)
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key)
    return typeof v === 'boolean' ? v : undefined
  }
  setString(key: string, value: string): void {
    this.put(key, value, { t: 's', v: value })
  }
  setInt(key: string, value: number): void {
    // Checked before `put`, so a refused value such as 1.5 or 2 ** 53 changes neither memory nor
    // storage.
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`)
    this.put(key, value, { t: 'i', v: value })
  }
  setBool(key: string, value: boolean): void {
    this.put(key, value, { t: 'b', v: value })
  }
  remove(key: string): void {
    this.values.delete(key)
    this.enqueue(() => this.storage.remove(prefix + key))
  }
  keys(): string[] {
    return [...this.values.keys()]
  }
  flush(): Promise<void> {
    // Waits for the chain as it stands now; writes queued after this call are not covered.
    return this.pending.then(() => undefined)
  }

  private put(key: string, value: PreferenceValue, encoded: Encoded): void {
    this.values.set(key, value)
    // Encoded now, not when the write's turn comes: `setInt('n', 5)` queues `{"t":"i","v":5}` for
    // `dovrane.n`.
    const text = JSON.stringify(encoded)
    this.enqueue(() => this.storage.write(prefix + key, text))
  }

  // Writes stay in order so a later write of a key always wins in storage.
  private enqueue(write: () => Promise<void>): void {
    // The catch ends each link, so one failed write is logged and the next still runs; without it
    // a rejection would skip all later writes.
    this.pending = this.pending
      .then(write)
      .catch((error: unknown) => console.error('preference write failed', error))
  }
}

function decode(text: string): PreferenceValue | undefined {
  try {
    // Valid JSON may still be null, a number or another shape, so the tag and the value's type
    // must agree: `{"t":"i","v":"5"}` reads as absent.
    const e = JSON.parse(text) as Partial<Encoded> | null
    if (!e || typeof e !== 'object') return undefined
    if (e.t === 's' && typeof e.v === 'string') return e.v
    if (e.t === 'i' && typeof e.v === 'number' && Number.isSafeInteger(e.v)) return e.v
    if (e.t === 'b' && typeof e.v === 'boolean') return e.v
  } catch {
    // unreadable entries read as absent
  }
  return undefined
}

/** The browser's localStorage as a text store. */
export function localTextStorage(storage: Storage = globalThis.localStorage): TextStorage {
  return {
    readAll: () => {
      const out: Record<string, string> = {}
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        if (key !== null) out[key] = storage.getItem(key) ?? ''
      }
      return Promise.resolve(out)
    },
    // `setItem` throws at once when storage is full; as `enqueue` calls this inside `then`, the
    // throw becomes a rejection and is logged there.
    write: (key, text) => Promise.resolve(storage.setItem(key, text)),
    remove: (key) => Promise.resolve(storage.removeItem(key)),
  }
}

/** An in-memory text store (tests). */
export function memoryTextStorage(
  initial: Record<string, string> = {},
): TextStorage & { data: Record<string, string> } {
  // A copy, so writes leave the caller's `initial` object alone; the returned `data` is the live
  // one.
  const data = { ...initial }
  return {
    data,
    readAll: () => Promise.resolve({ ...data }),
    write: (key, text) => {
      data[key] = text
      return Promise.resolve()
    },
    remove: (key) => {
      delete data[key]
      return Promise.resolve()
    },
  }
}
