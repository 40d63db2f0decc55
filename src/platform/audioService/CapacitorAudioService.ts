import { MediaSession } from '@capgo/capacitor-media-session'
import { debugLog } from '../../base/debugLog'
import { nativeBridge } from '../nativeBridge'
import { HtmlAudioService, sessionAction } from './HtmlAudioService'

interface AudioBridge {
  configureSession(): Promise<void>
  control(options: { method: string; args: Record<string, unknown> }): Promise<void>
}

const logFailure = (what: string) => (error: unknown) => debugLog(what, error)

/** The audio element plays; the media-session plugin keeps the notification and lock screen. */
export function createCapacitorAudioService(): HtmlAudioService {
  const bridge = nativeBridge<AudioBridge>('DovraneAudio')
  return new HtmlAudioService(
    {
      setMetadata: (item) =>
        void MediaSession.setMetadata(
          item
            ? {
                title: item.title,
                ...(item.artist ? { artist: item.artist } : {}),
                ...(item.artworkUrl ? { artwork: [{ src: item.artworkUrl }] } : {}),
              }
            : {},
        ).catch(logFailure('media metadata')),
      setPlaying: (state) =>
        void MediaSession.setPlaybackState({ playbackState: state }).catch(logFailure('media state')),
      onAction: (action, handler) =>
        void MediaSession.setActionHandler(
          { action: sessionAction[action] },
          handler && (() => handler()),
        ).catch(logFailure('media action')),
    },
    {
      configureSession: async () => {
        await bridge?.configureSession()
      },
      control: async (method, args) => {
        if (!bridge) return debugLog(`audio control ${method}: no native audio kit`)
        await bridge.control({ method, args })
      },
    },
  )
}
