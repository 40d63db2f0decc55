/*
 * Lays out a sheet from a picture, a text and one button, and leaves the wording, spacing and
 * press action to the caller. The accent colour is read from the theme on each render and used
 * twice, for the sheet frame and for the button's label.
 */
import type { ReactNode } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { asset } from '../../res/assets'
import { MyTheme } from '../../res/MyTheme'
import { h, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import './sheets.css'

export interface LevelSheetLayoutProps {
  testId: string
  /** Frame height in design units of the height. */
  height: number
  /**
   * Start of an asset path only; the preference manager turns it into the full picture name.
   */
  picturePrefix: string
  text: ReactNode
  /**
   * Space above the text in design units of the height, like the button's gap.
   */
  textGap: number
  button: { label: string; gap: number; onPress: () => void }
}

/** The shared layout of the lock, level-up and welcome sheets: picture, text, one white button. */
export function LevelSheetLayout({
  testId,
  height,
  picturePrefix,
  text,
  textGap,
  button,
}: LevelSheetLayoutProps) {
  const accent = MyTheme.getInstance().accentColor
  // Resolved on each render and also written to data-picture, where the name can be read without
  // the asset address.
  const picture = SharedPreferenceManager.getInstance().imageStrWithImagePre(picturePrefix)
  return UIUtil.buildBottomSheet(
    h(height),
    accent,
    <div className="level-sheet" data-testid={testId}>
      <img
        className="level-sheet-picture"
        src={asset(picture)}
        data-picture={picture}
        alt=""
        style={{ marginTop: h(70), width: w(273.6), height: h(40) }}
      />
      <p className="level-sheet-text" style={{ margin: `${h(textGap)} ${w(22)} 0`, fontSize: sp(17) }}>
        {text}
      </p>
      <div style={{ marginTop: h(button.gap) }}>
        {UIUtil.buildButton(button.onPress, button.label, 0xffffffff, { textColor: accent, width: w(308) })}
      </div>
    </div>,
  )
}
