import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import type { HistoryPort } from './HistoryPort'
import {
  appendPage,
  cardCount,
  isNearEnd,
  openTabs,
  replaceFirstPage,
  type HistoryTabs,
} from './historyPaging'

export interface HistoryState {
  readonly tabs: HistoryTabs
  readonly kind: 1 | 2
}

/**
 * The records page's behaviour: the two tabs, the first pages asked again at opening and the
 * paging, one request at a time for both tabs. The page renders `state` and forwards its events.
 */
export class HistoryController extends StateStore<HistoryState> {
  private loading = false
  private opened = false
  private closed = false

  constructor(private readonly port: HistoryPort) {
    super({ tabs: openTabs(port.relaxHistory(), port.sleepHistory()), kind: 1 })
  }

  /**
   * The page is on the screen: paging starts again and, since the held lists may be older than
   * the runs just made (or empty for a new user), each kind's first page is asked once and
   * replaces its list. Paging waits for both. Runs once per page.
   */
  open(): void {
    // A page shown again after a passing cleanup (as React's strict mode does) takes replies again.
    this.closed = false
    if (this.opened) return
    this.opened = true
    this.port.restartPaging()
    this.loading = true
    const reload = async (kind: 1 | 2) => {
      try {
        const rows = await this.port.reloadFirstPage(kind)
        this.set({ tabs: replaceFirstPage(this.state.tabs, kind, rows) })
      } catch (error) {
        debugLog('first records page failed', String(error))
      }
    }
    void Promise.all([reload(1), reload(2)]).finally(() => (this.loading = false))
  }

  /** The page is gone: late replies change nothing. */
  close(): void {
    this.closed = true
  }

  select = (kind: 1 | 2): void => {
    if (kind !== this.state.kind) this.set({ kind })
  }

  /** The visible list moved: past its end (strictly within 20 px of it) the next page is due. */
  scrolled(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    if (isNearEnd(scrollTop, scrollHeight, clientHeight)) void this.loadNext()
  }

  /** A drag at the end of a list too short to scroll, as a bounce would report it. */
  dragged(scrollHeight: number, clientHeight: number): void {
    const tab = this.state.kind === 1 ? this.state.tabs.relax : this.state.tabs.sleep
    if (cardCount(tab) > 0 && scrollHeight <= clientHeight + 1) void this.loadNext()
  }

  private async loadNext(): Promise<void> {
    if (this.loading) return
    this.loading = true
    // The page belongs to the tab it was asked for, whichever tab shows when it comes.
    const asked = this.state.kind
    try {
      const rows = await this.port.loadMore(asked)
      this.set({ tabs: appendPage(this.state.tabs, asked, rows) })
    } catch (error) {
      debugLog('history page failed', String(error))
    } finally {
      this.loading = false
    }
  }

  /** Late replies change nothing once the page is gone; a change that leaves both as they are tells nobody. */
  protected override set(change: Partial<HistoryState>): void {
    if (this.closed) return
    const next = { ...this.state, ...change }
    if (next.tabs === this.state.tabs && next.kind === this.state.kind) return
    super.set(change)
  }
}
