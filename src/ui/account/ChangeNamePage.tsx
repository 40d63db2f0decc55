/*
 * Keeps the typed nickname in local state and hands it to the controller on a tap. The controller
 * checks it, sends it and closes the page, so nothing here waits for a reply or handles a failure.
 */
import { useState } from 'react'
import { S } from '../../generated/S'
import type { AccountFormPort } from './AccountFormPort'
import { AccountAction, AccountField, AccountFormPage, useAccountForm } from './accountParts'

/** Sets a new nickname; closes with true once the server has taken it. */
export function ChangeNamePage({ port }: { port?: AccountFormPort }) {
  const controller = useAccountForm(port)
  const [name, setName] = useState('')
  return (
    <AccountFormPage testId="change-name-page" back={S.current.account} title={S.current.changeNickname}>
      <div className="account-card">
        <AccountField hint={S.current.newNickName} onChange={setName} />
        <AccountAction text={S.current.setNewNickname} onPress={() => void controller.rename(name)} />
      </div>
    </AccountFormPage>
  )
}
