import { S } from '../../generated/S'
import { UserManager } from '../../manager/UserManager'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading } from '../../base/feedback'
import { DialogUtil } from '../../utils/DialogUtil'
import { signInRequest } from '../login/signInRequest'
import { AccountFormPage } from './accountParts'

const red = 0xffd81b1b
const blue = 0xff1b57d8

/** Deletes the account on the server after a confirmation, then signs out on this phone. */
export function DeleteAccountPage() {
  const remove = async () => {
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.delete())
    if (!reply) return
    hideLoading()
    const deleted = reply.isSuccess
    await new DialogUtil({
      title: S.current.deleteAccount,
      detail: deleted ? S.current.deleteAccountSuccess : reply.message,
      doneText: S.current.done,
      doneColor: blue,
      onDone: () => TravelRouter.pop(),
    }).showIosDialogOneButton()
    // However the result alert closes (Done or the system back): the account is gone, so is the sign-in.
    if (deleted) UserManager.getInstance().logOut()
  }

  const confirm = () =>
    void new DialogUtil({
      title: S.current.deleteDialogTitle,
      detail: S.current.deleteDialogContent,
      okText: S.current.delete,
      okColor: red,
      cancelText: S.current.cancel,
      cancelColor: blue,
      onOk: () => {
        TravelRouter.pop()
        void remove()
      },
    }).showIosDialog()

  return (
    <AccountFormPage testId="delete-account-page" back={S.current.account} title={S.current.deleteAccount}>
      <p className="account-paragraph">{S.current.deleteAccountContent}</p>
      <button type="button" className="account-delete-button" onClick={confirm}>
        {S.current.deleteAccount}
      </button>
    </AccountFormPage>
  )
}
