/*
 * Draws the home page's corner card as one button with two faces, chosen by the face data alone.
 * It holds no state: DeviceBadge builds the face from its device state and passes the tap handler,
 * which both faces call in the same way. The link text arrives already translated, while the other
 * labels are read from the current language at render.
 */
import type { CSSProperties } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { MyTheme } from '../../res/MyTheme'
import { h, sp, w } from '../../utils/designScale'
import { BatteryIcon } from './BatteryIcon'

export interface DeviceBadgeFace {
  hasDevice: boolean
  /**
   * Decides on the battery line alone; the words about the link come separately in linkText.
   */
  deviceConnected: boolean
  /**
   * A percentage. At 0 the battery line stays hidden even while connected; at 1 it appears as
   * "1%".
   */
  batteryLevel: number
  linkText: string
  /** Chinese texts are wider: the link and battery lines sit further right. */
  wideTexts: boolean
}

const grey = '#8a8f9c'

/**
 * The stroked path is drawn in a 24 by 24 box and scaled to the given size. It is hidden from
 * screen readers because the text beside it already names the link state.
 */
export function BluetoothGlyph({ colour, size }: { colour: string; size: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ height: size, width: size, verticalAlign: 'middle' }}
      aria-hidden="true"
    >
      <path
        d="M7 7l10 10-5 4V3l5 4L7 17"
        fill="none"
        stroke={colour}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * Worked out once when the module loads, unlike the sizes written inline below, which are computed
 * at each render. Border-box counts the side padding into the full width, so the card does not
 * grow past its container.
 */
const card: CSSProperties = {
  height: h(70),
  boxSizing: 'border-box',
  background: '#fff',
  borderTopLeftRadius: w(6),
  borderBottomLeftRadius: w(6),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(10)}`,
  gap: w(8),
  cursor: 'pointer',
  fontFamily: 'var(--dovrane-font)',
  border: 'none',
  width: '100%',
  textAlign: 'left',
}

/**
 * The base of the small texts. Where another colour is needed it is spread first and the colour
 * written after it, since the later key wins.
 */
const small: CSSProperties = { fontSize: sp(10), color: grey, whiteSpace: 'nowrap' }

/** The corner card: the add face without a mat, the device face with one. */
export function DeviceBadgeView({ face, onTap }: { face: DeviceBadgeFace; onTap: () => void }) {
  // Read at each render, so a changed accent shows the next time the card is drawn.
  const accent = cssColor(MyTheme.getInstance().accentColor)
  // Without a mat the link text, link state and battery level of the face are ignored, and a fixed
  // "disconnected" label is shown.
  if (!face.hasDevice) {
    return (
      <button type="button" style={card} onClick={onTap} data-testid="device-badge" data-face="add">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(3) }}>
          <div
            style={{
              width: w(26),
              height: w(26),
              borderRadius: w(4),
              background: 'rgba(41, 50, 125, 0.35)',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(20),
              lineHeight: 1,
            }}
          >
            +
          </div>
          <span style={small}>{S.current.addDevice}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
          <BluetoothGlyph colour={grey} size={sp(14)} />
          <span style={small}>{S.current.disconnected}</span>
        </div>
      </button>
    )
  }
  // Used as the left margin of the text column beside the mat's icon.
  const offset = face.wideTexts ? w(6) : w(2)
  return (
    <button
      type="button"
      style={card}
      onClick={onTap}
      data-testid="device-badge"
      data-face="device"
      data-link={face.linkText}
    >
      <img src={asset('assets/images/icon_small.png')} alt="" style={{ height: h(32), width: 'auto' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(2), marginLeft: offset }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
          <BluetoothGlyph colour={accent} size={sp(14)} />
          <span style={{ ...small, color: accent }} data-testid="device-badge-link">
            {face.linkText}
          </span>
        </div>
        {face.deviceConnected && face.batteryLevel > 0 ? (
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(3) }}
            data-testid="device-badge-battery"
          >
            <BatteryIcon level={face.batteryLevel} size={h(15)} />
            <span style={small}>{`${face.batteryLevel}%`}</span>
          </div>
        ) : null}
        <span style={{ ...small, color: '#333' }}>{S.current.deviceManager}</span>
      </div>
    </button>
  )
}
