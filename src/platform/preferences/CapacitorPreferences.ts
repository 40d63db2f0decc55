/*
 * Adapts the Capacitor store to the text-store interface, so that StoragePreferences does the
 * typing, prefixing and ordering of writes on a phone as well.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences'
import { StoragePreferences, type TextStorage } from './StoragePreferences'

/** The Capacitor preference store (SharedPreferences / UserDefaults) as a text store. */
export function capacitorTextStorage(): TextStorage {
  return {
    readAll: async () => {
      const { keys } = await CapPreferences.keys()
      const out: Record<string, string> = {}
      for (const key of keys) {
        const { value } = await CapPreferences.get({ key })
        // A null value means the key holds nothing; leaving it out keeps the result to strings, as
        // `readAll` promises.
        if (value !== null) out[key] = value
      }
      return out
    },
    write: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
  }
}

export const createCapacitorPreferences = () => new StoragePreferences(capacitorTextStorage())
