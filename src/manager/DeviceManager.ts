import { BleManager } from '../ble/BleManager'
import { DovraneDevice } from '../ble/DovraneDevice'
import type { DeviceFirmware } from '../ble/model/DeviceFirmware'
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import type { BoundDevice } from '../model/BoundDevice'
import { ApiRepository } from '../net/ApiRepository'
import { debugLog } from '../base/debugLog'
import { deviceBound, fireEvent } from '../base/eventBus'
import { showToast } from '../base/feedback'

/**
 * Outcome of a bind or unbind request; `message` is the server's text of a refusal, left out
 * when the client has already told the user (a failed exchange).
 */
export interface ServerOutcome {
  ok: boolean
  message?: string
}

/** The server calls the registry makes. */
export interface DeviceApi {
  bindList(): Promise<DovraneDevice[] | undefined>
  wifiConfiguration(sn: string): Promise<void>
  unBindDevice(device: DovraneDevice): Promise<ServerOutcome>
  bindDevice(
    sn: string,
    firmware: string,
    hardware: string,
    address: string,
    model: string,
  ): Promise<ServerOutcome>
}

/** Settings the registry keeps: the latest mat's identifier and the refused firmware update. */
export interface DeviceRegistryPrefs {
  getLatestDevice(): string
  setLatestDevice(id: string): void
  clearFirmwareVersionCancel(): void
}

/** What the registry asks of the link: to let go of a mat it no longer holds. */
export interface DeviceLink {
  /** Forgets the mat as the current device, when it is that one. */
  unBind(device: DovraneDevice): void
}

/** A mat the server remembers, as a device object seeded with its records. */
export function deviceFromBound(entry: BoundDevice): DovraneDevice {
  const device = DovraneDevice.from({ deviceId: entry.mac, name: 'T7' })
  device.onSN({ sn: entry.sn })
  device.onFirmware({
    hardware: entry.hardwareVersion,
    product: entry.model,
    firmware: entry.softwareVersion,
  })
  return device
}

export const serverDeviceApi: DeviceApi = {
  bindList: async () => (await ApiRepository.bindList())?.map(deviceFromBound),
  wifiConfiguration: (sn) => ApiRepository.wifiConfiguration(sn),
  unBindDevice: (device) => ApiRepository.unBindDeviceOutcome({ sn: device.sn, mac: device.deviceId }),
  bindDevice: (sn, firmware, hardware, address, model) =>
    ApiRepository.bindDeviceOutcome(sn, firmware, hardware, address, model),
}

export const FIRMWARE_DELAY_MS = 5000

/** The registry of the mats bound to the signed-in account. */
export class DeviceManager {
  private static instance: DeviceManager | undefined

  static getInstance(): DeviceManager {
    return (DeviceManager.instance ??= new DeviceManager())
  }

  static resetForTests(manager?: DeviceManager): void {
    DeviceManager.instance = manager
  }

  /** None until fetched (and again after log-out); then the server's mats and the paired ones. */
  boundDevices: DovraneDevice[] | undefined
  /** The add-device flow is open. */
  isPairing = false

  constructor(
    private readonly api: DeviceApi = serverDeviceApi,
    private readonly prefs: () => DeviceRegistryPrefs = () => SharedPreferenceManager.getInstance(),
    private readonly link: () => DeviceLink = () => BleManager.getInstance(),
  ) {}

  /** Fetched from the server once per sign-in; a failed fetch is tried again next time. */
  async getDeviceList(): Promise<DovraneDevice[] | undefined> {
    if (this.boundDevices) return this.boundDevices
    this.boundDevices = await this.api.bindList()
    const latest = this.latestDevice()
    if (latest) await this.api.wifiConfiguration(latest.sn)
    return this.boundDevices
  }

  /** The saved latest mat, else the last of the list; none without a list. */
  latestDevice(): DovraneDevice | undefined {
    const list = this.boundDevices
    if (!list || list.length === 0) return undefined
    const saved = this.prefs().getLatestDevice()
    return list.find((d) => d.deviceId === saved) ?? list[list.length - 1]
  }

  setLatestDevice(device: DovraneDevice): void {
    this.prefs().setLatestDevice(device.deviceId)
  }

  contain(device: DovraneDevice): boolean {
    return this.boundDevices?.some((d) => d.equals(device)) ?? false
  }

  get emptyList(): boolean {
    return !this.boundDevices || this.boundDevices.length === 0
  }

  clear(): void {
    this.boundDevices = undefined
  }

  /** On the server first; only when it agrees is the mat disconnected and taken off the list. */
  async unBind(device: DovraneDevice): Promise<ServerOutcome> {
    const outcome = await this.api.unBindDevice(device)
    if (!outcome.ok) return outcome
    debugLog('unbind  ' + device.sn + ' sn: ' + device.sn)
    void device.disconnect()
    this.remove(device)
    this.prefs().clearFirmwareVersionCancel()
    return outcome
  }

  private remove(device: DovraneDevice): void {
    if (this.boundDevices) this.boundDevices = this.boundDevices.filter((d) => !d.equals(device))
  }

  /** A freshly paired mat: listed, then bound once its serial number and versions are known. */
  active(device: DovraneDevice): Promise<void> {
    debugLog('active device')
    this.boundDevices ??= []
    if (!this.contain(device)) this.boundDevices.push(device)
    this.setLatestDevice(device)
    device.getSN(() => {
      setTimeout(() => {
        device.getFirmware((firmware) => {
          device.getInfo()
          void this.bindDevice(device, firmware).then((bound) => {
            if (bound) fireEvent(deviceBound, firmware)
          })
        })
      }, FIRMWARE_DELAY_MS)
    })
    return Promise.resolve()
  }

  /** True when the server took the binding; a refused one is disconnected and taken off the list again. */
  async bindDevice(device: DovraneDevice, firmware: DeviceFirmware): Promise<boolean> {
    debugLog('bindDevice')
    const outcome = await this.api.bindDevice(
      device.sn,
      firmware.firmware,
      firmware.hardware,
      device.deviceId,
      firmware.product,
    )
    debugLog('bindDevice ' + outcome.ok)
    if (!outcome.ok) {
      // Left connected, a mat the account does not hold would look paired on the home page; left
      // as the current device, the next scan would pass over it (it skips the current mat).
      void device.disconnect()
      this.link().unBind(device)
      this.remove(device)
      if (outcome.message) showToast(outcome.message)
    }
    return outcome.ok
  }
}
