import { useEffect, useReducer, useRef } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { Api } from '../../net/Api'
import type { ConnectionKind, NetworkState } from '../../platform/network/NetworkState'
import { appPlatform } from '../../platform/appPlatform'
import { usePageLifecycle } from '../../router/TravelRouter'
import { debugLog } from '../../base/debugLog'

/**
 * Waits for the first mobile or Wi-Fi report, then sets the server address once and stops
 * listening. Closing the page does not stop it: it ends with that first report.
 */
export async function watchConnectivity(network: NetworkState, onConnected: () => void): Promise<void> {
  await network.current()
  const cancel = network.onChange((kind: ConnectionKind) => {
    if (kind !== 'wifi' && kind !== 'cellular') return
    cancel()
    onConnected()
  })
}

/** Starts the connectivity watch once per page instance. */
export function useConnectivityWatch(enabled: boolean): void {
  const started = useRef(false)
  useEffect(() => {
    if (!enabled || started.current) return
    started.current = true
    watchConnectivity(appPlatform().network, () => void Api.locationUrl()).catch((e: unknown) =>
      debugLog('connectivity watch failed', e),
    )
  }, [enabled])
}

/** Redraws the page when the app comes back to the foreground (texts are read again). */
export function useResumeRebuild(): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0)
  usePageLifecycle({
    onResume: () => {
      SharedPreferenceManager.getInstance().androidLanguageCheck()
      rerender()
    },
  })
}
