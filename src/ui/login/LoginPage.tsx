import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { S } from '../../generated/S'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { UIUtil } from '../../utils/UIUtil'
import { askConsent } from './askConsent'
import { ConsentRow } from './ConsentRow'
import { AltSignInRow, Field, loginPicture, mainButton, OutlineButton } from './loginParts'
import { goHome, useConnectivityWatch, useIsMounted, useResumeRebuild } from './signInHooks'
import { checkLogin, isLoginReady } from './signInChecks'
import { showRefusal, signInRequest } from './signInRequest'

/** E-mail and password sign-in. */
export function LoginPage() {
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [consent, setConsent] = useState(false)
  const isMounted = useIsMounted()
  const ios = appPlatform().rules === 'ios'
  useResumeRebuild()
  useConnectivityWatch(ios)

  const login = async () => {
    if (!consent) {
      if (await askConsent()) setConsent(true)
      return
    }
    const check = checkLogin(email, password)
    if (!check.ok) return showToast(S.current[check.toast])
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.login(check.value.email, check.value.password))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) return showRefusal(reply)
    if (isMounted()) goHome()
  }

  return (
    <IonPage className="login-page" data-testid="login-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <div className="login-column">
          {UIUtil.buildTopTitle(S.current.sign_in)}
          <Field label={S.current.email}>{UIUtil.buildEmailInput(setEmail)}</Field>
          <Field label={S.current.password}>{UIUtil.buildPasswordInput(setPassword)}</Field>
          <div className="login-forget-row">
            <a
              className="login-link"
              role="link"
              tabIndex={0}
              onClick={() => void TravelRouter.navigateTo('/forget')}
            >
              {S.current.forget_password}
            </a>
          </div>
          {mainButton(isLoginReady(email, password), S.current.sign_in, () => void login())}
          <ConsentRow consent={consent} onChange={setConsent} />
          <div className="login-or">{S.current.or}</div>
          <AltSignInRow apple={ios} />
          <div className="login-note">{S.current.need_an_account}</div>
          <OutlineButton
            label={S.current.sing_up}
            onPress={() => void TravelRouter.navigateTo('/register', { transition: 'fadeIn' })}
          />
        </div>
      </IonContent>
    </IonPage>
  )
}
