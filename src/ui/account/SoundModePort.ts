import type { DownloadMusic } from '../../model/DownloadMusic'
import type { ScreenPort } from '../ScreenPort'

/** What choosing a mode and leaving the mode page reach. */
export interface SoundModePort {
  screen: ScreenPort
  mode(): number
  setMode(mode: number): void
  /** The current mat, when there is one; its link state is not asked. */
  mat(): { setMode(mode: number): void } | undefined
  profile(): { sense: number } | undefined
  /** Tells the server; not awaited, its reply unread. */
  sendSense(mode: number): void
  /** The level of the content in progress. */
  level(): number
  /** Content type of the run in progress: 0 none, 1 relax, 2 sleep. */
  runType(): number
  playingFlag(): number
  localAudioStop(): void
  musicTrack(mode: number, level: number, type: number): Promise<DownloadMusic | undefined>
  isFileCache(name: string): Promise<boolean>
  getFileCachePath(name: string): string
  changeMode(list: [string, string, string, string]): Promise<void>
}
