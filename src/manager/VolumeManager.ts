import { BleManager } from '../ble/BleManager'
import type { DovraneDevice } from '../ble/DovraneDevice'
import { appPlatform } from '../platform/appPlatform'
import type { VolumeKeys } from '../platform/volumeKeys/VolumeKeys'
import { debugLog } from '../base/debugLog'

type VolumeDevice = Pick<DovraneDevice, 'reduceVolume' | 'increaseVolume'>

/** Turns the phone's volume keys into intensity steps of the current mat. */
export class VolumeManager {
  private static instance: VolumeManager | undefined

  /** Installs the key handler at first use; later calls return the same manager. */
  static getInstance(): VolumeManager {
    return (VolumeManager.instance ??= new VolumeManager(
      appPlatform().volumeKeys,
      () => BleManager.getInstance().currentDevice,
    ))
  }

  static resetForTests(manager?: VolumeManager): void {
    VolumeManager.instance?.cancel?.()
    VolumeManager.instance = manager
  }

  private cancel: (() => void) | undefined

  constructor(
    keys: VolumeKeys,
    private readonly currentDevice: () => VolumeDevice | undefined,
  ) {
    keys
      .watch(
        (direction) => void this.onMethodCall({ method: direction === 'up' ? 'onVolumeUp' : 'onVolumeDown' }),
      )
      .then((cancel) => {
        this.cancel = cancel
      })
      .catch((error: unknown) => debugLog('volume keys unavailable', String(error)))
  }

  /** What the volume-key channel calls: "onVolumeUp" and "onVolumeDown" step the current mat; other calls do nothing. */
  onMethodCall(call: { method: string }): Promise<void> {
    const device = this.currentDevice()
    if (device && call.method === 'onVolumeDown') device.reduceVolume()
    else if (device && call.method === 'onVolumeUp') device.increaseVolume()
    return Promise.resolve()
  }
}
