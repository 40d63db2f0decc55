import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import { Capacitor } from '@capacitor/core'
import type { AppleCredential, AppleSignIn } from './AppleSignIn'

export class CapacitorAppleSignIn implements AppleSignIn {
  constructor(private readonly clientId: string) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(Capacitor.getPlatform() === 'ios')
  }

  async signIn(options: { state: string; nonce: string }): Promise<AppleCredential | undefined> {
    try {
      const { response } = await SignInWithApple.authorize({
        clientId: this.clientId,
        redirectURI: '',
        scopes: 'email name',
        state: options.state,
        nonce: options.nonce,
      })
      // Handed on only as the system returned it, so the caller's state check means something.
      const state = (response as { state?: string | null }).state
      return {
        identityToken: response.identityToken,
        authorizationCode: response.authorizationCode,
        user: response.user ?? '',
        ...(state ? { state } : {}),
        ...(response.email ? { email: response.email } : {}),
        ...(response.givenName ? { givenName: response.givenName } : {}),
        ...(response.familyName ? { familyName: response.familyName } : {}),
      }
    } catch {
      return undefined
    }
  }
}
