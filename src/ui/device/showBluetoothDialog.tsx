/*
 * Shows the alert for Bluetooth being switched off, with texts from the generated strings. Both
 * buttons close it through the router.
 */
import { S } from '../../generated/S'
import { appPlatform } from '../../platform/appPlatform'
import { TravelRouter } from '../../router/TravelRouter'
import { debugLog } from '../../base/debugLog'
import { DialogUtil } from '../../utils/DialogUtil'

const blue = 0xff1b57d8

/** Bluetooth is off: Cancel, or Settings, which opens the phone's Bluetooth settings. Neither scans. */
export function showBluetoothDialog(): Promise<void> {
  return new DialogUtil({
    title: S.current.new_use_tips_add_device_authority_tip_title,
    detail: S.current.new_use_tips_add_device_authority_tip_detail,
    okText: S.current.new_use_tips_add_device_authority_cancel,
    okColor: blue,
    // The OK slot carries the Cancel text, so it only closes the dialog; the way to the settings
    // sits in the cancel slot.
    onOk: () => TravelRouter.pop(),
    cancelText: S.current.settings,
    cancelColor: blue,
    // The dialog is popped without waiting for the settings to open, so a failure there is only
    // logged.
    onCancel: () => {
      TravelRouter.pop()
      appPlatform()
        .permissions.openBluetoothSettings()
        .catch((error: unknown) => debugLog('openBluetoothSettings failed', String(error)))
    },
  }).showIosDialog()
}
