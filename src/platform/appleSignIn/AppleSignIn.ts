/**
 * The app's view of Sign in with Apple: a request with a state and a nonce yields a credential or
 * undefined.
 */
export interface AppleCredential {
  identityToken: string
  authorizationCode: string
  user: string
  email?: string
  givenName?: string
  familyName?: string
  state?: string
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>
  /** Undefined when the user cancels. */
  signIn(options: { state: string; nonce: string }): Promise<AppleCredential | undefined>
}
