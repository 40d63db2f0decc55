import { debugLog } from './base/debugLog'
import { appFirstPagePort } from './appFirstPagePort'
import type { FirstPagePort } from './FirstPagePort'

export type FirstPath = '/main' | '/phoneLogin' | '/register'

// A failing step is logged and the choice goes on: the app must never stay on the blank page.
async function step(label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  } catch (error) {
    debugLog(`first page: ${label} failed`, error)
  }
}

/**
 * Where the root page goes after its placeholder: the home page when signed in (once the
 * special subjects are fetched), else 300 ms later the phone sign-in page for Simplified
 * Chinese and the registration page for every other language.
 */
export async function chooseFirstPage(deps: FirstPagePort = appFirstPagePort()): Promise<FirstPath> {
  await step('server address', deps.locationUrl)
  await step('request headers', () => deps.prefs().setHeaderParam())
  if (deps.prefs().getToken() !== undefined) {
    await step('special subjects', deps.specialSubject)
    return '/main'
  }
  await deps.delay(300)
  return deps.prefs().isChineseHans() ? '/phoneLogin' : '/register'
}
