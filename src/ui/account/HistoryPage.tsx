import { memo, useEffect, useRef, useState, type UIEvent } from 'react'
import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import { UserManager } from '../../manager/UserManager'
import type { UserBehavior } from '../../model/UserBehavior'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import {
  appendPage,
  cardCount,
  isNearEnd,
  openTabs,
  pageBlocks,
  replaceFirstPage,
  type HistoryTab,
} from './historyPaging'
import { PageAppBar } from '../../utils/PageAppBar'
import { useIsMounted } from '../login/signInHooks'
import './settings.css'

export interface HistorySource {
  relaxHistory(): readonly UserBehavior[]
  sleepHistory(): readonly UserBehavior[]
  /** The first page of a kind from the server, held in place of the kind's list; undefined on failure. */
  reloadFirstPage(kind: number): Promise<UserBehavior[] | undefined>
  /** The next page of a kind: its records, an empty list at the end, undefined on failure. */
  loadMore(kind: number): Promise<UserBehavior[] | undefined>
  restartPaging(): void
}

export function userHistorySource(): HistorySource {
  const users = () => UserManager.getInstance()
  return {
    relaxHistory: () => users().relaxHistory,
    sleepHistory: () => users().sleepHistory,
    reloadFirstPage: (kind) => users().reloadFirstPage(kind),
    loadMore: (kind) => users().loadMore(kind),
    restartPaging: () => users().restartPaging(),
  }
}

// Each page that came back is drawn once: appending a page renders only its own cards.
const PageCards = memo(function PageCards({ rows, kind }: { rows: readonly UserBehavior[]; kind: number }) {
  return <div className="history-page-cards">{UIUtil.buildHistoryList(rows, kind)}</div>
})

// Pages go into blocks of ten; a block out of view skips its style, layout and paint. Its
// height is known from its cards, so the list's extent stays exact while it is skipped. Few
// blocks keep the browser's watch over them cheap.
const PageBlock = memo(
  function PageBlock({ pages, kind }: { pages: readonly (readonly UserBehavior[])[]; kind: number }) {
    const height = pages.reduce((sum, rows) => sum + UIUtil.historyListHeight(rows, kind), 0)
    return (
      <div className="history-block" style={{ containIntrinsicBlockSize: `auto ${h(height)}` }}>
        {pages.map((rows, i) => (
          <PageCards key={i} rows={rows} kind={kind} />
        ))}
      </div>
    )
  },
  (before, after) =>
    before.kind === after.kind &&
    before.pages.length === after.pages.length &&
    before.pages.every((rows, i) => rows === after.pages[i]),
)

// The footer stays as it is while pages are appended above it.
const MoreFooter = memo(function MoreFooter() {
  return <>{UIUtil.getMoreWidget()}</>
})

function TabList({ tab, kind }: { tab: HistoryTab; kind: number }) {
  if (cardCount(tab) === 0) return null
  return (
    <div className="history-list" data-testid={kind === 1 ? 'relax-list' : 'sleep-list'}>
      {pageBlocks(tab.pages).map((pages, i) => (
        <PageBlock key={i} pages={pages} kind={kind} />
      ))}
      {tab.more && <MoreFooter />}
    </div>
  )
}

const accent = cssColor(0xff29327d)

// The app bar and the tab switcher: drawn again only when the tab changes, not for each page.
const HistoryHeader = memo(function HistoryHeader({
  kind,
  onSelect,
}: {
  kind: 1 | 2
  onSelect: (kind: 1 | 2) => void
}) {
  const label = (k: 1 | 2, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={kind === k}
      className="history-tab"
      style={{
        width: w(176),
        minHeight: h(41),
        borderRadius: r(11),
        fontSize: sp(20),
        color: kind === k ? accent : '#fff',
        background: kind === k ? '#fff' : 'transparent',
      }}
      onClick={() => onSelect(k)}
    >
      {text}
    </button>
  )
  return (
    <>
      <PageAppBar title={S.current.history} background={0xffe6eaed} strongTitle iconSize={24} />
      <div className="settings-column" style={{ flex: 'none', paddingBottom: h(12) }}>
        <div
          role="tablist"
          className="history-tabs"
          style={{ width: w(356), minHeight: h(45), borderRadius: r(12.8), padding: `${h(2)} ${w(2)}` }}
        >
          {label(1, S.current.relax)}
          {label(2, S.current.sleep)}
        </div>
      </div>
    </>
  )
})

/** "My Records": the run records of each kind in two tabs, paged in as the list reaches its end. */
export function HistoryPage({ source = userHistorySource() }: { source?: HistorySource }) {
  const [src] = useState(source)
  const [tabs, setTabs] = useState(() => openTabs(src.relaxHistory(), src.sleepHistory()))
  const [kind, setKind] = useState<1 | 2>(1)
  const loading = useRef(false)
  const opened = useRef(false)
  const isOpen = useIsMounted()

  useEffect(() => {
    if (opened.current) return
    opened.current = true
    src.restartPaging()
    // The held lists show at once, but they may be older than the runs just made (or empty for a
    // new user): each kind's first page is asked once and replaces its list. Paging waits for both.
    loading.current = true
    const reload = async (asked: 1 | 2) => {
      try {
        const rows = await src.reloadFirstPage(asked)
        if (isOpen()) setTabs((current) => replaceFirstPage(current, asked, rows))
      } catch (error) {
        debugLog('first records page failed', String(error))
      }
    }
    void Promise.all([reload(1), reload(2)]).finally(() => (loading.current = false))
  }, [src, isOpen])

  const loadNext = async () => {
    if (loading.current) return
    loading.current = true
    // The page belongs to the tab it was asked for, whichever tab shows when it comes.
    const asked = kind
    try {
      const rows = await src.loadMore(asked)
      if (isOpen()) setTabs((current) => appendPage(current, asked, rows))
    } catch (error) {
      debugLog('history page failed', String(error))
    } finally {
      loading.current = false
    }
  }

  const tab = kind === 1 ? tabs.relax : tabs.sleep
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget
    if (isNearEnd(el.scrollTop, el.scrollHeight, el.clientHeight)) void loadNext()
  }
  // A list too short to scroll still feels a drag at its end, as a bounce would report it.
  const onDrag = (el: HTMLDivElement) => {
    if (cardCount(tab) > 0 && el.scrollHeight <= el.clientHeight + 1) void loadNext()
  }

  return (
    <div className="settings-page" data-testid="history-page">
      <HistoryHeader kind={kind} onSelect={setKind} />
      <div className="history-frame">
        <div
          key={kind}
          className="history-scroll"
          data-testid="history-scroll"
          onScroll={onScroll}
          onWheel={(e) => onDrag(e.currentTarget)}
          onTouchMove={(e) => onDrag(e.currentTarget)}
        >
          <TabList tab={tab} kind={kind} />
        </div>
      </div>
    </div>
  )
}
