import type { AppleSignIn } from './AppleSignIn'

/** Sign in with Apple needs the phone's system sheet: unavailable in the browser. */
export class BrowserAppleSignIn implements AppleSignIn {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false)
  }
  signIn(): Promise<undefined> {
    return Promise.resolve(undefined)
  }
}
