/*
 * Renders the registration form and passes the address and password to the controller's register.
 * That call asks the server for a code using the address alone; the password travels on to the
 * code page in the route value. The account is therefore not created here. Mounting the page also
 * sets where a later log-out leads.
 */
import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useState } from 'react'
import { S } from '../../generated/S'
import { UIUtil } from '../../utils/UIUtil'
import { ConsentRow } from './ConsentRow'
import { AltSignInRow, Field, loginPicture, mainButton, OutlineButton } from './loginParts'
import { useConnectivityWatch, useResumeRebuild } from './signInHooks'
import { isRegisterReady } from './signInChecks'
import type { SignInPort } from './SignInPort'
import { useSignIn } from './useSignIn'

/** E-mail registration: asks for a registration code, then hands over to the code page. */
export function RegisterPage({ port }: { port?: SignInPort }) {
  // The tick is read from the controller's state, since register stops there when it is off and
  // agreeing to the dialog sets it.
  const [controller, { consent }] = useSignIn(port)
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  useResumeRebuild()
  useConnectivityWatch(true)
  // A later log-out returns to the e-mail sign-in page.
  useEffect(() => controller.logOutToEmailPage(), [controller])

  // Readiness only feeds the button; register runs its own checks and answers bad input with a
  // toast. The Apple button depends on the controller's rules, as on the sign-in page.
  return (
    <IonPage className="login-page" data-testid="register-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <div className="login-column">
          {UIUtil.buildTopTitle(S.current.sing_up)}
          <Field label={S.current.email}>{UIUtil.buildEmailInput(setEmail)}</Field>
          <Field label={S.current.password}>{UIUtil.buildPasswordInput(setPassword)}</Field>
          {mainButton(
            isRegisterReady(email, password),
            S.current.just_now,
            () => void controller.register(email, password),
          )}
          <ConsentRow consent={consent} onChange={controller.setConsent} />
          <div className="login-or">{S.current.or}</div>
          <AltSignInRow
            apple={controller.rules === 'ios'}
            onApple={controller.appleLogin}
            onPhone={controller.openPhoneLogin}
          />
          <div className="login-note">{S.current.need_account}</div>
          <OutlineButton label={S.current.sign_in} onPress={controller.openLogin} />
        </div>
      </IonContent>
    </IonPage>
  )
}
