import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import type { ScreenPort } from '../ScreenPort'

/**
 * Runs a server call of an account page. A call that cannot read its reply raises; that must
 * not leave the overlay up, so it is hidden and the network toast shows. Gives undefined then.
 */
export async function accountRequest<T>(screen: ScreenPort, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch (error) {
    // Only the kind of failure: a reply body may carry a token.
    debugLog('account reply unreadable:', error instanceof Error ? error.name : typeof error)
    screen.hideLoading()
    screen.showToast(S.current.networkFailed)
    return undefined
  }
}
