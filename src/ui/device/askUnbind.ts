import type { ReactNode } from 'react'
import type { ServerOutcome } from '../../manager/DeviceManager'
import type { ScreenPort } from '../ScreenPort'

export interface UnbindAlertProps {
  confirmText: string
  onConfirm: () => void
  close: () => void
}

/** Draws the unbinding alert; the ports hand in `UnbindAlert`. */
export type UnbindAlertView = (props: UnbindAlertProps) => ReactNode

/**
 * Asks whether to unbind, with Cancel and a confirm action. The confirm runs `unbind`; only when
 * the server agrees does the alert close (then `done` runs). A refused unbinding leaves the alert
 * open and shows the server's text. Resolves when the alert has closed.
 */
export function askUnbind(
  screen: ScreenPort,
  view: UnbindAlertView,
  confirmText: string,
  unbind: () => Promise<ServerOutcome>,
  done: () => void,
): Promise<void> {
  let busy = false
  return screen
    .showOverlay({
      kind: 'dialog',
      dismissible: true,
      render: (close) =>
        view({
          confirmText,
          close: () => close(),
          onConfirm: () => {
            if (busy) return
            busy = true
            void unbind()
              .catch((): ServerOutcome => ({ ok: false }))
              .then((outcome) => {
                busy = false
                if (!outcome.ok) {
                  if (outcome.message) screen.showToast(outcome.message)
                  return
                }
                close()
                done()
              })
          },
        }),
    })
    .then(() => undefined)
}
