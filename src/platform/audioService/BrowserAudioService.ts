import { HtmlAudioService, sessionAction } from './HtmlAudioService'

/** An audio element and, where the browser has it, the Media Session API. */
export function createBrowserAudioService(): HtmlAudioService {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined
  return new HtmlAudioService(
    {
      setMetadata: (item) => {
        if (!session || typeof MediaMetadata === 'undefined') return
        session.metadata = item
          ? new MediaMetadata({
              title: item.title,
              artist: item.artist ?? '',
              artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [],
            })
          : null
      },
      setPlaying: (state) => {
        if (session) session.playbackState = state
      },
      onAction: (action, handler) => {
        try {
          session?.setActionHandler(sessionAction[action], handler && (() => handler()))
        } catch {
          // an action this browser does not support
        }
      },
    },
    { configureSession: () => Promise.resolve(), control: () => Promise.resolve() },
  )
}
