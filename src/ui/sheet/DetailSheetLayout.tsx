/*
 * Builds the body of an explanation sheet and hands it to the common bottom sheet frame. The
 * caller supplies the title, text and colour, while the closing part on levels is the same for
 * every caller and comes from the loaded texts.
 */
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { h, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import './sheets.css'

export interface DetailSheetLayoutProps {
  testId: string
  /**
   * Numeric colour, passed to the sheet frame and also used for the text.
   */
  color: number
  /** Frame heights: in Chinese, and in every other language. */
  heights: { chinese: number; other: number }
  title: string
  explanation: string
}

/** The explanation sheets: the kind's title and text, then what levels are. */
export function DetailSheetLayout({ testId, color, heights, title, explanation }: DetailSheetLayoutProps) {
  // Read on each render, so a language change takes effect at the next drawing.
  const height = SharedPreferenceManager.getInstance().isChinese() ? heights.chinese : heights.other
  return UIUtil.buildBottomSheet(
    h(height),
    color,
    <p
      className="detail-sheet-text"
      data-testid={testId}
      style={{ margin: `${h(57)} ${w(22)} 0`, fontSize: sp(17), color: cssColor(color) }}
    >
      <span style={{ fontWeight: 700 }}>{title}</span>
      <span style={{ fontWeight: 400 }}>{explanation}</span>
      <span style={{ fontWeight: 700 }}>{S.current.levelTitle}</span>
      <span style={{ fontWeight: 400 }}>{S.current.levelContent}</span>
    </p>,
  )
}
