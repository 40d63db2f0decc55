import { S } from '../../generated/S'
import { IosAlert } from '../../utils/DialogUtil'
import type { UnbindAlertProps } from './askUnbind'

/** "Are you sure to unbind the device?" with Cancel and the confirm action; a tap outside does nothing. */
export function UnbindAlert({ confirmText, onConfirm, close }: UnbindAlertProps) {
  return (
    <IosAlert
      title={S.current.unbindContext}
      detail=""
      titleStyle={{ fontWeight: 700 }}
      barrierCloses={false}
      close={close}
      actions={[
        { text: S.current.cancel, color: 0xff1b57d8, onPress: close },
        { text: confirmText, color: 0xffd81b1b, onPress: onConfirm },
      ]}
    />
  )
}
