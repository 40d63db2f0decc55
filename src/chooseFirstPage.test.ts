/*
 * Checks which page chooseFirstPage picks with and without a stored token, and that failing steps
 * do not stop it. Each test sets the language or token on the same SharedPreferenceManager
 * singleton that the port's prefs hands back, so this must happen before the call. Timers are
 * faked, so the 300 ms delay passes only when a test advances the clock.
 */
import { SharedPreferenceManager } from './cache/SharedPreferenceManager'
import { installTestPlatform } from '../test/testPlatform'
import { chooseFirstPage } from './chooseFirstPage'
import type { FirstPagePort } from './FirstPagePort'

function deps(overrides: Partial<FirstPagePort> = {}) {
  const calls: string[] = []
  const all: FirstPagePort = {
    // The comma expression notes the call before giving a settled promise, so calls holds the
    // order in which the steps started. An override replaces the whole function, its note
    // included.
    locationUrl: () => (calls.push('address'), Promise.resolve()),
    specialSubject: () => (calls.push('special subjects'), Promise.resolve([])),
    prefs: () => SharedPreferenceManager.getInstance(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...overrides,
  }
  return { all, calls }
}

beforeEach(async () => {
  vi.useFakeTimers()
  await installTestPlatform()
})
afterEach(() => vi.useRealTimers())

describe('the first page', () => {
  it.each([
    ['zh', '/phoneLogin'],
    ['zh_Hant', '/register'],
    ['ja', '/register'],
    ['en', '/register'],
  ])('signed out with LOCALE %s: %s, 300 ms after the headers', async (locale, path) => {
    SharedPreferenceManager.getInstance().setLocale(locale)
    let chosen: string | undefined
    void chooseFirstPage(deps().all).then((p) => (chosen = p))
    await vi.advanceTimersByTimeAsync(299)
    expect(chosen).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(chosen).toBe(path)
  })

  it('signed in: the home page once the special subjects came, with no wait', async () => {
    SharedPreferenceManager.getInstance().setLoginType(0, 'tok')
    const { all, calls } = deps()
    // Nothing advances the fake clock here, so a delay on this path would leave the await pending
    // until the test timed out.
    await expect(chooseFirstPage(all)).resolves.toBe('/main')
    expect(calls).toEqual(['address', 'special subjects'])
    expect(SharedPreferenceManager.getInstance().headerParam.token).toBe('tok')
  })

  it('a failing step is logged and the choice goes on', async () => {
    SharedPreferenceManager.getInstance().setLoginType(0, 'tok')
    const { all } = deps({
      locationUrl: () => Promise.reject(new Error('no address')),
      specialSubject: () => Promise.reject(new Error('offline')),
    })
    await expect(chooseFirstPage(all)).resolves.toBe('/main')
  })
})
