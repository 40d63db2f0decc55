import { S } from '../../generated/S'
import { codeTypes } from '../login/codeFlow'
import { requestWithOverlay, signInRequest } from '../login/signInRequest'
import type { AccountFormPort } from './AccountFormPort'
import { checkNewName, checkSetNewPassword } from './accountRules'

const red = 0xffd81b1b
const blue = 0xff1b57d8

/**
 * The actions of the small account pages (rename, set-new-password, old-password, deletion).
 * They reach outside only through the port; a page forwards its fields and taps and tells
 * when it is shown.
 */
export class AccountFormController {
  private shown = false

  constructor(private readonly port: AccountFormPort) {}

  open(): void {
    this.shown = true
  }

  /** The page is gone: late replies close and open nothing. */
  close(): void {
    this.shown = false
  }

  /** Sets a new nickname; the page closes with true once the server has taken it. */
  async rename(name: string): Promise<void> {
    const { screen } = this.port
    const check = checkNewName(name)
    if (!check.ok) return screen.showToast(S.current[check.toast])
    const reply = await requestWithOverlay(
      screen,
      S.current.loading,
      () => this.port.changeName(check.value),
      () => S.current.changeFailed,
    )
    if (!reply) return
    screen.showToast(S.current.changeSuccess)
    const user = this.port.user()
    if (user) user.nickName = check.value
    if (this.shown) screen.pop(true)
  }

  /**
   * The new password twice, then a code to the account's e-mail. The code page takes this page's
   * place, so it lies directly above the account page.
   */
  async requestPasswordCode(password: string, repeated: string): Promise<void> {
    const { screen } = this.port
    const check = checkSetNewPassword(password, repeated, this.port.user()?.email)
    if (!check.ok) return screen.showToast(S.current[check.toast])
    const { email, password: secret } = check.value
    const reply = await requestWithOverlay(
      screen,
      S.current.loading,
      () => this.port.sendCode(email),
      () => S.current.codeFailed,
    )
    if (!reply) return
    if (this.shown)
      void screen.navigateTo('/code', {
        key: 'CODE_TYPE',
        value: [codeTypes.change, email, secret],
        replaceTop: true,
      })
    screen.showToast(S.current.already_send)
  }

  /** The old-password page's link: the set-new-password page in its place. */
  forgotPassword(): void {
    void this.port.screen.navigateTo('/setNewPassword', { replaceTop: true })
  }

  /** Asks first; a confirmed deletion shows its result, then signs out on this phone. */
  confirmDelete(): void {
    const { screen } = this.port
    void screen.showDialog({
      title: S.current.deleteDialogTitle,
      detail: S.current.deleteDialogContent,
      okText: S.current.delete,
      okColor: red,
      cancelText: S.current.cancel,
      cancelColor: blue,
      onOk: () => {
        screen.pop()
        void this.deleteAccount()
      },
    })
  }

  private async deleteAccount(): Promise<void> {
    const { screen } = this.port
    screen.showLoading(S.current.loading)
    const reply = await signInRequest(screen, () => this.port.deleteAccount())
    if (!reply) return
    screen.hideLoading()
    const deleted = reply.isSuccess
    await screen.showOneButtonDialog({
      title: S.current.deleteAccount,
      detail: deleted ? S.current.deleteAccountSuccess : reply.message,
      doneText: S.current.done,
      doneColor: blue,
      onDone: () => screen.pop(),
    })
    // However the result alert closes (Done or the system back): the account is gone, so is the sign-in.
    if (deleted) this.port.logOut()
  }
}
