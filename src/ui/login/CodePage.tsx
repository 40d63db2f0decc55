import { IonContent, IonIcon, IonInputOtp, IonPage } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { useEffect, useMemo, useRef, useState } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { TravelRouter } from '../../router/TravelRouter'
import { DialogUtil } from '../../utils/DialogUtil'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import {
  codeSubtitleKey,
  resendCode,
  submitCode,
  type CodeFlowDeps,
  type CodeRoute,
  type Reply,
} from './codeFlow'
import { countdownStart, createCountdown } from './resendCountdown'
import { loginPicture } from './loginParts'
import { goHome, useIsMounted } from './signInHooks'
import { isCompleteCode, pasteOffer } from './signInChecks'

// The field reports a complete code this long after the sixth digit, once the keyboard is down.
const completionDelayMs = 300
const longPressMs = 500

const reply = async (
  call: Promise<{ isSuccess: boolean; message: string; userTold: boolean }>,
): Promise<Reply> => {
  const r = await call
  return { ok: r.isSuccess, message: r.message, told: r.userTold }
}

function flowDeps(isShown: () => boolean, shake: () => void): CodeFlowDeps {
  return {
    change: (email, password, emailCode) => reply(ApiRepository.change(email, password, emailCode)),
    register: (email, emailCode, password) => reply(ApiRepository.register(email, emailCode, password)),
    login: (email, password) => reply(ApiRepository.login(email, password)),
    mobileLogin: (phone, phoneCode) => reply(ApiRepository.mobileLogin(phone, phoneCode)),
    bindPhone: (phone, weChatCode, phoneCode) => reply(ApiRepository.bindPhone(phone, weChatCode, phoneCode)),
    getUserInfo: () => ApiRepository.getUserInfo(),
    phoneCode: (phone) => reply(ApiRepository.phoneCode(phone)),
    emailCode: (email) => reply(ApiRepository.code(email)),
    setIsphoneLogin: (value) => SharedPreferenceManager.getInstance().setIsphoneLogin(value),
    showLoading,
    hideLoading,
    toast: showToast,
    goMain: goHome,
    pop: () => TravelRouter.pop(),
    showPasswordUpdated: (onDone) =>
      void new DialogUtil({
        title: S.current.passwordUpdated,
        detail: S.current.passwordUpdatedContent,
        onDone,
      }).showIosDialogOneButton(),
    shake,
    isShown,
  }
}

/**
 * Where the six-digit code from the e-mail or SMS is typed, for whichever flow opened it. The
 * credential (a password or a WeChat code) comes from the in-memory route value and goes nowhere else.
 */
export function CodePage({ type, account, credential }: CodeRoute) {
  const route = useMemo(() => ({ type, account, credential }), [type, account, credential])
  const [code, setCode] = useState('')
  const [view, setView] = useState<number | 'resend'>(countdownStart)
  const [shakes, setShakes] = useState(0)
  const isMounted = useIsMounted()
  const field = useRef<HTMLIonInputOtpElement>(null)
  const completion = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const countdown = useMemo(() => createCountdown(setView), [])
  const deps = useMemo(() => flowDeps(isMounted, () => setShakes((n) => n + 1)), [isMounted])

  useEffect(() => {
    countdown.restart()
    return () => {
      countdown.stop()
      clearTimeout(completion.current)
      clearTimeout(longPress.current)
    }
  }, [countdown])

  const onCodeChange = (text: string) => {
    setCode(text)
    clearTimeout(completion.current)
    if (!isCompleteCode(text)) return
    const input = document.activeElement
    if (input instanceof HTMLElement) input.blur()
    completion.current = setTimeout(() => void submitCode(deps, route, text), completionDelayMs)
  }

  const offerPaste = async () => {
    const offer = pasteOffer(
      await appPlatform()
        .clipboard.readText()
        .catch(() => undefined),
    )
    if (offer === undefined || !isMounted()) return
    void new DialogUtil({
      title: S.current.pastTitle,
      detail: `${S.current.pastContent}${offer} ?`,
      okText: S.current.yes,
      okColor: 0xff1b57d8,
      cancelText: S.current.cancel,
      onOk: () => {
        TravelRouter.pop()
        // The field takes digits only; a six-digit offer completes the code.
        onCodeChange(offer.replace(/[^0-9]/g, ''))
      },
    }).showIosDialog()
  }

  const startLongPress = () => {
    clearTimeout(longPress.current)
    longPress.current = setTimeout(() => void offerPaste(), longPressMs)
  }
  const endLongPress = () => clearTimeout(longPress.current)

  const getCode = () => {
    void resendCode(deps, route)
    countdown.restart()
  }

  return (
    <IonPage className="login-page" data-testid="code-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <button type="button" className="code-back" aria-label="back" onClick={() => TravelRouter.pop()}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="code-column">
          <h1 className="code-title">{S.current.verCode}</h1>
          <p className="code-subtitle">{S.current[codeSubtitleKey(route.type)]}</p>
          <div
            className="code-field-wrap"
            onPointerDown={startLongPress}
            onPointerUp={endLongPress}
            onPointerLeave={endLongPress}
            onPointerCancel={endLongPress}
            onContextMenu={(e) => {
              e.preventDefault()
              endLongPress()
              void offerPaste()
            }}
          >
            <IonInputOtp
              key={`shake-${shakes}`}
              ref={field}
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
              <a className="code-resend" role="link" tabIndex={0} onClick={getCode}>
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
