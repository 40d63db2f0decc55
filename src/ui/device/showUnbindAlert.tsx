import { S } from '../../generated/S'
import { TravelRouter } from '../../router/TravelRouter'
import { IosAlert } from '../../utils/DialogUtil'

/**
 * "Are you sure to unbind the device?" with Cancel and a confirm action. The confirm runs
 * `unbind`; only when it gives true does the alert close (then `done` runs). A refused
 * unbinding leaves the alert open. Resolves when the alert has closed.
 */
export function showUnbindAlert(
  confirmText: string,
  unbind: () => Promise<boolean>,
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
                .catch(() => false)
                .then((ok) => {
                  busy = false
                  if (!ok) return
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
