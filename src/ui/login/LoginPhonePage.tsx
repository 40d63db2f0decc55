/*
 * Renders the phone number form and, under the iOS rules, a WeChat button beside the e-mail one. A
 * tap on the main button sends the number to the controller, which checks it, then the consent
 * tick, then requests the SMS code and opens the code page. WeChat takes two steps: weChatLogin
 * sends the request, and the listener set up on mount receives the answer, so the page must stay
 * mounted in between.
 */
import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useState } from 'react'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { ConsentRow } from './ConsentRow'
import { loginPicture } from './loginParts'
import { blurOnBackgroundTap, PhoneInput } from './PhoneInput'
import { parmaCheck } from './phoneSignIn'
import { useConnectivityWatch, useResumeRebuild } from './signInHooks'
import type { SignInPort } from './SignInPort'
import { useSignIn } from './useSignIn'

/** Sign-in with a mainland China mobile number and an SMS code; on iOS also with WeChat. */
export function LoginPhonePage({ port }: { port?: SignInPort }) {
  const [controller, { consent }] = useSignIn(port)
  const [phone, setPhone] = useState('')
  const ios = controller.rules === 'ios'
  // Affects the button's look alone. The button stays tappable, so a bad number gets a toast from
  // the controller instead of silence.
  const valid = parmaCheck(phone)
  useResumeRebuild()
  useConnectivityWatch(true)
  // Each new instance marks the next log-out for the e-mail page, until a phone sign-in says otherwise.
  useEffect(() => controller.logOutToEmailPage(), [controller])
  // The cancel function returned by listenWeChat becomes the effect's cleanup, so the subscription
  // ends with the page. Under the Android rules there is no subscription.
  useEffect(() => (ios ? controller.listenWeChat() : undefined), [ios, controller])

  // Taps anywhere in the column bubble up to its click handler, which ignores those that began in
  // an input, button or link.
  return (
    <IonPage className="login-page" data-testid="login-phone-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <div className="login-column phone-column" onClick={blurOnBackgroundTap}>
          <h1 className="phone-title">{S.current.phone_number}</h1>
          <PhoneInput label={S.current.phone_number} onChanged={setPhone} />
          <p className="phone-tip">{S.current.phone_numberTips}</p>
          <button
            type="button"
            className={valid ? 'phone-button phone-button-ready' : 'phone-button'}
            onClick={() => void controller.phoneCode(phone)}
          >
            {S.current.get_note}
          </button>
          <ConsentRow consent={consent} onChange={controller.setConsent} />
          {ios && <div className="login-or">{S.current.or}</div>}
          <div className={ios ? 'login-icons' : 'login-icons phone-icons-alone'}>
            {ios && (
              <button
                type="button"
                className="login-icon"
                aria-label="WeChat sign-in"
                onClick={controller.weChatLogin}
              >
                <img src={asset('assets/images/vx.png')} alt="" />
              </button>
            )}
            <button
              type="button"
              className="login-icon"
              aria-label="E-mail sign-in"
              onClick={controller.openLogin}
            >
              <img src={asset('assets/images/email_login.png')} alt="" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
