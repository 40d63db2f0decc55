import { useState } from 'react'
import { S } from '../../generated/S'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { useIsMounted } from '../login/signInHooks'
import { signInRequest } from '../login/signInRequest'
import { AccountAction, AccountField, AccountFormPage } from './accountParts'
import { checkNewName } from './accountRules'

/** Sets a new nickname; closes with true once the server has taken it. */
export function ChangeNamePage() {
  const [name, setName] = useState('')
  const isMounted = useIsMounted()

  const rename = async () => {
    const check = checkNewName(name)
    if (!check.ok) return showToast(S.current[check.toast])
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.changeName(check.value))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) {
      // A failed exchange has had its network toast: one message per failure.
      if (!reply.userTold) showToast(S.current.changeFailed)
      return
    }
    showToast(S.current.changeSuccess)
    const user = UserManager.getInstance().user
    if (user) user.nickName = check.value
    if (isMounted()) TravelRouter.pop(true)
  }

  return (
    <AccountFormPage testId="change-name-page" back={S.current.account} title={S.current.changeNickname}>
      <div className="account-card">
        <AccountField hint={S.current.newNickName} onChange={setName} />
        <AccountAction text={S.current.setNewNickname} onPress={() => void rename()} />
      </div>
    </AccountFormPage>
  )
}
