import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import type { ScreenPort } from '../ScreenPort'

/**
 * Runs a server call of a sign-in or account page. A call that cannot read its reply raises;
 * that must not leave the overlay up, so it is hidden and the network toast shows. Gives
 * undefined then.
 */
export async function signInRequest<T>(screen: ScreenPort, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (e) {
    // Only the kind of failure: a reply body may carry a token.
    debugLog('sign-in reply unreadable:', e instanceof Error ? e.name : typeof e)
    screen.hideLoading()
    screen.showToast(S.current.networkFailed)
    return undefined
  }
}

/** Shows a refused reply's message, unless the client has already told the user of the failure. */
export function showRefusal(screen: ScreenPort, reply: { message: string; userTold: boolean }): void {
  if (!reply.userTold) screen.showToast(reply.message)
}

/**
 * The loading overlay, the call and, for a refusal, its message (unless the client has already
 * told the user of the failure): the reply only when it succeeded.
 */
export async function requestWithOverlay<R extends { isSuccess: boolean; userTold: boolean }>(
  screen: ScreenPort,
  loading: string,
  call: () => Promise<R>,
  refusal: (reply: R) => string,
): Promise<R | undefined> {
  screen.showLoading(loading)
  const reply = await signInRequest(screen, call)
  if (!reply) return undefined
  screen.hideLoading()
  if (!reply.isSuccess) {
    // A failed exchange has had its network toast: one message per failure.
    if (!reply.userTold) screen.showToast(refusal(reply))
    return undefined
  }
  return reply
}
