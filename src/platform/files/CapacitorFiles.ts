/*
 * Stores bytes through the Filesystem plugin, converting to and from base64 on the way. The two
 * folder methods give the base URIs from which callers build paths; the other methods take such
 * full paths and pass no `directory`. Reading, deleting and measuring first ask `exists`, which
 * turns a missing path into undefined, no action or 0 instead of a rejection.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from './base64'
import type { Files } from './Files'

/** The app's sandbox; paths are the absolute file URIs the plugin hands out. */
export class CapacitorFiles implements Files {
  async applicationSupportFolder(): Promise<string> {
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Library : Directory.Data
    // Drops one closing slash so that callers can append "/name" without doubling it.
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/$/, '')
  }

  async documentsFolder(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri.replace(/\/$/, '')
  }

  async createFolder(path: string): Promise<void> {
    try {
      // Tries first and checks only after a failure; the error is passed on only when the folder
      // is still not there.
      await Filesystem.mkdir({ path, recursive: true })
    } catch (error) {
      // The plugin refuses an existing folder; that is fine here.
      if (!(await this.exists(path))) throw error
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: bytesToBase64(data), recursive: true })
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    if (!(await this.exists(path))) return undefined
    const { data } = await Filesystem.readFile({ path })
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer())
  }

  async deleteFile(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path })
  }

  async folderSize(path: string): Promise<number> {
    if (!(await this.exists(path))) return 0
    const { files } = await Filesystem.readdir({ path })
    let total = 0
    // Descends into subfolders by their URI and adds only file sizes, so a folder's own entry
    // counts for nothing.
    for (const file of files) total += file.type === 'directory' ? await this.folderSize(file.uri) : file.size
    return total
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  }
}
