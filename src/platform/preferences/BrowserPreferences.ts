import { StoragePreferences, localTextStorage } from './StoragePreferences'

/** Preferences in the browser's localStorage. */
export const createBrowserPreferences = () => new StoragePreferences(localTextStorage())
