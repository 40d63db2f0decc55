/*
 * Runs the cache-folder helpers over an in-memory file system, so paths, lookups and sizes can be
 * checked without a disk. Before each test the platform is installed with these files and then the
 * cache folder is set up; the order matters, since the setup asks the platform for its folder and
 * stores the path the other helpers read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import type { Files } from '../platform/files/Files'
import { installTestPlatform } from '../../test/testPlatform'
import { DownloadManager } from './DownloadManager'

// A small in-memory file system: folders are a set, files a map.
function memoryFiles() {
  const folders = new Set<string>()
  const data = new Map<string, Uint8Array>()
  const files: Files = {
    // The trailing slash is there to be stripped: '/data/app/support/' loses it before
    // '/dovraneMusic/' is appended, which leaves one slash at the join.
    applicationSupportFolder: () => Promise.resolve('/data/app/support/'),
    documentsFolder: () => Promise.resolve('/data/app/documents'),
    createFolder: (path) => Promise.resolve(void folders.add(path)),
    writeFile: (path, bytes) => Promise.resolve(void data.set(path, bytes)),
    readFile: (path) => Promise.resolve(data.get(path)),
    deleteFile: (path) => Promise.resolve(void data.delete(path)),
    // Files are matched by path prefix; a folder missing from the set gives 0 even when files lie
    // under its path.
    folderSize: (path) =>
      Promise.resolve(
        folders.has(path)
          ? [...data].filter(([p]) => p.startsWith(path)).reduce((n, [, b]) => n + b.length, 0)
          : 0,
      ),
  }
  return { files, folders, data }
}

let fs: ReturnType<typeof memoryFiles>

beforeEach(async () => {
  fs = memoryFiles()
  await installTestPlatform({ files: fs.files })
  await DownloadManager.setUpCacheFolder()
  // The setup starts creating the folder without waiting, so this gives pending promise callbacks
  // a turn before the test begins.
  await Promise.resolve()
})

it('the cache folder is the support folder followed by /dovraneMusic/, created at start-up', () => {
  expect(SharedPreferenceManager.getInstance().tempFilePath).toBe('/data/app/support/dovraneMusic/')
  expect(fs.folders).toContain('/data/app/support/dovraneMusic/')
  expect(DownloadManager.getFileCachePath('sleep_level_02_mode_01.mp3')).toBe(
    '/data/app/support/dovraneMusic/sleep_level_02_mode_01.mp3',
  )
})

describe('cached tracks', () => {
  it('a file in the folder is cached; another name is not', async () => {
    fs.data.set('/data/app/support/dovraneMusic/relax_level_01_mode_00.mp3', new Uint8Array(3))
    await expect(DownloadManager.isFileCache('relax_level_01_mode_00.mp3')).resolves.toBe(true)
    await expect(DownloadManager.isFileCache('relax_level_02_mode_00.mp3')).resolves.toBe(false)
  })

  it.each(['../secrets.db', 'sub/track.mp3', '', '..', '/etc/passwd'])(
    'the name %j never leaves the folder',
    async (name) => {
      // The file really exists one level up, so '../secrets.db' is refused for its name and not
      // for want of a file.
      fs.data.set('/data/app/support/secrets.db', new Uint8Array(1))
      await expect(DownloadManager.isFileCache(name)).resolves.toBe(false)
      expect(() => DownloadManager.getFileCachePath(name)).toThrow()
    },
  )
})

describe('folder size', () => {
  it('sums the files in MB', async () => {
    // 1048576 + 524288 = 1572864 bytes, and divided by 1048576 that is 1.5.
    fs.data.set('/data/app/support/dovraneMusic/a.mp3', new Uint8Array(1048576))
    fs.data.set('/data/app/support/dovraneMusic/b.mp3', new Uint8Array(524288))
    await expect(DownloadManager.getFileTotalSize()).resolves.toBe(1.5)
  })

  it('an empty folder gives 0', async () => {
    await expect(DownloadManager.getFileTotalSize()).resolves.toBe(0)
  })

  it('a removed folder gives 0 and is created again', async () => {
    fs.folders.clear()
    await expect(DownloadManager.getFileTotalSize()).resolves.toBe(0)
    // Asking for the size is what starts the creation; no separate setup call is made here.
    expect(fs.folders).toContain('/data/app/support/dovraneMusic/')
  })

  it('a listing error gives 0', async () => {
    fs.files.folderSize = () => Promise.reject(new Error('io'))
    await expect(DownloadManager.getFileTotalSize()).resolves.toBe(0)
  })
})
