import { S } from '../../generated/S'
import type { CodeFlowPort } from './CodeFlowPort'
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

/** The code page as its flows see it: its port, its shake and whether it is still shown. */
export interface CodeFlowPage {
  port: CodeFlowPort
  shake(): void
  /** False once the code page is gone: late replies then navigate nowhere. */
  isShown(): boolean
}

const isPhoneFlow = (type: string) => type === codeTypes.phoneLogin || type === codeTypes.bindPhone

export const isKnownCodeType = (type: string) => (Object.values(codeTypes) as string[]).includes(type)

/** The subtitle key under the title: SMS for the phone flows, mailbox otherwise. */
export const codeSubtitleKey = (type: string) => (isPhoneFlow(type) ? 'checkNumber' : 'checkMailbox')

async function ask(page: CodeFlowPage, call: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await call()
  } catch {
    // An unreadable reply must not leave the overlay up.
    page.port.screen.hideLoading()
    page.port.screen.showToast(S.current.networkFailed)
    return undefined
  }
}

function refused(page: CodeFlowPage, reply: Reply): void {
  page.port.screen.hideLoading()
  page.shake()
  if (!reply.told) page.port.screen.showToast(reply.message)
}

/** Every successful sign-in ends here: the home page replaces the whole stack. */
function goMain(page: CodeFlowPage): void {
  void page.port.screen.navigateTo('/main', { clearStack: true, transition: 'fadeIn' })
}

async function signInAfterUpdate(page: CodeFlowPage, route: CodeRoute): Promise<void> {
  const { port } = page
  const reply = await ask(page, () => port.login(route.account, route.credential))
  if (!page.isShown()) return
  if (reply?.ok) return goMain(page)
  port.screen.pop()
  if (reply && !reply.told) port.screen.showToast(S.current.loginFailed)
}

/** Sends the completed code for the page's flow and reacts to the reply. */
export async function submitCode(page: CodeFlowPage, route: CodeRoute, code: string): Promise<void> {
  if (!isKnownCodeType(route.type) || !isCompleteCode(code)) return
  const { port } = page
  const { screen } = port
  const { type, account, credential } = route
  screen.showLoading(S.current.loading)
  switch (type) {
    case codeTypes.reset:
    case codeTypes.change: {
      const reply = await ask(page, () => port.change(account, credential, code))
      if (!reply) return
      if (!reply.ok) return refused(page, reply)
      screen.hideLoading()
      if (!page.isShown()) return
      void screen.showOneButtonDialog({
        title: S.current.passwordUpdated,
        detail: S.current.passwordUpdatedContent,
        onDone: () => {
          if (type === codeTypes.reset) return void signInAfterUpdate(page, route)
          screen.pop()
          screen.pop()
        },
      })
      return
    }
    case codeTypes.register: {
      const reply = await ask(page, () => port.register(account, code, credential))
      if (!reply) return
      if (!reply.ok) return refused(page, reply)
      screen.hideLoading()
      const signIn = await ask(page, () => port.login(account, credential))
      if (signIn?.ok) {
        if (page.isShown()) goMain(page)
        return
      }
      if (page.isShown()) screen.pop()
      if (signIn && !signIn.told) screen.showToast('login failed.')
      return
    }
    default: {
      const reply = await ask(page, () =>
        type === codeTypes.phoneLogin
          ? port.mobileLogin(account, code)
          : port.bindPhone(account, credential, code),
      )
      if (!reply) return
      if (!reply.ok) return refused(page, reply)
      port.setIsphoneLogin(true)
      // The sign-in already holds: a failing profile load still goes on to the home page.
      await port.getUserInfo().catch(() => undefined)
      screen.hideLoading()
      if (page.isShown()) goMain(page)
    }
  }
}

/** Asks for a new code: by SMS for the phone flows, by the general e-mail code otherwise. */
export async function resendCode(page: CodeFlowPage, route: CodeRoute): Promise<void> {
  const { port } = page
  port.screen.showLoading(S.current.loading)
  const phone = isPhoneFlow(route.type)
  const reply = await ask(page, () => (phone ? port.phoneCode(route.account) : port.emailCode(route.account)))
  if (!reply) return
  port.screen.hideLoading()
  if (reply.ok) port.screen.showToast(S.current.codeSuccess)
  else if (!reply.told) port.screen.showToast(phone ? reply.message : S.current.codeFailed)
}
