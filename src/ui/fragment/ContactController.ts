import { debugLog } from '../../base/debugLog'
import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import type { ContactPort } from './ContactPort'
import { cutMessage, parmaCheck, type ContactFields } from './contactForm'

/**
 * The contact form's behaviour: its fields, filled from the profile at opening, the checks and
 * the submission. It reaches outside only through its port; the page renders `state` and
 * forwards the fields' changes and the tap.
 */
export class ContactController extends StateStore<ContactFields> {
  private shown = false

  constructor(private readonly port: ContactPort) {
    const profile = port.user()
    super({ name: profile?.nickName ?? '', email: profile?.email ?? '', message: '' })
  }

  open(): void {
    this.shown = true
  }

  /** The form is gone: a late acceptance closes nothing. */
  close(): void {
    this.shown = false
  }

  setName = (name: string): void => this.set({ name })
  setEmail = (email: string): void => this.set({ email })
  /** The message never grows past 500 code units. */
  setMessage = (message: string): void => this.set({ message: cutMessage(message) })

  /** The first failing check's toast, or the submission; the form closes with true once taken. */
  submit = async (): Promise<void> => {
    const { screen } = this.port
    const { name, email, message } = this.state
    const fault = parmaCheck(this.state)
    if (fault !== undefined) return screen.showToast(fault)
    screen.showLoading(S.current.loading)
    let accepted = false
    try {
      accepted = await this.port.submit(email, message, name === '' ? undefined : name)
    } catch (error) {
      debugLog('feedback not sent', String(error))
    } finally {
      screen.hideLoading()
    }
    if (accepted && this.shown) screen.pop(true)
  }
}
