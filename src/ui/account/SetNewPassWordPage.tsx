/*
 * Collects the new password twice and hands both entries to the account form's controller. The
 * page itself compares nothing, so an empty or differing pair also reaches `requestPasswordCode`,
 * and any check on them belongs there.
 */
import { useState } from 'react'
import { S } from '../../generated/S'
import type { AccountFormPort } from './AccountFormPort'
import { AccountAction, AccountField, AccountFormPage, useAccountForm } from './accountParts'

/** First step of a password change: the new password twice, then a code to the account's e-mail. */
export function SetNewPassWordPage({ port }: { port?: AccountFormPort }) {
  const controller = useAccountForm(port)
  // The two entries are kept apart, and the press sends the values of the latest render.
  const [password, setPassword] = useState('')
  const [repeated, setRepeated] = useState('')
  return (
    <AccountFormPage
      testId="set-new-password-page"
      back={S.current.account}
      title={S.current.change_password}
    >
      <div className="account-card">
        <AccountField hint={S.current.new_password} secret onChange={setPassword} />
        <AccountField hint={S.current.double_check} secret onChange={setRepeated} />
        <AccountAction
          text={S.current.change_password}
          onPress={() => void controller.requestPasswordCode(password, repeated)}
        />
      </div>
    </AccountFormPage>
  )
}
