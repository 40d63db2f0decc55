/*
 * Renders one small chip, an icon followed by a text, from its props alone; it keeps no state and
 * handles no clicks. Callers must give the text and the sizes, while the colours, font size and
 * picture fall back to defaults.
 */
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { r } from '../../utils/designScale'

/** A chip with an icon and a text: the date bar's date and the analysis card's time range. */
export function DateSelectPage({
  text,
  height,
  iconSize,
  bgColor = 0x00000000,
  color = 0xff000000,
  fontSize = '16px',
  imgString = 'assets/images/sleep_calendar.png',
  testId,
}: {
  text: string
  height: string
  iconSize: string
  /**
   * With the default of 0 the colour's alpha is zero too, so no background shows.
   */
  bgColor?: number
  color?: number
  fontSize?: string
  imgString?: string
  testId?: string
}) {
  return (
    <div
      className="sleep-chip"
      data-testid={testId}
      style={{
        height,
        background: cssColor(bgColor),
        borderTopRightRadius: r(8),
        borderBottomLeftRadius: r(8),
      }}
    >
      <img src={asset(imgString)} alt="" style={{ width: iconSize, height: iconSize, marginLeft: 8 }} />
      <span style={{ color: cssColor(color), opacity: 0.85, fontSize, margin: '0 10px' }}>{text}</span>
    </div>
  )
}
