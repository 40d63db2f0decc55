/*
 * Passes secrets to and from the system's secure storage, with nothing cached here; a plugin
 * failure rejects the call.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStore } from './SecureStore'

/** The system keystore (Android) / keychain (iOS). */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    // The plugin answers null for a missing key, the interface undefined.
    return (await SecureStorage.getItem(key)) ?? undefined
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value)
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key)
  }
}
