import { S } from '../../generated/S'
import { isCompleteCode } from './signInChecks'

/** The flows that end on the code page, carried as the first text of the route value. */
export const codeTypes = {
  reset: '0',
  register: '1',
  change: '2',
  phoneLogin: '3',
  bindPhone: '4',
} as const

/** The three texts the code page is opened with: flow, account, and the flow's second value. */
export interface CodeRoute {
  type: string
  account: string
  credential: string
}

/** A server reply as the code page needs it. */
export interface Reply {
  ok: boolean
  message: string
  /** The client has already shown this failure (the network toast): nothing more is shown. */
  told?: boolean
}

/** What the code page's flows ask of the server, the navigator and the screen. */
export interface CodeFlowDeps {
  change(email: string, password: string, emailCode: string): Promise<Reply>
  register(email: string, emailCode: string, password: string): Promise<Reply>
  login(email: string, password: string): Promise<Reply>
  mobileLogin(phone: string, phoneCode: string): Promise<Reply>
  bindPhone(phone: string, weChatCode: string, phoneCode: string): Promise<Reply>
  getUserInfo(): Promise<unknown>
  phoneCode(phone: string): Promise<Reply>
  emailCode(email: string): Promise<Reply>
  setIsphoneLogin(value: boolean): void
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string): void
  /** Replaces the whole stack with the home page. */
  goMain(): void
  /** Closes the top entry of the stack. */
  pop(): void
  /** The one-button "Password updated" dialog; `onDone` runs on its button. */
  showPasswordUpdated(onDone: () => void): void
  shake(): void
  /** False once the code page is gone: late replies then navigate nowhere. */
  isShown(): boolean
}

const isPhoneFlow = (type: string) => type === codeTypes.phoneLogin || type === codeTypes.bindPhone

export const isKnownCodeType = (type: string) => (Object.values(codeTypes) as string[]).includes(type)

/** The subtitle key under the title: SMS for the phone flows, mailbox otherwise. */
export const codeSubtitleKey = (type: string) => (isPhoneFlow(type) ? 'checkNumber' : 'checkMailbox')

async function ask(deps: CodeFlowDeps, call: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await call()
  } catch {
    // An unreadable reply must not leave the overlay up.
    deps.hideLoading()
    deps.toast(S.current.networkFailed)
    return undefined
  }
}

function refused(deps: CodeFlowDeps, reply: Reply): void {
  deps.hideLoading()
  deps.shake()
  if (!reply.told) deps.toast(reply.message)
}

async function signInAfterUpdate(deps: CodeFlowDeps, route: CodeRoute): Promise<void> {
  const reply = await ask(deps, () => deps.login(route.account, route.credential))
  if (!deps.isShown()) return
  if (reply?.ok) return deps.goMain()
  deps.pop()
  if (reply && !reply.told) deps.toast(S.current.loginFailed)
}

/** Sends the completed code for the page's flow and reacts to the reply. */
export async function submitCode(deps: CodeFlowDeps, route: CodeRoute, code: string): Promise<void> {
  if (!isKnownCodeType(route.type) || !isCompleteCode(code)) return
  const { type, account, credential } = route
  deps.showLoading(S.current.loading)
  switch (type) {
    case codeTypes.reset:
    case codeTypes.change: {
      const reply = await ask(deps, () => deps.change(account, credential, code))
      if (!reply) return
      if (!reply.ok) return refused(deps, reply)
      deps.hideLoading()
      if (!deps.isShown()) return
      deps.showPasswordUpdated(() => {
        if (type === codeTypes.reset) return void signInAfterUpdate(deps, route)
        deps.pop()
        deps.pop()
      })
      return
    }
    case codeTypes.register: {
      const reply = await ask(deps, () => deps.register(account, code, credential))
      if (!reply) return
      if (!reply.ok) return refused(deps, reply)
      deps.hideLoading()
      const signIn = await ask(deps, () => deps.login(account, credential))
      if (signIn?.ok) {
        if (deps.isShown()) deps.goMain()
        return
      }
      if (deps.isShown()) deps.pop()
      if (signIn && !signIn.told) deps.toast('login failed.')
      return
    }
    default: {
      const reply = await ask(deps, () =>
        type === codeTypes.phoneLogin
          ? deps.mobileLogin(account, code)
          : deps.bindPhone(account, credential, code),
      )
      if (!reply) return
      if (!reply.ok) return refused(deps, reply)
      deps.setIsphoneLogin(true)
      // The sign-in already holds: a failing profile load still goes on to the home page.
      await deps.getUserInfo().catch(() => undefined)
      deps.hideLoading()
      if (deps.isShown()) deps.goMain()
    }
  }
}

/** Asks for a new code: by SMS for the phone flows, by the general e-mail code otherwise. */
export async function resendCode(deps: CodeFlowDeps, route: CodeRoute): Promise<void> {
  deps.showLoading(S.current.loading)
  const phone = isPhoneFlow(route.type)
  const reply = await ask(deps, () => (phone ? deps.phoneCode(route.account) : deps.emailCode(route.account)))
  if (!reply) return
  deps.hideLoading()
  if (reply.ok) deps.toast(S.current.codeSuccess)
  else if (!reply.told) deps.toast(phone ? reply.message : S.current.codeFailed)
}
