import type { UserBehavior } from '../../model/UserBehavior'

/** What the records page reads and asks: `UserManager`'s held lists and its paging. */
export interface HistoryPort {
  relaxHistory(): readonly UserBehavior[]
  sleepHistory(): readonly UserBehavior[]
  /** The first page of a kind from the server, held in place of the kind's list; undefined on failure. */
  reloadFirstPage(kind: number): Promise<UserBehavior[] | undefined>
  /** The next page of a kind: its records, an empty list at the end, undefined on failure. */
  loadMore(kind: number): Promise<UserBehavior[] | undefined>
  restartPaging(): void
}
