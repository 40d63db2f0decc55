import { debugLog } from '../base/debugLog'
import { connectionStateChanged, deviceBound, onEvents } from '../base/eventBus'
import { hideLoading, showLoading } from '../base/feedback'
import { BleManager } from '../ble/BleManager'
import type { DeviceFirmware } from '../ble/model/DeviceFirmware'
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { S } from '../generated/S'
import { AppVersion, FirmwareVersion, type VersionInfo } from '../model/AppVersion'
import { ApiRepository } from '../net/ApiRepository'
import { appPlatform } from '../platform/appPlatform'
import { appConfig } from '../res/appConfig'

/** A mat that answers the firmware query. */
export interface FirmwareSource {
  firmwareCallback: ((record: DeviceFirmware) => void) | undefined
  getFirmware(callback: (record: DeviceFirmware) => void): void
}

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

const wholeNumber = /^[+-]?\d+$/

/**
 * True when `offered` is newer than `installed`. Only the positions both texts have are
 * compared, so 1.2 against 1.2.1 is not newer; a part that is not a number never is.
 */
export function compareVersion(installed: string, offered: string): boolean {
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

export type UpdateKind = 'app' | 'firmware'

/** Closes exactly the dialog it was given for. */
export type DialogHandle = () => void

/** Where the checker shows its dialogs and opens the firmware page: the home page's screen. */
export interface UpdateContext {
  showUpdate(
    kind: UpdateKind,
    info: VersionInfo,
    actions: { gotIt: (() => void) | undefined; update: () => void },
  ): DialogHandle
  openFirmwarePage(url: string, comments: string, version: string): void
}

export interface UpdateDeps {
  getVersion(): Promise<unknown>
  getFirmwareVersion(product: string): Promise<Record<string, unknown> | undefined>
  currentDevice(): FirmwareSource | undefined
  appVersion(): string
  declinedApp(): string
  setDeclinedApp(version: string): void
  declinedFirmware(): string
  setDeclinedFirmware(version: string): void
  openDownloadPage(): Promise<void>
  showLoading(): void
  hideLoading(): void
  listen(handler: (name: string, payload: unknown) => void): () => void
}

function appDeps(): UpdateDeps {
  const prefs = () => SharedPreferenceManager.getInstance()
  return {
    getVersion: () => ApiRepository.getVersion(),
    getFirmwareVersion: (product) => ApiRepository.getFirmwareVersion(product),
    currentDevice: () => BleManager.getInstance().currentDevice,
    appVersion: () => prefs().appVersion,
    declinedApp: () => prefs().getAppVersionCancel() ?? '',
    setDeclinedApp: (v) => prefs().setAppVersionCancel(v),
    declinedFirmware: () => prefs().getFirmwareVersionCancel() ?? '',
    setDeclinedFirmware: (v) => prefs().setFirmwareVersionCancel(v),
    openDownloadPage: () => appPlatform().urlOpener.open(appConfig.appDownloadUrl),
    showLoading: () => showLoading(S.current.loading),
    hideLoading,
    listen: (handler) => onEvents([connectionStateChanged, deviceBound], handler),
  }
}

function isConnected(device: unknown): boolean {
  return (
    typeof device === 'object' &&
    device !== null &&
    (device as { isConnected?: unknown }).isConnected === true
  )
}

/**
 * Offers app and firmware updates when the server names newer versions: forced below the
 * server's minimum, optional otherwise, a declined optional target remembered.
 */
export class UpdateManager {
  private static instance: UpdateManager | undefined

  static getInstance(): UpdateManager {
    return (UpdateManager.instance ??= new UpdateManager(appDeps()))
  }

  static resetForTests(manager?: UpdateManager): void {
    UpdateManager.instance?.subscription?.()
    UpdateManager.instance = manager
  }

  subscription: (() => void) | undefined
  matFirmware = ''
  serverAppVersion: VersionInfo | undefined
  serverFirmwareVersion: VersionInfo | undefined
  appCheckDone = false
  matProduct = ''
  savedContext: UpdateContext | undefined
  dialogShown = false
  private dialog: DialogHandle | undefined

  constructor(private readonly deps: UpdateDeps) {}

  /** The home page calls it once when it opens. */
  async progressUpdate(context: UpdateContext): Promise<void> {
    this.savedContext = context
    this.subscription?.()
    this.subscription = this.deps.listen((name, payload) => this.onEvent(name, payload, context))
    if (!(await this._getVersion())) return
    await this._updateAppVersion(context)
  }

  get hasNewAppVersion(): boolean {
    return compareVersion(this.deps.appVersion(), this.serverAppVersion?.target ?? '')
  }

  progressUpdateAppVersion(): void {
    if (this.hasNewAppVersion) void this._goToAppShop()
  }

  /** The firmware page's back arrow: the firmware check once more. */
  progressUpdateFirmwareVersion(): void {
    if (this.savedContext) void this._updateFirmwareVersion(this.savedContext)
  }

  _compareVersion(installed: string, offered: string): boolean {
    return compareVersion(installed, offered)
  }

  /** False when the request failed; the fields keep their earlier values then. */
  async _getVersion(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await this.deps.getVersion()
    } catch (error) {
      debugLog('version check failed', String(error))
      return false
    }
    const map = (reply ?? {}) as Record<string, unknown>
    try {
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

  async _updateAppVersion(context: UpdateContext): Promise<void> {
    const server = this.serverAppVersion
    const target = server?.target ?? ''
    const running = this.deps.appVersion()
    if (server && compareVersion(running, target)) {
      if (server.force !== '' && compareVersion(running, server.force)) {
        this._showUpdate('app', true, context)
        return
      }
      const declined = this.deps.declinedApp()
      if (declined === '' || declined !== target) {
        this._showUpdate('app', false, context)
        return
      }
    }
    this.appCheckDone = true
    await this._updateFirmwareVersion(context)
  }

  async _updateFirmwareVersion(context: UpdateContext): Promise<void> {
    if (this.matFirmware === '' || !this.appCheckDone) return
    const server = this.serverFirmwareVersion
    const target = server?.target ?? ''
    if (!server || !compareVersion(this.matFirmware, target)) return
    const forced = server.force !== '' && compareVersion(this.matFirmware, server.force)
    if (!forced) {
      const declined = this.deps.declinedFirmware()
      if (declined !== '' && declined === target) {
        debugLog('firmware update ' + target + ' declined before')
        return
      }
    }
    this._showUpdate('firmware', forced, context)
  }

  _showUpdate(kind: UpdateKind, forced: boolean, context: UpdateContext): void {
    if (this.dialogShown) this.closeDialog()
    const info = kind === 'app' ? this.serverAppVersion : this.serverFirmwareVersion
    if (!info) return
    this.dialogShown = true
    const gotIt = () => {
      this.closeDialog()
      if (kind === 'app') {
        this.deps.setDeclinedApp(info.target)
        this.appCheckDone = true
        void this._updateFirmwareVersion(context)
      } else {
        this.deps.setDeclinedFirmware(info.target)
      }
    }
    const update = () => void (kind === 'app' ? this._goToAppShop() : this._goToUpdateFirmware())
    this.dialog = context.showUpdate(kind, info, { gotIt: forced ? undefined : gotIt, update })
  }

  private closeDialog(): void {
    const close = this.dialog
    this.dialog = undefined
    this.dialogShown = false
    close?.()
  }

  async _goToAppShop(): Promise<void> {
    try {
      await this.deps.openDownloadPage()
    } catch (error) {
      debugLog('download page not opened', String(error))
    }
  }

  async _goToUpdateFirmware(): Promise<void> {
    this.deps.showLoading()
    let reply: Record<string, unknown> | undefined
    try {
      reply = await this.deps.getFirmwareVersion(this.matProduct)
    } catch (error) {
      debugLog('firmware image address not loaded', String(error))
    }
    this.deps.hideLoading()
    if (!reply) return
    const text = (key: string) => (typeof reply[key] === 'string' ? reply[key] : '')
    this.closeDialog()
    this.savedContext?.openFirmwarePage(text('url'), text('comments'), text('version'))
  }

  _readFirmware(): void {
    const device = this.deps.currentDevice()
    if (!device) return
    askFirmware(device, (record) => {
      this.matFirmware = record.firmware
      this.matProduct = record.product
      const context = this.savedContext
      if (!context) return
      void this._getVersion().then((ok) => (ok ? this._updateFirmwareVersion(context) : undefined))
    })
  }

  private onEvent(name: string, payload: unknown, context: UpdateContext): void {
    if (name === connectionStateChanged) {
      if (isConnected(payload)) this._readFirmware()
      else if (this.dialogShown && this.appCheckDone) this.closeDialog()
    }
    if (name === deviceBound) {
      const record = payload as DeviceFirmware | undefined
      this.matFirmware = record?.firmware ?? ''
      this.matProduct = record?.product ?? ''
      void this._getVersion().then((ok) => (ok ? this._updateAppVersion(context) : undefined))
    }
  }
}
