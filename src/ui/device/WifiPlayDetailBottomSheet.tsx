import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { CustomDialog } from '../../utils/CustomDialog'
import { h, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { cssColor } from '../../res/MyColors'
import { WifiPlayTexts } from './WifiPlayTexts'

/** The Wi-Fi play explanation as a bottom sheet, opened from the special-subject tab. */
export function WifiPlayDetailBottomSheet() {
  const height = SharedPreferenceManager.getInstance().isChinese() ? 600 : 800
  return (
    <div data-testid="wifi-play-detail-sheet" data-height={height}>
      {UIUtil.buildBottomSheet(
        h(height),
        0xff4e1193,
        <div
          style={{
            padding: `${h(50)} ${w(20)} ${h(20)}`,
            overflowY: 'auto',
            height: '100%',
            boxSizing: 'border-box',
          }}
        >
          <WifiPlayTexts
            text={{
              fontFamily: 'Quicksand, var(--dovrane-font)',
              fontSize: sp(17),
              color: cssColor(0xff29327d),
              margin: 0,
            }}
            noteBold={false}
            lineBreaks
          />
        </div>,
      )}
    </div>
  )
}

export function showWifiPlayDetailBottomSheet(): Promise<unknown> {
  return CustomDialog.showBottomSheet(() => <WifiPlayDetailBottomSheet />)
}
