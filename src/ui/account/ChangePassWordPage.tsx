import { S } from '../../generated/S'
import type { AccountFormPort } from './AccountFormPort'
import { AccountAction, AccountField, AccountFormPage, useAccountForm } from './accountParts'

/**
 * A password form that sends nothing: password changes go through the set-new-password page,
 * which its link opens in this page's place. Nothing in the app links here.
 */
export function ChangePassWordPage({ port }: { port?: AccountFormPort }) {
  const controller = useAccountForm(port)
  return (
    <AccountFormPage testId="change-password-page" back="User" title={S.current.change_password}>
      <div className="account-card">
        <AccountField hint="Old password" secret />
        <button
          type="button"
          className="account-link account-forget"
          onClick={() => controller.forgotPassword()}
        >
          {`${S.current.forget_password}?`}
        </button>
        <AccountField hint={S.current.new_password} secret />
        <AccountField hint={S.current.double_check} secret />
        <AccountAction text={S.current.change_password} />
      </div>
    </AccountFormPage>
  )
}
