/*
 * Lets the user type a six-digit code and connects the field to a CodeController built from the
 * route's type, account and credential. The page renders snapshots of the controller's state
 * (code, view, shakes) and forwards typing, long presses, resend and back taps to it. Mounting
 * opens the controller and unmounting closes it.
 */
import { IonContent, IonIcon, IonInputOtp, IonPage } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { S } from '../../generated/S'
import { appCodeFlowPort } from './appCodeFlowPort'
import { CodeController } from './CodeController'
import { codeSubtitleKey, type CodeRoute } from './codeFlow'
import type { CodeFlowPort } from './CodeFlowPort'
import { loginPicture } from './loginParts'

/**
 * Where the six-digit code from the e-mail or SMS is typed, for whichever flow opened it. The
 * credential (a password or a WeChat code) comes from the in-memory route value and goes nowhere else.
 */
export function CodePage({ type, account, credential, port }: CodeRoute & { port?: CodeFlowPort }) {
  // The first render's route values and port are kept for the page's lifetime; later prop changes
  // do not reach this controller.
  const [controller] = useState(
    () => new CodeController(port ?? appCodeFlowPort(), { type, account, credential }),
  )
  // React compares snapshots by identity, so the state must stay the same object until something
  // changes, or rendering would loop.
  const { code, view, shakes } = useSyncExternalStore(controller.subscribe, () => controller.state)

  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])

  const onCodeChange = (text: string) => {
    // A true result takes the focus off the active element, which closes the on-screen keyboard;
    // false leaves the user typing.
    if (!controller.codeChanged(text)) return
    const input = document.activeElement
    if (input instanceof HTMLElement) input.blur()
  }

  // A new shake count changes the input's key, so React mounts a fresh input and the CSS animation
  // starts again. At 0 the shake class is absent.
  return (
    <IonPage className="login-page" data-testid="code-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <button type="button" className="code-back" aria-label="back" onClick={controller.back}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="code-column">
          <h1 className="code-title">{S.current.verCode}</h1>
          <p className="code-subtitle">{S.current[codeSubtitleKey(type)]}</p>
          <div
            className="code-field-wrap"
            onPointerDown={controller.startLongPress}
            onPointerUp={controller.endLongPress}
            onPointerLeave={controller.endLongPress}
            onPointerCancel={controller.endLongPress}
            onContextMenu={(e) => {
              // Keeps the browser's own menu from covering the paste offer.
              e.preventDefault()
              controller.endLongPress()
              void controller.offerPaste()
            }}
          >
            <IonInputOtp
              key={`shake-${shakes}`}
              className={`code-field${shakes > 0 ? ' code-shake' : ''}`}
              data-testid="code-field"
              length={6}
              type="number"
              inputmode="numeric"
              value={code}
              onIonInput={(e) => onCodeChange(e.detail.value ?? '')}
            />
          </div>
          <div className="code-widget" data-testid="code-widget">
            {view === 'resend' ? (
              <a className="code-resend" role="link" tabIndex={0} onClick={controller.resend}>
                {S.current.sendAgain}
              </a>
            ) : (
              <span className="code-countdown">{`${view}${S.current.cutDownSend}`}</span>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
