import { memo, useEffect, useState, useSyncExternalStore, type UIEvent } from 'react'
import { S } from '../../generated/S'
import type { UserBehavior } from '../../model/UserBehavior'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { cardCount, pageBlocks, type HistoryTab } from './historyPaging'
import { PageAppBar } from '../../utils/PageAppBar'
import { appHistoryPort } from './appHistoryPort'
import { HistoryController } from './HistoryController'
import type { HistoryPort } from './HistoryPort'
import './settings.css'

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
export function HistoryPage({ port = appHistoryPort() }: { port?: HistoryPort }) {
  const [controller] = useState(() => new HistoryController(port))
  const { tabs, kind } = useSyncExternalStore(controller.subscribe, () => controller.state)

  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])

  const tab = kind === 1 ? tabs.relax : tabs.sleep
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget
    controller.scrolled(el.scrollTop, el.scrollHeight, el.clientHeight)
  }
  const onDrag = (el: HTMLDivElement) => controller.dragged(el.scrollHeight, el.clientHeight)

  return (
    <div className="settings-page" data-testid="history-page">
      <HistoryHeader kind={kind} onSelect={controller.select} />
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
