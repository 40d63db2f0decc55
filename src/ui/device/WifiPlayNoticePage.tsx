import { IonContent, IonPage } from '@ionic/react'
import type { CSSProperties } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { appScreenPort } from '../appScreenPort'
import { h, sp, w } from '../../utils/designScale'
import { useReadLock } from '../../utils/useReadLock'
import { WifiPlayTexts } from './WifiPlayTexts'

const screen = appScreenPort()

const noticeSeconds = 5
const background = cssColor(0xffe6eaed)
const tint = 'rgba(0, 0, 0, 0.04)'
const backgroundVar = { '--background': background } as CSSProperties

/**
 * Shown once before the first play over Wi-Fi: it cannot be left for five seconds, and only its
 * button records that it was read. Pushed without a route name; closing it starts no play.
 */
export function UseWifiNoticePage() {
  const countdown = useReadLock(noticeSeconds)

  const onRead = () => {
    SharedPreferenceManager.getInstance().setFirstUseWifiPlay()
    screen.pop()
  }

  const enabled = countdown <= 0
  return (
    <IonPage data-testid="wifi-notice-page" style={{ background }}>
      <header
        style={{
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background,
          fontFamily: 'var(--dovrane-font)',
          fontSize: sp(18),
          fontWeight: 600,
        }}
      >
        {S.current.wifi_use_play_title}
      </header>
      <IonContent style={backgroundVar}>
        <div style={{ padding: w(15), fontFamily: 'var(--dovrane-font)' }}>
          <div style={{ background: tint, borderRadius: w(10), padding: w(15) }}>
            <WifiPlayTexts
              text={{ fontSize: sp(15), color: '#000', margin: `${h(6)} 0` }}
              noteBold
              lineBreaks={false}
            />
          </div>
          <button
            type="button"
            data-testid="wifi-notice-read"
            aria-disabled={!enabled}
            onClick={enabled ? onRead : undefined}
            style={{
              marginTop: h(20),
              width: '100%',
              height: h(45),
              border: 'none',
              borderRadius: w(8),
              fontSize: sp(16),
              fontFamily: 'var(--dovrane-font)',
              background: enabled ? cssColor(0xff29327d) : tint,
              color: enabled ? '#fff' : '#000',
            }}
          >
            {enabled ? S.current.haveRead : `${S.current.haveRead} (${countdown}s)`}
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}

export { UseWifiNoticePage as WifiPlayNoticePage }

/** Pushes the notice page; resolves when it closes. */
export function showUseWifiNotice(): Promise<unknown> {
  return screen.push(() => <UseWifiNoticePage />)
}
