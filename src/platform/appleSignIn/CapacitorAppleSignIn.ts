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
      // The plugin does not hand back the request's state. The identity token carries the nonce
      // of the request it answers, so a matching nonce vouches for the state; otherwise none is
      // passed on and the caller drops the credential.
      const returned = (response as { state?: string | null }).state
      const state =
        returned ?? (tokenNonce(response.identityToken) === options.nonce ? options.state : undefined)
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

/** The "nonce" claim of a JSON web token, read without checking its signature (the server does). */
export function tokenNonce(identityToken: string): string | undefined {
  const body = identityToken.split('.')[1]
  if (!body) return undefined
  try {
    const json = atob(
      body
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(body.length / 4) * 4, '='),
    )
    const claims: unknown = JSON.parse(json)
    const nonce = claims && typeof claims === 'object' ? (claims as { nonce?: unknown }).nonce : undefined
    return typeof nonce === 'string' ? nonce : undefined
  } catch {
    return undefined
  }
}
