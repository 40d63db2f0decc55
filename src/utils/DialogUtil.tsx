import type { CSSProperties, ReactNode } from 'react'
import { S } from '../generated/S'
import { cssColor } from '../res/MyColors'
import { TravelRouter } from '../router/TravelRouter'
import '../theme/uikit.css'
import { sp } from './designScale'

export interface AlertAction {
  text: string
  color: number
  onPress: () => void
}

export interface IosAlertProps {
  title: ReactNode
  detail: ReactNode
  actions: AlertAction[]
  /** A tap outside the card closes it. */
  barrierCloses: boolean
  close: () => void
  titleStyle?: CSSProperties
  detailStyle?: CSSProperties
}

/** An iOS-style alert card: title and detail over a row of hairline-separated buttons. */
export function IosAlert({
  title,
  detail,
  actions,
  barrierCloses,
  close,
  titleStyle,
  detailStyle,
}: IosAlertProps) {
  return (
    <>
      <div
        className="kit-barrier kit-alert-barrier"
        data-testid="alert-barrier"
        onClick={() => barrierCloses && close()}
      />
      <div className="kit-alert-layer">
        <div className="kit-alert" role="alertdialog" aria-modal="true" data-testid="ios-alert">
          <div className="kit-alert-content">
            <p className="kit-alert-title" style={{ fontSize: sp(16), ...titleStyle }}>
              {title}
            </p>
            <p className="kit-alert-detail" style={{ fontSize: sp(13), ...detailStyle }}>
              {detail}
            </p>
          </div>
          <div className="kit-alert-actions">
            {actions.map((action, i) => (
              <button
                key={i}
                type="button"
                className="kit-alert-action"
                style={{ color: cssColor(action.color) }}
                onClick={action.onPress}
              >
                {action.text}
              </button>
            ))}
          </div>
        </div>
      </div>
    </>
  )
}

export interface DialogOptions {
  title: string
  detail: string
  doneText?: string
  doneColor?: number
  okText?: string
  okColor?: number
  cancelText?: string
  cancelColor?: number
  onDone?: () => void
  onOk?: () => void
  onCancel?: () => void
}

/**
 * The settings of one iOS-style alert. The default labels double as markers: a label still
 * equal to its English default when shown is replaced by the current language's text.
 * A supplied action does not close the alert; callers close it themselves (`TravelRouter.pop`).
 */
export class DialogUtil {
  title: string
  detail: string
  doneText = 'Done'
  doneColor = 0xff1b57d8
  okText = 'Sure'
  okColor = 0xffd81b1b
  cancelText = 'Cancel'
  cancelColor = 0xff1b57d8
  onDone: (() => void) | undefined
  onOk: (() => void) | undefined
  onCancel: (() => void) | undefined

  constructor(options: DialogOptions) {
    this.title = options.title
    this.detail = options.detail
    if (options.doneText !== undefined) this.doneText = options.doneText
    if (options.doneColor !== undefined) this.doneColor = options.doneColor
    if (options.okText !== undefined) this.okText = options.okText
    if (options.okColor !== undefined) this.okColor = options.okColor
    if (options.cancelText !== undefined) this.cancelText = options.cancelText
    if (options.cancelColor !== undefined) this.cancelColor = options.cancelColor
    this.onDone = options.onDone
    this.onOk = options.onOk
    this.onCancel = options.onCancel
  }

  /**
   * Two buttons: ok on the left, cancel on the right; a tap outside closes it.
   * Resolves when the alert has closed.
   */
  showIosDialog(): Promise<void> {
    if (this.okText === 'Sure') this.okText = S.current.yes
    if (this.cancelText === 'Cancel') this.cancelText = S.current.cancel
    const { title, detail, okText, okColor, cancelText, cancelColor, onOk, onCancel } = this
    return TravelRouter.showOverlay({
      kind: 'dialog',
      dismissible: true,
      render: (close) => (
        <IosAlert
          title={title}
          detail={detail}
          barrierCloses
          close={() => close()}
          actions={[
            { text: okText, color: okColor, onPress: () => onOk?.() },
            { text: cancelText, color: cancelColor, onPress: onCancel ?? (() => close()) },
          ]}
        />
      ),
    }).then(() => undefined)
  }

  /** One button; a tap outside does not close it, the system back does. Resolves when it has closed. */
  showIosDialogOneButton(): Promise<void> {
    if (this.doneText === 'Done') this.doneText = S.current.done
    const { title, detail, doneText, doneColor, onDone } = this
    return TravelRouter.showOverlay({
      kind: 'dialog',
      dismissible: true,
      render: (close) => (
        <IosAlert
          title={title}
          detail={detail}
          barrierCloses={false}
          close={() => close()}
          actions={[{ text: doneText, color: doneColor, onPress: onDone ?? (() => close()) }]}
        />
      ),
    }).then(() => undefined)
  }
}
