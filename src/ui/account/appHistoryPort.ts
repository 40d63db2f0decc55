/*
 * Forwards the history reads and paging calls to the user manager, which is looked up at every
 * call and not when the port is built.
 */
import { UserManager } from '../../manager/UserManager'
import type { HistoryPort } from './HistoryPort'

export function appHistoryPort(): HistoryPort {
  const users = () => UserManager.getInstance()
  return {
    relaxHistory: () => users().relaxHistory,
    sleepHistory: () => users().sleepHistory,
    reloadFirstPage: (kind) => users().reloadFirstPage(kind),
    loadMore: (kind) => users().loadMore(kind),
    restartPaging: () => users().restartPaging(),
  }
}
