/**
 * Keeps one secret (the sign-in token) out of the plain preference store.
 * On a phone it is the system keystore/keychain; the browser build keeps it in the plain store.
 */
export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
