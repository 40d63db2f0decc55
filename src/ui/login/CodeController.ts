import { StateStore } from '../../base/StateStore'
import { S } from '../../generated/S'
import { resendCode, submitCode, type CodeFlowPage, type CodeRoute } from './codeFlow'
import type { CodeFlowPort } from './CodeFlowPort'
import { countdownStart, createCountdown, type Countdown } from './resendCountdown'
import { isCompleteCode, pasteOffer } from './signInChecks'

// The field reports a complete code this long after the sixth digit, once the keyboard is down.
export const completionDelayMs = 300
export const longPressMs = 500

export interface CodeState {
  readonly code: string
  /** The line under the field: the seconds left, or the resend link. */
  readonly view: number | 'resend'
  /** How often the field has shaken for a refused code. */
  readonly shakes: number
}

/**
 * The code page's behaviour: the typed code and its completion, the resend countdown, the paste
 * offer on a long press, and the flow the page was opened for. It reaches outside only through
 * its port; the page renders `state` and forwards the field's events.
 */
export class CodeController extends StateStore<CodeState> implements CodeFlowPage {
  private readonly countdown: Countdown
  private completion: ReturnType<typeof setTimeout> | undefined
  private longPress: ReturnType<typeof setTimeout> | undefined
  private shown = false

  constructor(
    readonly port: CodeFlowPort,
    private readonly route: CodeRoute,
  ) {
    super({ code: '', view: countdownStart, shakes: 0 })
    this.countdown = createCountdown((view) => this.set({ view }))
  }

  isShown = (): boolean => this.shown

  shake = (): void => this.set({ shakes: this.state.shakes + 1 })

  /** The page is on the screen: the countdown starts from 60. */
  open(): void {
    this.shown = true
    this.countdown.restart()
  }

  /** The page is gone: its timers stop, and late replies navigate nowhere. */
  close(): void {
    this.shown = false
    this.countdown.stop()
    clearTimeout(this.completion)
    clearTimeout(this.longPress)
  }

  /** The field's text changed; true when the code is complete (the page then lowers the keyboard). */
  codeChanged = (text: string): boolean => {
    this.set({ code: text })
    clearTimeout(this.completion)
    if (!isCompleteCode(text)) return false
    this.completion = setTimeout(() => void submitCode(this, this.route, text), completionDelayMs)
    return true
  }

  resend = (): void => {
    void resendCode(this, this.route)
    this.countdown.restart()
  }

  startLongPress = (): void => {
    clearTimeout(this.longPress)
    this.longPress = setTimeout(() => void this.offerPaste(), longPressMs)
  }

  endLongPress = (): void => clearTimeout(this.longPress)

  /** Offers the clipboard's first six characters; Yes puts their digits in the field. */
  offerPaste = async (): Promise<void> => {
    const offer = pasteOffer(await this.port.readClipboard())
    if (offer === undefined || !this.shown) return
    const { screen } = this.port
    void screen.showDialog({
      title: S.current.pastTitle,
      detail: `${S.current.pastContent}${offer} ?`,
      okText: S.current.yes,
      okColor: 0xff1b57d8,
      cancelText: S.current.cancel,
      onOk: () => {
        screen.pop()
        // The field takes digits only; a six-digit offer completes the code.
        this.codeChanged(offer.replace(/[^0-9]/g, ''))
      },
    })
  }

  back = (): void => this.port.screen.pop()
}
