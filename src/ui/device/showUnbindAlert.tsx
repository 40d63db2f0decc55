import { showToast } from '../../base/feedback'
import { S } from '../../generated/S'
import type { ServerOutcome } from '../../manager/DeviceManager'
import { TravelRouter } from '../../router/TravelRouter'
import { IosAlert } from '../../utils/DialogUtil'

/**
 * "Are you sure to unbind the device?" with Cancel and a confirm action. The confirm runs
 * `unbind`; only when the server agrees does the alert close (then `done` runs). A refused
 * unbinding leaves the alert open and shows the server's text. Resolves when the alert has closed.
 */
export function showUnbindAlert(
  confirmText: string,
  unbind: () => Promise<ServerOutcome>,
  done: () => void,
): Promise<void> {
  let busy = false
  return TravelRouter.showOverlay({
    kind: 'dialog',
    dismissible: true,
    render: (close) => (
      <IosAlert
        title={S.current.unbindContext}
        detail=""
        titleStyle={{ fontWeight: 700 }}
        barrierCloses={false}
        close={() => close()}
        actions={[
          { text: S.current.cancel, color: 0xff1b57d8, onPress: () => close() },
          {
            text: confirmText,
            color: 0xffd81b1b,
            onPress: () => {
              if (busy) return
              busy = true
              void unbind()
                .catch((): ServerOutcome => ({ ok: false }))
                .then((outcome) => {
                  busy = false
                  if (!outcome.ok) {
                    if (outcome.message) showToast(outcome.message)
                    return
                  }
                  close()
                  done()
                })
            },
          },
        ]}
      />
    ),
  }).then(() => undefined)
}
