import type { UserBehavior } from '../../model/UserBehavior'

/** One tab of the records page: its cards in pages (each page drawn once) and its footer. */
export interface HistoryTab {
  readonly pages: readonly (readonly UserBehavior[])[]
  /** Whether the "loading" footer follows the last card. */
  readonly more: boolean
}

export interface HistoryTabs {
  readonly relax: HistoryTab
  readonly sleep: HistoryTab
}

export const historyPageSize = 10

function firstTab(rows: readonly UserBehavior[]): HistoryTab {
  return { pages: rows.length > 0 ? [rows] : [], more: rows.length >= historyPageSize }
}

/** The tabs as the page opens: the first page of each kind, with a footer only after a full page. */
export function openTabs(relax: readonly UserBehavior[], sleep: readonly UserBehavior[]): HistoryTabs {
  return { relax: firstTab(relax), sleep: firstTab(sleep) }
}

/** The first page of `kind` came back again: it replaces that tab; a failed request (undefined) changes nothing. */
export function replaceFirstPage(
  tabs: HistoryTabs,
  kind: number,
  rows: readonly UserBehavior[] | undefined,
): HistoryTabs {
  if (rows === undefined) return tabs
  return { ...tabs, [kind === 1 ? 'relax' : 'sleep']: firstTab(rows) }
}

/**
 * A next page of `kind` came back: records are appended with the footer kept; an empty page
 * removes the footer; a failed request (undefined) changes nothing.
 */
export function appendPage(
  tabs: HistoryTabs,
  kind: number,
  rows: readonly UserBehavior[] | undefined,
): HistoryTabs {
  if (rows === undefined) return tabs
  const name = kind === 1 ? 'relax' : 'sleep'
  const tab = tabs[name]
  const next: HistoryTab =
    rows.length > 0 ? { pages: [...tab.pages, rows], more: true } : { ...tab, more: false }
  return { ...tabs, [name]: next }
}

export const pagesPerBlock = 10

/** The pages in runs of `pagesPerBlock`, in order; only the last run may be shorter. */
export function pageBlocks<T>(pages: readonly T[]): T[][] {
  const blocks: T[][] = []
  for (let i = 0; i < pages.length; i += pagesPerBlock) blocks.push(pages.slice(i, i + pagesPerBlock))
  return blocks
}

export function cardCount(tab: HistoryTab): number {
  return tab.pages.reduce((n, page) => n + page.length, 0)
}

/** The next page is due once the list is scrolled past 20 px before its end (strictly). */
export function isNearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  const maxExtent = Math.max(0, scrollHeight - clientHeight)
  return scrollTop > maxExtent - 20
}
