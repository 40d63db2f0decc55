import { S } from '../../generated/S'
import { h, sp, w } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import { SupportAddressCard } from './SupportPage'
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
        <SupportAddressCard label="copy email address" copied="copy success" />
      </div>
    </div>
  )
}
