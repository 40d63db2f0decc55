/*
 * Decides whether an app or firmware update is offered and runs the dialog for it. progressUpdate
 * comes first: it keeps the screen, listens to the bus, fetches the server's versions and starts
 * the app check, which hands over to the firmware check. Later bus events bring in the mat's
 * version and fetch the server's versions again. The firmware check stays silent until the mat's
 * version is known and appCheckDone is set, so the first app offer is settled before a firmware
 * offer can appear.
 */
import { debugLog } from '../base/debugLog'
import { connectionStateChanged } from '../base/eventBus'
import type { DeviceFirmware } from '../ble/model/DeviceFirmware'
import { AppVersion, FirmwareVersion, type VersionInfo } from '../model/AppVersion'
import type { FirmwareSource, UpdateEvent, UpdatePort } from './UpdatePort'
import type { DialogHandle, UpdateKind, UpdateScreenPort } from './UpdateScreenPort'

/**
 * Asks the mat for its firmware without taking the reply from a caller that is still waiting
 * for it: one reply reaches both (the version check and the details page ask on the same event).
 */
export function askFirmware(device: FirmwareSource, callback: (record: DeviceFirmware) => void): void {
  const waiting = device.firmwareCallback
  device.getFirmware(
    waiting
      ? (record) => {
          waiting(record)
          callback(record)
        }
      : callback,
  )
}

/**
 * parseInt alone would read 2b as 2; the pattern refuses such a part, and the empty text too.
 */
const wholeNumber = /^[+-]?\d+$/

/**
 * True when `offered` is newer than `installed`. Only the positions both texts have are
 * compared, so 1.2 against 1.2.1 is not newer; a part that is not a number never is.
 */
export function compareVersion(installed: string, offered: string): boolean {
  // 1.10.0 is newer than an installed 1.9.0: 1 equals 1, then 9 < 10 as numbers, where text order
  // would say the opposite. An empty version splits into one empty part and gives false, so
  // callers can pass '' for an unknown one.
  const a = installed.split('.')
  const b = offered.split('.')
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i]!
    const y = b[i]!
    if (!wholeNumber.test(x) || !wholeNumber.test(y)) return false
    const left = parseInt(x, 10)
    const right = parseInt(y, 10)
    if (left > right) return false
    if (left < right) return true
  }
  return false
}

// No server, no mat, no bus: every check ends at its first step.
const notStarted: UpdatePort = {
  getVersion: () => Promise.reject(new Error('version checks before start-up')),
  getFirmwareVersion: () => Promise.resolve(undefined),
  currentDevice: () => undefined,
  appVersion: () => '',
  declinedApp: () => '',
  setDeclinedApp: () => {},
  declinedFirmware: () => '',
  setDeclinedFirmware: () => {},
  openDownloadPage: () => Promise.resolve(),
  showLoading: () => {},
  hideLoading: () => {},
  listen: () => () => {},
}

/**
 * Offers app and firmware updates when the server names newer versions: forced below the
 * server's minimum, optional otherwise, a declined optional target remembered.
 */
export class UpdateManager {
  private static instance: UpdateManager | undefined

  /** Start-up makes the one checker, over the app's port. */
  static start(port: UpdatePort): UpdateManager {
    // The replaced checker stops listening; otherwise both would answer each bus event.
    UpdateManager.instance?.subscription?.()
    return (UpdateManager.instance = new UpdateManager(port))
  }

  /** Before start-up, a checker that knows no versions and asks nothing (pages drawn in tests). */
  static getInstance(): UpdateManager {
    return (UpdateManager.instance ??= new UpdateManager(notStarted))
  }

  static resetForTests(manager?: UpdateManager): void {
    UpdateManager.instance?.subscription?.()
    UpdateManager.instance = manager
  }

  subscription: (() => void) | undefined
  /**
   * Empty until a mat's version was read, which blocks the firmware check.
   */
  matFirmware = ''
  serverAppVersion: VersionInfo | undefined
  serverFirmwareVersion: VersionInfo | undefined
  /**
   * Set when the app check finds nothing to offer or the user dismisses its offer; this class
   * never sets it back.
   */
  appCheckDone = false
  matProduct = ''
  savedContext: UpdateScreenPort | undefined
  dialogShown = false
  private dialog: DialogHandle | undefined

  constructor(private readonly port: UpdatePort) {}

  /** The home page calls it once when it opens. */
  async progressUpdate(context: UpdateScreenPort): Promise<void> {
    this.savedContext = context
    // A second opening cancels the earlier handler, which keeps it to one reaction per event.
    // Listening starts before the request is awaited, so an event that arrives meanwhile is not
    // lost.
    this.subscription?.()
    this.subscription = this.port.listen((event) => this.onEvent(event, context))
    if (!(await this.getVersion())) return
    await this.updateAppVersion(context)
  }

  get hasNewAppVersion(): boolean {
    return compareVersion(this.port.appVersion(), this.serverAppVersion?.target ?? '')
  }

  progressUpdateAppVersion(): void {
    if (this.hasNewAppVersion) void this.goToAppShop()
  }

  /** The firmware page's back arrow: the firmware check once more. */
  progressUpdateFirmwareVersion(): void {
    if (this.savedContext) void this.updateFirmwareVersion(this.savedContext)
  }

