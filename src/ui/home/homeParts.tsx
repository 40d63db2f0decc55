/*
 * Holds the visual pieces of the home page: level buttons and their grid, the back pill, the quick
 * start banner, the tab bar and the tab card. Data comes in through props and taps go out through
 * callbacks, so which level plays or which tab is selected is decided by the parent. Two pieces
 * need measured sizes: the pill computes its width from its label, and the tab bar scrolls itself
 * after a render to bring the selected tab into view. The one value shared between renders at
 * module level is the canvas context used for measuring text.
 */
import { IonIcon } from '@ionic/react'
import { lockClosedOutline } from 'ionicons/icons'
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { MyTheme } from '../../res/MyTheme'
import { h, r, sp, w } from '../../utils/designScale'
import type { BackControl } from '../../manager/homePlayState'
import './home.css'

/**
 * Milliseconds per animation cycle. There are fewer entries than bars, so the list is reused from
 * its start.
 */
const waveDurations = [900, 700, 600, 800, 500]

/** The playing visualiser: eight bars, each on its own beat. */
export function PlayingWave() {
  // The remainder wraps the index: bar 4 takes 500 ms, bar 5 goes back to entry 0 with 900 ms, and
  // bar 7 takes 600 ms.
  return (
    <span
      className="home-wave"
      data-testid="playing-wave"
      style={{ width: r(36), height: r(20), marginLeft: w(5) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <span key={i} style={{ animationDuration: `${waveDurations[i % waveDurations.length]}ms` }} />
      ))}
    </span>
  )
}

export interface LevelButtonProps {
  label: string
  color: number
  /** Undefined for an item button, which has neither lock nor visualiser. */
  unlocked?: boolean
  /**
   * The visualiser shows only for true. Undefined counts as not playing.
   */
  playing?: boolean
  testId: string
  onPress: () => void
}

