/*
 * Checks that `tokenNonce` reads a text nonce and answers undefined, without throwing, for tokens
 * it cannot use.
 */
import { tokenNonce } from './CapacitorAppleSignIn'

/**
 * The claims become the middle part in unpadded base64url, so `tokenNonce` has to restore the
 * padding; the last part can be any text because no signature is checked.
 */
const token = (claims: unknown) =>
  ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'signature'].join('.')

describe('the nonce of an identity token', () => {
  it.each([
    ['a token with a nonce', token({ nonce: 'n-1', sub: 'x' }), 'n-1'],
    ['a nonce that needs base64 padding and url letters', token({ nonce: '>>??~~' }), '>>??~~'],
    ['a token without a nonce', token({ sub: 'x' }), undefined],
    ['a nonce that is not text', token({ nonce: 7 }), undefined],
    ['a token of one part', 'abc', undefined],
    ['a body that is not JSON', 'e30.bm90IGpzb24.sig', undefined],
  ])('%s', (_, identityToken, nonce) => expect(tokenNonce(identityToken)).toBe(nonce))
})
