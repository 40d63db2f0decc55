import { useEffect, useState } from 'react'
import { debugLog } from '../../base/debugLog'
import { S } from '../../generated/S'
import { appPlatform } from '../../platform/appPlatform'
import type { AccessPoint, WifiScanner } from '../../platform/wifi/WifiScanner'
import { h, sp, w } from '../../utils/designScale'
import './devicePages.css'

/**
 * The phone's access points in a sheet: one scan per opening, every non-empty name of every
 * result list in the order received. A tap picks the name.
 */
export function WiFiList({
  onPick,
  onClose,
  scanner,
}: {
  onPick: (ssid: string) => void
  onClose: () => void
  scanner?: WifiScanner
}) {
  const [accessPoints, setAccessPoints] = useState<AccessPoint[]>([])

  useEffect(() => {
    const wifi = scanner ?? appPlatform().wifi
    let scanSubscription: (() => void) | undefined
    let open = true
    const startScan = async () => {
      if (!(await wifi.canStartScan()) || !open) return
      scanSubscription = wifi.onResults((found) =>
        setAccessPoints((list) => [...list, ...found.filter((ap) => ap.ssid !== '')]),
      )
      await wifi.startScan()
    }
    startScan().catch((error: unknown) => debugLog('Wi-Fi scan failed', String(error)))
    return () => {
      open = false
      scanSubscription?.()
    }
    // One scan per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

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