/** A level button (with lock and visualiser) or a special-subject item button. */
export function LevelButton({ label, color, unlocked, playing, testId, onPress }: LevelButtonProps) {
  // The lock tests for exactly false, so an undefined unlocked shows no lock. A locked button is
  // not disabled and still calls onPress, so the caller must decide what a tap on a locked level
  // does.
  return (
    <button
      type="button"
      className="home-level"
      data-testid={testId}
      data-locked={unlocked === false}
      style={{ background: cssColor(color), borderRadius: r(23), fontSize: sp(18) }}
      onClick={onPress}
    >
      <span>{label}</span>
      {playing === true && <PlayingWave />}
      {unlocked === false && (
        <span
          style={{
            width: r(21),
            height: r(21),
            marginLeft: w(5),
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          <IonIcon icon={lockClosedOutline} aria-label="locked" style={{ fontSize: 17, color: '#fff' }} />
        </span>
      )}
    </button>
  )
}

/** The button grid of a tab page: two columns, cells 2.5 times as wide as high. */
export function ButtonGrid({ height, children }: { height: number; children: ReactNode }) {
  // The height is a minimum in design units, so the grid can grow when its buttons need more room.
  return (
    <div className="home-grid" style={{ minHeight: h(height), paddingRight: w(16), paddingTop: h(8) }}>
      {children}
    </div>
  )
}

// One-line width of the pill's label: 13 sp, weight 600, capped at 200 w.
let measureContext: CanvasRenderingContext2D | null | undefined
/**
 * Returns whole CSS pixels. The scale turns design units into pixels, so both the font size and
 * the cap are multiplied by it.
 */
export function labelWidth(text: string, scale: number): number {
  // Undefined means not tried yet, while null means no canvas is available. Keeping the two apart
  // means a failed attempt is not repeated on later calls.
  if (measureContext === undefined)
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  let width: number
  if (measureContext) {
    // Set before each measurement, since the scale can differ between calls and measureText uses
    // the font in force. Weight, size and family must match how the label is drawn, or the pill
    // comes out too narrow or too wide.
    measureContext.font = `600 ${13 * scale}px Quicksand, sans-serif`
    width = measureContext.measureText(text).width
  } else {
    // Without a canvas the width is estimated at 7 units a character: at scale 1, 10 characters
    // give 70, and 40 give 280, which the cap cuts to 200.
    width = text.length * 7 * scale
  }
  // Rounded up, so a fraction of a pixel cannot make the box narrower than its text.
  return Math.ceil(Math.min(width, 200 * scale))
}

export interface BackPillProps {
  control: BackControl
  label: string
  /**
   * When true, the gap between icon and label is dropped.
   */
  chinese: boolean
  onPress: () => void
}

/** "Back to Relax" / "Back to Sleep". */
export function BackPill({ control, label, chinese, onPress }: BackPillProps) {
  const theme = MyTheme.getInstance()
  // Colour and icon are chosen from separate fields, so a sleep icon on the accent colour is
  // possible.
  const color = control.colour === 'sleep' ? theme.sleepColor : theme.accentColor
  // The smaller ratio to a 390 by 844 design wins, with the height counted as at least 700. A 780
  // by 600 window gives min(2, 700 / 844), about 0.83. The window is read during render, so a
  // resize has no effect on the width until the next one.
  const scale =
    typeof window === 'undefined'
      ? 1
      : Math.min(window.innerWidth / 390, Math.max(window.innerHeight, 700) / 844)
  const icon = control.kind === 2 ? 'assets/svg/icon_sleep.svg' : 'assets/svg/icon_relax.svg'
  // The 40 units added to the label cover the icon's margin of 12, its width of 20 and the gap of
  // 6, with 2 left over.
  return (
    <button
      type="button"
      className="home-back"
      data-testid="back-control"
      data-kind={control.kind}
      data-colour={control.colour}
      style={{
        left: w(24),
        top: h(770),
        height: h(33),
        borderRadius: r(17),
        background: cssColor(color),
        width: `calc(${labelWidth(label, scale)}px + ${w(40)})`,
        fontSize: sp(13),
      }}
      onClick={onPress}
    >
      <img src={asset(icon)} alt="" style={{ width: w(20), height: h(16), marginLeft: w(12) }} />
      <span style={{ marginLeft: chinese ? 0 : w(6) }}>{label}</span>
    </button>
  )
}

/** Shown while a quick start begun on the mat runs; a tap does nothing. */
export function QuickStartBanner({ text }: { text: string }) {
  return (
    <div
      className="home-banner"
      data-testid="quick-start-banner"
      style={{ left: w(24), right: w(24), top: h(750) }}
    >
      <img
        src={asset('assets/svg/icon_relax.svg')}
        alt=""
        style={{ width: w(20), height: h(16), marginRight: w(3) }}
      />
      <span>{text}</span>
    </div>
  )
}

export interface TabBarProps {
  titles: string[]
  selected: number
  onSelect: (index: number) => void
}

/** Scrolls the bar just enough that its selected tab shows whole, with the bar's inset beside it. */
function revealTab(bar: HTMLElement, index: number): void {
  // The bar's children must be the tabs alone, in the order of the titles, for the index to find
  // the right one.
  const tab = bar.children[index]
  // An index outside the list, or an empty bar, finds no element and leaves the scroll position
  // alone.
  if (!(tab instanceof HTMLElement)) return
  // The computed padding is a pixel string such as "24px". If it does not parse, the inset falls
  // back to 0.
  const inset = parseFloat(getComputedStyle(bar).paddingLeft) || 0
  // These are the largest and smallest scroll positions that show the whole tab. With an inset of
  // 24, a bar 390 wide and a tab 100 wide at 400, start is 376 and end is 134: a bar at 0 moves to
  // 134, one at 380 moves back to 376, and one at 200 stays put.
  const start = tab.offsetLeft - inset
  const end = tab.offsetLeft + tab.offsetWidth + inset - bar.clientWidth
  if (start < bar.scrollLeft) bar.scrollLeft = start
  else if (end > bar.scrollLeft) bar.scrollLeft = end
}

export function TabBar({ titles, selected, onSelect }: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null)
  // A tab selected by a swipe or a play report may lie beyond the screen's edge.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the bar is not seen in its old position first. It repeats
    // when the selection or the number of tabs changes, not when a title's text changes at the
    // same count.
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

export interface TabCardProps {
  testId: string
  titleColor: number
  title: string
  text: string
  /**
   * Undefined or 0 sets no height, and the text then takes the room it needs.
   */
  textHeight?: number
  onDetail: () => void
  children: ReactNode
}

/** One white card of the tab pages: the detail icon, title, text and the button grid. */
export function TabCard({ testId, titleColor, title, text, textHeight, onDetail, children }: TabCardProps) {
  // Positions and sizes are design units turned into CSS lengths by the helpers. The detail
  // button's test id is derived from the card's, so testId should be unique on the page.
  return (
    <div
      className="home-tab-card"
      data-testid={testId}
      style={{
        left: w(24),
        width: w(342),
        top: h(15),
        height: h(529),
        borderRadius: r(32),
        background: cssColor(0xb5ffffff),
        paddingLeft: w(17),
      }}
    >
      <button
        type="button"
        className="home-detail"
        aria-label="details"
        data-testid={`${testId}-detail`}
        style={{ left: w(270), top: h(22), width: r(30), height: r(30) }}
        onClick={onDetail}
      >
        <img src={asset('assets/svg/icon_detail.svg')} alt="" style={{ width: r(19), height: r(19) }} />
      </button>
      {/* The title wraps before the detail icon (at 270 w) instead of running under it. */}
      <h2
        className="home-card-title"
        style={{ fontSize: sp(24), color: cssColor(titleColor), paddingTop: h(22), maxWidth: w(248) }}
      >
        {title}
      </h2>
      <p
        className="home-card-text"
        style={{
          fontSize: sp(15),
          width: w(282),
          color: cssColor(MyTheme.getInstance().accentColor),
          ...(textHeight ? { height: h(textHeight) } : {}),
        }}
      >
        {text}
      </p>
      {children}
      <div style={{ height: h(16) }} />
    </div>
  )
}
