import { S } from '../../generated/S'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { openDocument } from './PrivacyPage'

/** The two document links of the consent texts. */
export function DocumentLinks() {
  return (
    <>
      <a className="login-link" role="link" tabIndex={0} onClick={() => void openDocument(1)}>
        {S.current.agreement}
      </a>
      {S.current.and}
      <a className="login-link" role="link" tabIndex={0} onClick={() => void openDocument(2)}>
        {S.current.privacy}
      </a>
    </>
  )
}

/** The tick box and the agreement line of a sign-in or registration page; the tick is the page's own. */
export function ConsentRow({
  consent,
  onChange,
}: {
  consent: boolean
  onChange: (consent: boolean) => void
}) {
  const lineBreak = !SharedPreferenceManager.getInstance().isChinese()
  return (
    <div className="login-consent" data-testid="consent-row">
      <input
        type="checkbox"
        className="login-consent-box"
        aria-label={S.current.haveReadPrivacy}
        checked={consent}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span className="login-consent-text">
        {S.current.haveReadPrivacy}
        {lineBreak && <br />}
        <DocumentLinks />
      </span>
    </div>
  )
}