  /** False when the request failed; the fields keep their earlier values then. */
  private async getVersion(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await this.port.getVersion()
    } catch (error) {
      debugLog('version check failed', String(error))
      return false
    }
    const map = (reply ?? {}) as Record<string, unknown>
    try {
      // Each version is parsed in its own try: an unreadable one keeps its earlier value and does
      // not stop the other. The result is true even then, since only a failed request counts as
      // failure.
      this.serverAppVersion = AppVersion.fromJson(map['appVersion'])
    } catch (error) {
      debugLog('app version unreadable', String(error))
    }
    try {
      this.serverFirmwareVersion = FirmwareVersion.fromJson(map['firmwareVersion'])
    } catch (error) {
      debugLog('firmware version unreadable', String(error))
    }
    return true
  }

  private async updateAppVersion(context: UpdateScreenPort): Promise<void> {
    const server = this.serverAppVersion
    const target = server?.target ?? ''
    const running = this.port.appVersion()
    if (server && compareVersion(running, target)) {
      // With target 1.4.0 and force 1.3.0, a running 1.2.0 is forced, while 1.3.0 gets the
      // optional offer unless 1.4.0 was declined; a later target 1.5.0 is offered again.
      if (server.force !== '' && compareVersion(running, server.force)) {
        this.showUpdate('app', true, context)
        return
      }
      const declined = this.port.declinedApp()
      if (declined === '' || declined !== target) {
        this.showUpdate('app', false, context)
        return
      }
    }
    // The returns above skip this, so at first the firmware check waits for gotIt of the open app
    // dialog.
    this.appCheckDone = true
    await this.updateFirmwareVersion(context)
  }

  private async updateFirmwareVersion(context: UpdateScreenPort): Promise<void> {
    if (this.matFirmware === '' || !this.appCheckDone) return
    const server = this.serverFirmwareVersion
    const target = server?.target ?? ''
    if (!server || !compareVersion(this.matFirmware, target)) return
    // A forced update ignores the remembered refusal.
    const forced = server.force !== '' && compareVersion(this.matFirmware, server.force)
    if (!forced) {
      const declined = this.port.declinedFirmware()
      if (declined !== '' && declined === target) {
        debugLog('firmware update ' + target + ' declined before')
        return
      }
    }
    this.showUpdate('firmware', forced, context)
  }

  private showUpdate(kind: UpdateKind, forced: boolean, context: UpdateScreenPort): void {
    if (this.dialogShown) this.closeDialog()
    const info = kind === 'app' ? this.serverAppVersion : this.serverFirmwareVersion
    if (!info) return
    this.dialogShown = true
    const gotIt = () => {
      // Must come before updateFirmwareVersion, which can open its dialog within the same call;
      // closing afterwards would close that new one.
      this.closeDialog()
      if (kind === 'app') {
        this.port.setDeclinedApp(info.target)
        this.appCheckDone = true
        void this.updateFirmwareVersion(context)
      } else {
        this.port.setDeclinedFirmware(info.target)
      }
    }
    const update = () => void (kind === 'app' ? this.goToAppShop() : this.goToUpdateFirmware())
    this.dialog = context.showUpdate(kind, info, { gotIt: forced ? undefined : gotIt, update })
  }

  private closeDialog(): void {
    // Cleared before the handle is called, so a call back into closeDialog finds nothing left to
    // close.
    const close = this.dialog
    this.dialog = undefined
    this.dialogShown = false
    close?.()
  }

  private async goToAppShop(): Promise<void> {
    try {
      await this.port.openDownloadPage()
    } catch (error) {
      debugLog('download page not opened', String(error))
    }
  }

  private async goToUpdateFirmware(): Promise<void> {
    this.port.showLoading()
    let reply: Record<string, unknown> | undefined
    try {
      reply = await this.port.getFirmwareVersion(this.matProduct)
    } catch (error) {
      debugLog('firmware image address not loaded', String(error))
    }
    this.port.hideLoading()
    // On failure the dialog is left open; it closes only once there is a reply to open the page
    // with.
    if (!reply) return
    const text = (key: string) => (typeof reply[key] === 'string' ? reply[key] : '')
    this.closeDialog()
    this.savedContext?.openFirmwarePage(text('url'), text('comments'), text('version'))
  }

  private readFirmware(): void {
    const device = this.port.currentDevice()
    if (!device) return
    askFirmware(device, (record) => {
      this.matFirmware = record.firmware
      this.matProduct = record.product
      const context = this.savedContext
      if (!context) return
      // Only the firmware check follows a reconnect; a bound mat runs the app check first.
      void this.getVersion().then((ok) => (ok ? this.updateFirmwareVersion(context) : undefined))
    })
  }

  private onEvent(event: UpdateEvent, context: UpdateScreenPort): void {
    if (event.eventStr === connectionStateChanged) {
      if (event.eventObj.isConnected) this.readFirmware()
      else if (this.dialogShown && this.appCheckDone) this.closeDialog()
    } else {
      // The event carries the mat's record itself, so no query is needed.
      this.matFirmware = event.eventObj.firmware
      this.matProduct = event.eventObj.product
      void this.getVersion().then((ok) => (ok ? this.updateAppVersion(context) : undefined))
    }
  }
}
