import { useLayoutEffect, useRef } from 'react'
import { cssColor } from '../../res/MyColors'
import { sp, w } from '../../utils/designScale'
import './home.css'

export interface TabBarProps {
  titles: string[]
  selected: number
  onSelect: (index: number) => void
}

/** Scrolls the bar just enough that its selected tab shows whole, with the bar's inset beside it. */
function revealTab(bar: HTMLElement, index: number): void {
  const tab = bar.children[index]
  if (!(tab instanceof HTMLElement)) return
  const inset = parseFloat(getComputedStyle(bar).paddingLeft) || 0
  const start = tab.offsetLeft - inset
  const end = tab.offsetLeft + tab.offsetWidth + inset - bar.clientWidth
  if (start < bar.scrollLeft) bar.scrollLeft = start
  else if (end > bar.scrollLeft) bar.scrollLeft = end
}

export function TabBar({ titles, selected, onSelect }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null)
  // A tab selected by a swipe or a play report may lie beyond the screen's edge.
  useLayoutEffect(() => {
    if (bar.current) revealTab(bar.current, selected)
  }, [selected, titles.length])
  return (
    <div
      ref={bar}
      className="home-tab-bar"
      role="tablist"
      style={{ paddingLeft: w(24), paddingRight: w(24) }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="home-tab"
          style={{
            fontSize: sp(26),
            fontWeight: i === selected ? 700 : 400,
            color: i === selected ? undefined : cssColor(0x6b29327d),
          }}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  )
}
