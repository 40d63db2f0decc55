import type { SharedPreferenceManager } from './cache/SharedPreferenceManager'

/** What the first-page choice reaches: the server address, the special subjects, the preferences. */
export interface FirstPagePort {
  locationUrl: () => Promise<unknown>
  specialSubject: () => Promise<unknown>
  prefs: () => SharedPreferenceManager
  delay: (ms: number) => Promise<void>
}
