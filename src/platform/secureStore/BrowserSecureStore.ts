import type { Preferences } from '../preferences/Preferences'
import type { SecureStore } from './SecureStore'

/** A browser has no secure store: secrets stay in the plain preference store. */
export class BrowserSecureStore implements SecureStore {
  constructor(private readonly preferences: Preferences) {}
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.preferences.getString(key))
  }
  set(key: string, value: string): Promise<void> {
    this.preferences.setString(key, value)
    return Promise.resolve()
  }
  remove(key: string): Promise<void> {
    this.preferences.remove(key)
    return Promise.resolve()
  }
}
