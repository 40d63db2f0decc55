import { S } from '../../generated/S'
import { appConfig } from '../../res/appConfig'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { copySupportAddress } from './SupportPage'
import './settings.css'

/** The back link of the two pages without an app bar: back to the settings. */
export function buildTopNave() {
  return <div style={{ padding: `${h(8)} ${w(8)} 0` }}>{UIUtil.buildTopNave(S.current.settings)}</div>
}

export function PageHeading({ text }: { text: string }) {
  return (
    <h1 className="settings-heading" style={{ fontSize: sp(30), margin: `${h(12)} 0 ${h(16)}` }}>
      {text}
    </h1>
  )
}

/**
 * The support address with a copy link. Not the contact form: no control opens this page, only
 * its path "/feedback". Its texts are fixed in English.
 */
export function FeedbackPage() {
  return (
    <div className="settings-page" data-testid="support-address-page">
      {buildTopNave()}
      <div className="settings-scroll" style={{ padding: `0 ${w(20)} ${h(40)}` }}>
        <PageHeading text={S.current.feedBack} />
        <div className="settings-card" style={{ borderRadius: r(12), padding: `${h(14)} ${w(16)}` }}>
          <p data-testid="support-address" style={{ fontSize: sp(15), margin: 0, overflowWrap: 'anywhere' }}>
            {appConfig.supportEmail}
          </p>
          <button
            type="button"
            className="settings-plain"
            data-testid="copy-address"
            style={{ fontSize: sp(15), fontWeight: 700, color: cssColor(0xff1b57d8), marginTop: h(8) }}
            onClick={() => copySupportAddress('copy success')}
          >
            copy email address
          </button>
        </div>
      </div>
    </div>
  )
}
