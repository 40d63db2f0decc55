/*
 * Renders the e-mail sign-in form and hands its text to the shared sign-in controller. The typed
 * text lives in this component, while the consent tick lives in the controller's state, because
 * emailLogin reads it there. A successful login replaces the whole stack with the home page; the
 * other links open the reset, phone and registration pages.
 */
import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { S } from '../../generated/S'
import { UIUtil } from '../../utils/UIUtil'
import { ConsentRow } from './ConsentRow'
import { AltSignInRow, Field, loginPicture, mainButton, OutlineButton } from './loginParts'
import { useConnectivityWatch, useResumeRebuild } from './signInHooks'
import { isLoginReady } from './signInChecks'
import type { SignInPort } from './SignInPort'
import { useSignIn } from './useSignIn'

/** E-mail and password sign-in. */
export function LoginPage({ port }: { port?: SignInPort }) {
  const [controller, { consent }] = useSignIn(port)
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  // Decides both whether the Apple button appears and what the connectivity watch is told.
  const ios = controller.rules === 'ios'
  useResumeRebuild()
  useConnectivityWatch(ios)

  // The readiness test only feeds the button; emailLogin checks consent and input itself. Handlers
  // such as openForget can be passed bare because they are arrow fields that keep their
  // controller.
  return (
    <IonPage className="login-page" data-testid="login-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <div className="login-column">
          {UIUtil.buildTopTitle(S.current.sign_in)}
          <Field label={S.current.email}>{UIUtil.buildEmailInput(setEmail)}</Field>
          <Field label={S.current.password}>{UIUtil.buildPasswordInput(setPassword)}</Field>
          <div className="login-forget-row">
            <a className="login-link" role="link" tabIndex={0} onClick={controller.openForget}>
              {S.current.forget_password}
            </a>
          </div>
          {mainButton(
            isLoginReady(email, password),
            S.current.sign_in,
            () => void controller.emailLogin(email, password),
          )}
          <ConsentRow consent={consent} onChange={controller.setConsent} />
          <div className="login-or">{S.current.or}</div>
          <AltSignInRow apple={ios} onApple={controller.appleLogin} onPhone={controller.openPhoneLogin} />
          <div className="login-note">{S.current.need_an_account}</div>
          <OutlineButton label={S.current.sing_up} onPress={controller.openRegister} />
        </div>
      </IonContent>
    </IonPage>
  )
}
