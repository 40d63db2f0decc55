/*
 * Gives the firmware page its way to the current mat, the firmware question, file storage, the
 * download and the version check. File calls share one `files` object taken when the port is
 * built, while the mat and the update manager are looked up on each call.
 */
import { connectionStateChanged, onEvents } from '../../base/eventBus'
import { BleManager } from '../../ble/BleManager'
import { askFirmware, UpdateManager } from '../../manager/UpdateManager'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { appScreenPort } from '../appScreenPort'
import type { OtaUpdatePort } from './OtaUpdatePort'

/** The firmware page over the app's mat link, server client, documents folder and screen. */
export function appOtaUpdatePort(): OtaUpdatePort {
  const files = appPlatform().files
  return {
    screen: appScreenPort(),
    currentMat: () => BleManager.getInstance().currentDevice,
    askFirmware,
    documentsFolder: () => files.documentsFolder(),
    createFolder: (path) => files.createFolder(path),
    deleteFile: (path) => files.deleteFile(path),
    readFile: (path) => files.readFile(path),
    download: (url, path) => ApiRepository.downloadBin(url, path),
    onDisconnected: (listener) =>
      onEvents([connectionStateChanged], (event) => {
        // The event also reports connections; only a report of a lost one reaches the listener.
        if (!event.eventObj.isConnected) listener()
      }),
    checkFirmwareAgain: () => UpdateManager.getInstance().progressUpdateFirmwareVersion(),
  }
}
