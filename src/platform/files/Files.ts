/** Folders and files of the app's own sandbox. Paths are absolute within the platform's file system. */
export interface Files {
  applicationSupportFolder(): Promise<string>
  documentsFolder(): Promise<string>
  /** Creates the folder and its parents; an existing folder is fine. */
  createFolder(path: string): Promise<void>
  writeFile(path: string, data: Uint8Array): Promise<void>
  /** Undefined when the file does not exist. */
  readFile(path: string): Promise<Uint8Array | undefined>
  deleteFile(path: string): Promise<void>
  /** Total size in bytes of the files below the folder (0 when it does not exist). */
  folderSize(path: string): Promise<number>
}
