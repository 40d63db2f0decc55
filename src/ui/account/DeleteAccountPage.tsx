import { S } from '../../generated/S'
import type { AccountFormPort } from './AccountFormPort'
import { AccountFormPage, useAccountForm } from './accountParts'

/** Deletes the account on the server after a confirmation, then signs out on this phone. */
export function DeleteAccountPage({ port }: { port?: AccountFormPort }) {
  const controller = useAccountForm(port)
  return (
    <AccountFormPage testId="delete-account-page" back={S.current.account} title={S.current.deleteAccount}>
      <p className="account-paragraph">{S.current.deleteAccountContent}</p>
      <button type="button" className="account-delete-button" onClick={() => controller.confirmDelete()}>
        {S.current.deleteAccount}
      </button>
    </AccountFormPage>
  )
}
