import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { appPlatform } from '../platform/appPlatform'
import type { Files } from '../platform/files/Files'
import { debugLog } from '../base/debugLog'

export const audioCacheFolderName = '/dovraneMusic/'

// Track names come from the server: only a plain file name may address the cache folder.
const plainFileName = /^[A-Za-z0-9][A-Za-z0-9._ -]*$/

export function isPlainFileName(name: string): boolean {
  return plainFileName.test(name) && !name.includes('..')
}

function files(): Files {
  return appPlatform().files
}

/** Paths and size of the audio cache folder. */
export const DownloadManager = {
  /** Looks up the folder at start-up and starts creating it without waiting. */
  async setUpCacheFolder(): Promise<void> {
    const support = await files().applicationSupportFolder()
    const folder = support.replace(/\/+$/, '') + audioCacheFolderName
    SharedPreferenceManager.getInstance().tempFilePath = folder
    void DownloadManager.createFolder(folder)
  },

  folder(): string {
    return SharedPreferenceManager.getInstance().tempFilePath
  },

  /** The folder path followed by the name; a name that is not a plain file name is refused. */
  getFileCachePath(name: string): string {
    if (!isPlainFileName(name)) throw new Error('not a plain file name')
    return DownloadManager.folder() + name
  },

  async isFileCache(name: string): Promise<boolean> {
    if (!isPlainFileName(name)) {
      debugLog('isFileCache refused a name that is not a plain file name')
      return false
    }
    const path = DownloadManager.folder() + name
    let cached = false
    try {
      cached = (await files().readFile(path)) !== undefined
    } catch (error) {
      debugLog('isFileCache failed', String(error))
    }
    debugLog('isFileCache', path, cached)
    return cached
  },

  async createFolder(path: string): Promise<void> {
    try {
      await files().createFolder(path)
    } catch (error) {
      debugLog('createFolder failed', path, String(error))
    }
  },

  /** Size of the cached files in MB; 0 for a missing folder, which is created again. */
  async getFileTotalSize(): Promise<number> {
    const folder = DownloadManager.folder()
    void DownloadManager.createFolder(folder)
    try {
      return (await files().folderSize(folder)) / 1048576
    } catch (error) {
      debugLog('getFileTotalSize failed', String(error))
      return 0
    }
  },
}
