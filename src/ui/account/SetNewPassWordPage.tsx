import { useState } from 'react'
import { S } from '../../generated/S'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { codeTypes } from '../login/codeFlow'
import { useIsMounted } from '../login/signInHooks'
import { signInRequest } from '../login/signInRequest'
import { AccountAction, AccountField, AccountFormPage } from './accountParts'
import { checkSetNewPassword } from './accountRules'

/**
 * First step of a password change: the new password twice, then a code to the account's e-mail.
 * The code page takes this page's place, so it lies directly above the account page.
 */
export function SetNewPassWordPage() {
  const [password, setPassword] = useState('')
  const [repeated, setRepeated] = useState('')
  const isMounted = useIsMounted()

  const change = async () => {
    const check = checkSetNewPassword(password, repeated, UserManager.getInstance().user?.email)
    if (!check.ok) return showToast(S.current[check.toast])
    const { email, password: secret } = check.value
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.code(email))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) {
      // A failed exchange has had its network toast: one message per failure.
      if (!reply.userTold) showToast(S.current.codeFailed)
      return
    }
    if (isMounted())
      void TravelRouter.navigateTo('/code', {
        key: 'CODE_TYPE',
        value: [codeTypes.change, email, secret],
        replaceTop: true,
      })
    showToast(S.current.already_send)
  }

  return (
    <AccountFormPage
      testId="set-new-password-page"
      back={S.current.account}
      title={S.current.change_password}
    >
      <div className="account-card">
        <AccountField hint={S.current.new_password} secret onChange={setPassword} />
        <AccountField hint={S.current.double_check} secret onChange={setRepeated} />
        <AccountAction text={S.current.change_password} onPress={() => void change()} />
      </div>
    </AccountFormPage>
  )
}
