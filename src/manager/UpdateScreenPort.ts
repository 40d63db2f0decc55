import type { VersionInfo } from '../model/AppVersion'

export type UpdateKind = 'app' | 'firmware'

/** Closes exactly the dialog it was given for. */
export type DialogHandle = () => void

/** Where the checker shows its dialogs and opens the firmware page: the home page's screen. */
export interface UpdateScreenPort {
  showUpdate(
    kind: UpdateKind,
    info: VersionInfo,
    actions: { gotIt: (() => void) | undefined; update: () => void },
  ): DialogHandle
  openFirmwarePage(url: string, comments: string, version: string): void
}
