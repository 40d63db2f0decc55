/*
 * Draws a fixed-size card whose title, text and buttons come from the props and whose detail icon
 * reports taps through a callback. It keeps no state, so what it shows changes only when its
 * parent renders it again, apart from the accent colour, which is read from the theme at each
 * render. The caller's children follow the text in the card, with a spacer below them.
 */
import type { ReactNode } from 'react'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { MyTheme } from '../../res/MyTheme'
import { h, r, sp, w } from '../../utils/designScale'
import './home.css'

export interface TabCardProps {
  testId: string
  titleColor: number
  title: string
  text: string
  /**
   * Height of the text block in design units. Left out or 0, the block takes the height of its own
   * text.
   */
  textHeight?: number
  onDetail: () => void
  children: ReactNode
}

/** One white card of the tab pages: the detail icon, title, text and the button grid. */
export function TabCard({ testId, titleColor, title, text, textHeight, onDetail, children }: TabCardProps) {
  // The left padding of 17 plus the title's widest 248 ends at 265, which leaves 5 units before
  // the icon at 270.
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
