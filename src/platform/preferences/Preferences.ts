export type PreferenceValue = string | number | boolean

/**
 * The persistent key-value store, with every value held in memory after `load`.
 *
 * Reads are synchronous and see every earlier write at once; writes reach storage in the
 * background. A value stored with another type than the getter asks for reads as absent.
 */
export interface Preferences {
  /** Reads the whole store into memory. Must complete before any getter is used. */
  load(): Promise<void>
  getString(key: string): string | undefined
  /** Integers only; a stored fraction reads as absent. */
  getInt(key: string): number | undefined
  getBool(key: string): boolean | undefined
  setString(key: string, value: string): void
  setInt(key: string, value: number): void
  setBool(key: string, value: boolean): void
  remove(key: string): void
  keys(): string[]
  /** Resolves when every write so far has reached storage. */
  flush(): Promise<void>
}
