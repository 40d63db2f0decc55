/*
 * Builds the phone's audio service from `HtmlAudioService` and two native plugins. Playback state,
 * metadata and button handlers go to the media-session plugin, where a failure is only logged;
 * session set-up and channel calls go to the audio plugin, where a failure reaches the caller.
 */
import { MediaSession } from '@capgo/capacitor-media-session'
import { debugLog } from '../../base/debugLog'
import { nativeBridge } from '../nativeBridge'
import { audioKitPluginName, type AudioKitPlugin } from './AudioKitPlugin'
import { HtmlAudioService, sessionAction } from './HtmlAudioService'

const logFailure = (what: string) => (error: unknown) => debugLog(what, error)

/**
 * A function, so that the rejected promise is created only when a call is made and its caller can
 * handle it.
 */
const noKit = () => Promise.reject(new Error(`${audioKitPluginName} is not in the native project`))

/** The audio element plays; the media-session plugin keeps the notification and lock screen. */
export function createCapacitorAudioService(): HtmlAudioService {
  const kit = nativeBridge<AudioKitPlugin>(audioKitPluginName)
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
      // A null handler is passed through as it is; any other is wrapped so that the plugin's event
      // details do not reach it.
      onAction: (action, handler) =>
        void MediaSession.setActionHandler(
          { action: sessionAction[action] },
          handler && (() => handler()),
        ).catch(logFailure('media action')),
    },
    {
      configureSession: () => (kit ? kit.configureSession() : noKit()),
      // Unwraps the answer: `{ value: true }` gives true, and `{}` gives undefined.
      control: async (method, args) => (kit ? (await kit.control({ method, args }))?.value : noKit()),
    },
  )
}
