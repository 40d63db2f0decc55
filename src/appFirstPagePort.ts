import { SharedPreferenceManager } from './cache/SharedPreferenceManager'
import { Api } from './net/Api'
import { ApiRepository } from './net/ApiRepository'
import type { FirstPagePort } from './FirstPagePort'

/** The first-page choice over the app's server client and preference store. */
export function appFirstPagePort(): FirstPagePort {
  return {
    locationUrl: () => Api.locationUrl(),
    specialSubject: () => ApiRepository.specialSubject(),
    prefs: () => SharedPreferenceManager.getInstance(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
}
