/*
 * Builds a ScreenPort by forwarding its members to the shared feedback functions, the TravelRouter
 * stack and the dialog helpers. The object keeps no state of its own, so two ports built here act
 * on the same toasts, overlay and routes.
 */
import { hideLoading, showLoading, showToast } from '../base/feedback'
import { S } from '../generated/S'
import { TravelRouter } from '../router/TravelRouter'
import { CustomDialog } from '../utils/CustomDialog'
import { DialogUtil } from '../utils/DialogUtil'
import type { ScreenPort } from './ScreenPort'

/** The screen port over the app's toast and overlay state and its navigation stack. */
export function appScreenPort(): ScreenPort {
  return {
    showToast,
    // The fallback caption is read from S.current at the moment of the call, so it follows the
    // language in force then.
    showLoading: (text) => showLoading(text ?? S.current.loading),
    hideLoading,
    navigateTo: (path, options) => TravelRouter.navigateTo(path, options),
    push: (page, options) => TravelRouter.push(page, options),
    pop: (result) => TravelRouter.pop(result),
    popToMain: () => TravelRouter.popToMain(),
    showOverlay: (options) => TravelRouter.showOverlay(options),
    showBottomSheet: (build, options) => CustomDialog.showBottomSheet(build, options),
    showDialog: (options) => new DialogUtil(options).showIosDialog(),
    showOneButtonDialog: (options) => new DialogUtil(options).showIosDialogOneButton(),
  }
}
