import { S } from '../../generated/S'
import { debugLog } from '../../base/debugLog'
import { hideLoading, showToast } from '../../base/feedback'

/**
 * Runs a server call of a sign-in page. A call that cannot read its reply raises; that must
 * not leave the overlay up, so it is hidden and the network toast shows. Gives undefined then.
 */
export async function signInRequest<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (e) {
    // Only the kind of failure: a reply body may carry a token.
    debugLog('sign-in reply unreadable:', e instanceof Error ? e.name : typeof e)
    hideLoading()
    showToast(S.current.networkFailed)
    return undefined
  }
}

/** Shows a refused reply's message, unless the client has already told the user of the failure. */
export function showRefusal(reply: { message: string; userTold: boolean }): void {
  if (!reply.userTold) showToast(reply.message)
}
