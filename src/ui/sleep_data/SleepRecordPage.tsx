/*
 * Frames the report page without holding any state: the night's data is left to the report page,
 * and the bar's trailing button pushes the help page through the screen port. Page and bar are
 * given the same background value, so a change to one needs the other changed too.
 */
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { appScreenPort } from '../appScreenPort'
import { r } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { SleepDatHelpPage } from './SleepDatHelpPage'
import { SleepReportPage } from './SleepReportPage'
import './sleepData.css'

const screen = appScreenPort()

/** The sleep record screen: the app bar with the rules icon, and the report page. */
export function SleepRecordPage() {
  // One asset URL feeds both mask properties. The icon gives the shape and the span's background
  // gives the colour, so recolouring means changing that background.
  const icon = asset('assets/svg/icon_detail.svg')
  return (
    <div className="sleep-page" data-testid="sleep-record-page" style={{ background: cssColor(0xffe0e5e9) }}>
      <PageAppBar
        title={S.current.sleepReport}
        background={0xffe0e5e9}
        trailing={
          <button
            type="button"
            className="sleep-rules-button"
            aria-label={S.current.sleep_data_help_title}
            data-testid="sleep-rules"
            style={{ marginRight: r(10) }}
            onClick={() => void screen.push(() => <SleepDatHelpPage />)}
          >
            <span
              className="sleep-tinted-icon"
              style={{
                width: r(19),
                height: r(19),
                background: cssColor(0xff29327d),
                maskImage: `url(${icon})`,
                WebkitMaskImage: `url(${icon})`,
              }}
            />
          </button>
        }
      />
      <SleepReportPage />
    </div>
  )
}
