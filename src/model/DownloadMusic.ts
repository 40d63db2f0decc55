/*
 * Turns an untyped server object into a preview track and back. Reading goes through the shared
 * `read` helpers, so a track with a missing or wrongly typed field throws instead of arriving half
 * filled.
 */
import { asObject, read } from './jsonReader'

/** One sound-mode track for preview. */
export interface DownloadMusic {
  id: number
  name: string
  url: string
  duration: number
}

export const DownloadMusic = {
  fromJson(json: unknown): DownloadMusic {
    const o = asObject(json, 'music')
    return {
      id: read.int(o, 'id'),
      name: read.text(o, 'name'),
      url: read.text(o, 'url'),
      duration: read.int(o, 'duration'),
    }
  },
  toJson(music: DownloadMusic): Record<string, unknown> {
    return { id: music.id, name: music.name, url: music.url, duration: music.duration }
  },
}
