import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import type { WeChatResponse } from '../../platform/wechat/WeChat'
import { codeTypes } from './codeFlow'
import { newWeChatState, parmaCheck, weChatScope, weChatSignInOutcome, weChatStep } from './phoneSignIn'
import { checkForget, checkLogin, checkRegister } from './signInChecks'
import type { SignInPort, SignInReply } from './SignInPort'
import { requestWithOverlay, showRefusal, signInRequest } from './signInRequest'

// The phone binding page's texts are fixed in Simplified Chinese, whatever the app language.
export const bindPhoneTexts = {
  title: '关联手机',
  label: '手机',
  note: '暂只支持中国大陆地区',
  next: '下一步',
  badNumber: '请输入正确手机号',
  loading: '加载中',
  sent: '验证码发送成功',
}

export interface SignInState {
  /** The consent tick under the form. */
  readonly consent: boolean
}

/**
 * The actions of the sign-in pages (e-mail, registration, reset, phone with WeChat, phone
 * binding). Each page holds one; it reaches outside only through its port, and the page renders
 * `state` and forwards its fields and taps.
 */
export class SignInController extends StateStore<SignInState> {
  private shown = false
  private weChatBusy = false
  private weChatState: string | undefined

  constructor(private readonly port: SignInPort) {
    super({ consent: false })
  }

  get rules() {
    return this.port.rules
  }

  open(): void {
    this.shown = true
  }

  /** The page is gone: late replies navigate nowhere. */
  close(): void {
    this.shown = false
  }

  setConsent = (consent: boolean): void => {
    if (consent === this.state.consent || !this.shown) return
    this.set({ consent })
  }

  /** Marks the next log-out for the e-mail page, until a phone sign-in says otherwise. */
  logOutToEmailPage(): void {
    this.port.setIsphoneLogin(false)
  }

  emailLogin = async (email: string, password: string): Promise<void> => {
    if (!(await this.consented())) return
    const check = checkLogin(email, password)
    if (!check.ok) return this.port.screen.showToast(S.current[check.toast])
    const reply = await this.send(S.current.loading, () =>
      this.port.login(check.value.email, check.value.password),
    )
    if (reply && this.shown) this.goHome()
  }

  register = async (email: string, password: string): Promise<void> => {
    if (!(await this.consented())) return
    const check = checkRegister(email, password)
    if (!check.ok) return this.port.screen.showToast(S.current[check.toast])
    const { email: account, password: secret } = check.value
    if (!(await this.send(S.current.loading, () => this.port.registerCode(account)))) return
    this.openCodePage([codeTypes.register, account, secret])
    this.port.screen.showToast(S.current.already_send)
  }

  forgetCode = async (email: string, password: string, confirmation: string): Promise<void> => {
    const check = checkForget(email, password, confirmation)
    if (!check.ok) return this.port.screen.showToast(S.current[check.toast])
    const { email: account, password: secret } = check.value
    if (!(await this.send(S.current.loading, () => this.port.forgetCode(account)))) return
    this.port.screen.showToast(S.current.already_send)
    this.openCodePage([codeTypes.reset, account, secret])
  }

  /** The phone page: an SMS code for a mainland number, then the code page. */
  phoneCode = async (phone: string): Promise<void> => {
    if (!parmaCheck(phone)) return this.port.screen.showToast(S.current.correct_number)
    if (!(await this.consented())) return
    if (!(await this.send(S.current.loading, () => this.port.phoneCode(phone)))) return
    this.openCodePage([codeTypes.phoneLogin, phone, ''])
    this.port.screen.showToast(S.current.codeSuccess)
  }

  /** The binding page: an SMS code for the number that a WeChat account without a phone gets. */
  bindPhoneCode = async (phone: string, weChatCode: string): Promise<void> => {
    if (!parmaCheck(phone)) return this.port.screen.showToast(bindPhoneTexts.badNumber)
    if (!(await this.send(bindPhoneTexts.loading, () => this.port.phoneCode(phone)))) return
    this.openCodePage([codeTypes.bindPhone, phone, weChatCode])
    this.port.screen.showToast(bindPhoneTexts.sent)
  }

  /** Asks WeChat for an authorisation under a fresh state. */
  weChatLogin = (): void => {
    const state = newWeChatState()
    this.weChatState = state
    this.port.weChatSendAuth(weChatScope, state)
  }

  /** Follows WeChat's answers while the page lives; gives the cancel function. */
  listenWeChat(): () => void {
    return this.port.onWeChatResponse((response) => void this.onWeChatResponse(response))
  }

  /** Neither Apple nor the phone page asks for the consent tick. */
  appleLogin = (): void => void this.port.loginApple()
  openPhoneLogin = (): void => void this.port.screen.navigateTo('/phoneLogin', { transition: 'fadeIn' })
  openForget = (): void => void this.port.screen.navigateTo('/forget')
  openRegister = (): void => void this.port.screen.navigateTo('/register', { transition: 'fadeIn' })
  openLogin = (): void => void this.port.screen.navigateTo('/login', { transition: 'fadeIn' })
  back = (): void => this.port.screen.pop()

  private async onWeChatResponse(response: WeChatResponse): Promise<void> {
    const { screen } = this.port
    const step = weChatStep(response, this.weChatBusy, this.weChatState)
    if (step.act === 'ignore') return
    this.weChatBusy = true
    if (step.act === 'noCode') {
      screen.showToast(S.current.wechat_fail)
      this.weChatBusy = false
      return
    }
    screen.showLoading(S.current.loading)
    const reply = await signInRequest(screen, () => this.port.vxLogin(step.code))
    if (!reply) {
      this.weChatBusy = false
      return
    }
    screen.hideLoading()
    const outcome = weChatSignInOutcome(reply)
    if (outcome === 'refused') {
      this.weChatBusy = false
      showRefusal(screen, reply)
      return
    }
    if (outcome === 'bindPhone') {
      // No phone on this WeChat account yet: the binding page finishes the sign-in.
      if (this.shown) await screen.navigateTo('/bindPhone', { key: 'VX_CODE', value: step.code })
      this.weChatBusy = false
      return
    }
    if (this.shown) this.goHome()
  }

  /** Without the consent tick the agreement is asked for; the action that asked is not resumed. */
  private async consented(): Promise<boolean> {
    if (this.state.consent) return true
    if (await this.port.askConsent()) this.setConsent(true)
    return false
  }

  /** On these pages a refusal shows the server's own message. */
  private send(loading: string, call: () => Promise<SignInReply>): Promise<SignInReply | undefined> {
    return requestWithOverlay(this.port.screen, loading, call, (reply) => reply.message)
  }

  private openCodePage(value: [string, string, string]): void {
    if (this.shown) void this.port.screen.navigateTo('/code', { key: 'CODE_TYPE', value })
  }

  /** Every successful sign-in ends here: the home page replaces the whole stack. */
  private goHome(): void {
    void this.port.screen.navigateTo('/main', { clearStack: true, transition: 'fadeIn' })
  }
}
