import type { ReactNode } from 'react'
import type { NavigateOptions, OverlayOptions, PushOptions } from '../router/TravelRouter'
import type { BottomSheetOptions } from '../utils/CustomDialog'
import type { DialogOptions } from '../utils/DialogUtil'

/**
 * What every page controller needs of the screen: messages, the loading overlay and the
 * navigation stack. Controllers take it as one member of their own port (`screen`), so a test
 * hands in one fake for all of it.
 */
export interface ScreenPort {
  showToast(text: string): void
  /** The modal loading overlay; without a text it shows the catalogue's loading text. */
  showLoading(text?: string): void
  hideLoading(): void
  navigateTo(path: string, options?: NavigateOptions): Promise<unknown>
  /** Pushes a page without a route; resolves with the value it is popped with. */
  push(page: () => ReactNode, options?: PushOptions): Promise<unknown>
  /** Closes the top entry (page, sheet or dialog). */
  pop(result?: unknown): void
  popToMain(): void
  showOverlay(options: OverlayOptions): Promise<unknown>
  showBottomSheet(build: (close: () => void) => ReactNode, options?: BottomSheetOptions): Promise<unknown>
  /** Two buttons, a tap outside closes it; resolves when it has closed. */
  showDialog(options: DialogOptions): Promise<void>
  /** One button, a tap outside does not close it; resolves when it has closed. */
  showOneButtonDialog(options: DialogOptions): Promise<void>
}
