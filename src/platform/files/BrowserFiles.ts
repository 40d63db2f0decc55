/*
 * Keeps contents in one map keyed by the exact path string; writes, reads, deletes and size sums
 * all work on it, and a file needs no folder created first.
 */
import type { Files } from './Files'

/** A browser has no app sandbox: files live in memory for the life of the page. */
export class BrowserFiles implements Files {
  private readonly files = new Map<string, Uint8Array>()
  private readonly folders = new Set<string>()

  applicationSupportFolder(): Promise<string> {
    return Promise.resolve('/app-support')
  }

  documentsFolder(): Promise<string> {
    return Promise.resolve('/documents')
  }

  createFolder(path: string): Promise<void> {
    this.folders.add(trim(path))
    return Promise.resolve()
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    // Copies on the way in, and `readFile` copies on the way out, so a caller changing its array
    // cannot alter the stored file.
    this.files.set(path, data.slice())
    return Promise.resolve()
  }

  readFile(path: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(path)?.slice())
  }

  deleteFile(path: string): Promise<void> {
    this.files.delete(path)
    return Promise.resolve()
  }

  folderSize(path: string): Promise<number> {
    // The closing slash keeps siblings out: "/documents/a" counts "/documents/a/x" but not
    // "/documents/ab".
    const prefix = `${trim(path)}/`
    let total = 0
    for (const [file, data] of this.files) if (file.startsWith(prefix)) total += data.length
    return Promise.resolve(total)
  }
}

const trim = (path: string) => path.replace(/\/+$/, '')
