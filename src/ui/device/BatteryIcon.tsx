import { batteryGlyph, type BatteryColour, type BatteryGlyph } from './batteryGlyph'

const colours: Record<BatteryColour, string> = { green: '#2fb457', yellow: '#f2b705', red: '#e53935' }
const bars: Record<BatteryGlyph, number> = { full: 6, bars5: 5, bars4: 4, bars3: 3, bars2: 2, bars1: 1 }

/** The battery glyph of a level; `size` is a CSS length for its height. */
export function BatteryIcon({ level, size }: { level: number; size: string }) {
  const { glyph, colour } = batteryGlyph(level)
  const fill = colours[colour]
  const count = bars[glyph]
  // The four-bar glyph is drawn outlined, as the other screens of the app show it.
  const outlined = glyph === 'bars4'
  return (
    <svg
      viewBox="0 0 14 24"
      style={{ height: size, width: 'auto', verticalAlign: 'middle' }}
      data-glyph={glyph}
      data-colour={colour}
      role="img"
      aria-label={`battery ${glyph}`}
    >
      <rect x="4.5" y="0.5" width="5" height="2.5" rx="0.8" fill={fill} />
      <rect x="1" y="3" width="12" height="20" rx="2" fill="none" stroke={fill} strokeWidth="1.6" />
      {glyph === 'full' ? (
        <rect x="3" y="5" width="8" height="16" rx="1" fill={fill} />
      ) : (
        Array.from({ length: count }, (_, i) => (
          <rect
            key={i}
            x="3"
            y={18.4 - i * 2.7}
            width="8"
            height="2"
            rx="0.5"
            fill={outlined ? 'none' : fill}
            stroke={outlined ? fill : 'none'}
            strokeWidth="0.6"
          />
        ))
      )}
    </svg>
  )
}
