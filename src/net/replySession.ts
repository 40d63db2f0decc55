import { debugLog } from '../base/debugLog'

let current = 1

/**
 * A reply belongs to the session it was asked in. A log-out ends the session, and a reply asked
 * for before then changes nothing when it arrives: an old profile, subject list, run status or
 * records page must not land in the next account's memory.
 */
export const replySession = {
  /** The session a request made now belongs to. */
  current: (): number => current,

  /** Ends the session: replies asked for until now are dropped. */
  end(): void {
    current += 1
  },

  /**
   * Whether a reply asked in session `asked` may still be applied (`asked` is none for the
   * client's failed exchange, which applies nothing).
   */
  isCurrent(asked: number | undefined, what: string): boolean {
    if (asked === current) return true
    debugLog('reply of an ended session dropped:', what)
    return false
  },

  /** Runs a reply hook only for a reply of the session still going; says whether it ran. */
  apply(asked: number | undefined, what: string, hook: () => void): boolean {
    if (!replySession.isCurrent(asked, what)) return false
    hook()
    return true
  },
}
