/*
 * Draws the names found by a Wi-Fi scan as a scrolling list of buttons. Mounting makes a flow, the
 * component subscribes to its `accessPoints`, and a tap hands the chosen name to the caller.
 * Unmounting disposes the flow.
 */
import { useEffect, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import type { AccessPoint } from '../../platform/wifi/WifiScanner'
import { h, sp, w } from '../../utils/designScale'
import { appWifiListPort } from './appWifiListPort'
import { WifiListFlow } from './WifiListFlow'
import type { WifiListPort } from './WifiListPort'
import './devicePages.css'

/**
 * One shared array rather than a literal in the snapshot function: a fresh `[]` on every read
 * would count as a change each time, and React would render without end.
 */
const none: readonly AccessPoint[] = []

/**
 * The phone's access points in a sheet: one scan per opening, every non-empty name of every
 * result list in the order received. A tap picks the name.
 */
export function WiFiList({
  onPick,
  onClose,
  port,
}: {
  /**
   * Gets the name only. The sheet does not close itself after a pick; that is left to whoever
   * opened it.
   */
  onPick: (ssid: string) => void
  onClose: () => void
  port?: WifiListPort
}) {
  // Unset until the effect has run, so the first render shows an empty list.
  const [flow, setFlow] = useState<WifiListFlow>()

  useEffect(() => {
    const made = new WifiListFlow(port ?? appWifiListPort())
    setFlow(made)
    return () => made.dispose()
    // One scan per opening; later props do not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Before the flow exists this subscribes to nothing and reads `none`. Setting the flow renders
  // again with a new subscribe function, so React moves over to the flow; it also reads the
  // snapshot again after subscribing, so results that came in between are not lost.
  const accessPoints = useSyncExternalStore(
    (listener) => flow?.subscribe(listener) ?? (() => {}),
    () => flow?.accessPoints ?? none,
  )

  // Rows are keyed by index because names may repeat: for Cafe, Home, Cafe the name would give two
  // equal keys. The rows keep no state of their own, so an index is enough.
  return (
    <div
      data-testid="wifi-list"
      style={{
        height: h(632),
        background: '#fff',
        borderTopLeftRadius: w(12),
        borderTopRightRadius: w(12),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', height: h(45), padding: `0 ${w(10)}`, flexShrink: 0 }}
      >
        <span style={{ width: w(40) }} />
        <span style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: sp(16) }}>
          {S.current.selectWiFi}
        </span>
        <button
          type="button"
          aria-label="Close"
          data-testid="wifi-list-close"
          style={{ width: w(40), border: 'none', background: 'none', fontSize: sp(22), color: '#29327d' }}
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {accessPoints.map((ap, i) => (
          <button
            key={i}
            type="button"
            data-testid="wifi-ap"
            style={{
              display: 'block',
              width: '100%',
              minHeight: h(45),
              textAlign: 'left',
              padding: `0 ${w(10)}`,
              border: 'none',
              borderBottom: '0.5px solid #e3e3e3',
              background: 'none',
              fontSize: sp(15),
              fontFamily: 'var(--dovrane-font)',
              overflowWrap: 'anywhere',
            }}
            onClick={() => onPick(ap.ssid)}
          >
            {ap.ssid}
          </button>
        ))}
      </div>
    </div>
  )
}
