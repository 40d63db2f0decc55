/*
 * Shows what a user sees when there is no sleep report: a picture, a message and, if asked for, a
 * short guide. The guide reuses helpSections and HelpSection from the help page, so its rules have
 * the same wording and look there and here.
 */
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { cssColor } from '../../res/MyColors'
import { appScreenPort } from '../appScreenPort'
import { h, r, sp, w } from '../../utils/designScale'
import { helpSections, HelpSection } from './SleepDatHelpPage'

/**
 * Obtained once, when the module loads, and shared by each rendering of the page.
 */
const screen = appScreenPort()

/** The empty report: a picture and a message; with the guide, a Start button and the first two rules. */
export function SleepBlankPage({ showGuide, dateText }: { showGuide: boolean; dateText: string }) {
  // An empty date text selects the general message; any other text is put in front of the dated
  // one, separated by two spaces.
  const message =
    dateText !== '' ? `${dateText}  ${S.current.noSleepReportAvailable}` : S.current.noSleepReport
  // With the guide the top padding drops from 80 to 20 units, which leaves room for the button and
  // rules below.
  return (
    <div className="sleep-blank" data-testid="sleep-blank" style={{ paddingTop: showGuide ? h(20) : h(80) }}>
      <img src={asset('assets/images/sleep_blank.png')} alt="" style={{ height: h(130), width: '60vw' }} />
      <p
        className="sleep-blank-message"
        data-testid="sleep-blank-message"
        style={{
          fontSize: sp(13),
          color: cssColor(0x73000000),
          width: `calc(100vw - ${w(20)})`,
          minHeight: h(50),
        }}
      >
        {message}
      </p>
      {showGuide && (
        <>
          <button
            type="button"
            className="sleep-start"
            style={{
              width: w(100),
              background: cssColor(0xff29327d),
              borderRadius: r(5),
              padding: `${h(10)} ${w(15)}`,
              fontSize: sp(13),
            }}
            onClick={() => screen.popToMain()}
          >
            {S.current.start}
          </button>
          <div className="sleep-blank-rules">
            {helpSections()
              .slice(0, 2)
              .map((section) => (
                <div key={section.title} style={{ padding: 15 }}>
                  <HelpSection section={section} />
                </div>
              ))}
          </div>
        </>
      )}
    </div>
  )
}
