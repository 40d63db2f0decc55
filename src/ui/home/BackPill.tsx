/*
 * Draws the pill-shaped button that leads back to a run, with colour and icon taken from its
 * BackControl. The label is measured on a shared canvas first, because the button's CSS width is
 * that pixel width plus a fixed 40 w for the icon and margins. What a press does is left to the
 * caller.
 */
import type { BackControl } from '../../manager/homePlayState'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { MyTheme } from '../../res/MyTheme'
import { currentDesignFactors, h, r, sp, w } from '../../utils/designScale'
import './home.css'

// One-line width of the pill's label: 13 sp, weight 600, capped at 200 w.
let measureContext: CanvasRenderingContext2D | null | undefined
export function labelWidth(text: string, scale: number): number {
  // Undefined means not tried yet, null means no canvas to measure with; keeping the two apart
  // lets the lookup run just once.
  if (measureContext === undefined)
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  let width: number
  if (measureContext) {
    measureContext.font = `600 ${13 * scale}px Quicksand, sans-serif`
    width = measureContext.measureText(text).width
  } else {
    // Rough fallback of 7 px per character: 13 characters at scale 1 give 91.
    width = text.length * 7 * scale
  }
  // Rounding up keeps a fraction of a pixel from squeezing the text; at scale 1 a measured 250 is
  // capped to 200.
  return Math.ceil(Math.min(width, 200 * scale))
}

export interface BackPillProps {
  control: BackControl
  label: string
  chinese: boolean
  onPress: () => void
}

/** "Back to Relax" / "Back to Sleep". */
export function BackPill({ control, label, chinese, onPress }: BackPillProps) {
  const theme = MyTheme.getInstance()
  const color = control.colour === 'sleep' ? theme.sleepColor : theme.accentColor
  const scale = currentDesignFactors().r
  const icon = control.kind === 2 ? 'assets/svg/icon_sleep.svg' : 'assets/svg/icon_relax.svg'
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
