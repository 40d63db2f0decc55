import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useState } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { UIUtil } from '../../utils/UIUtil'
import { appPlatform } from '../../platform/appPlatform'
import { codeTypes } from './codeFlow'
import { askConsent } from './askConsent'
import { ConsentRow } from './ConsentRow'
import { AltSignInRow, Field, loginPicture, mainButton, OutlineButton } from './loginParts'
import { useConnectivityWatch, useIsMounted, useResumeRebuild } from './signInHooks'
import { checkRegister, isRegisterReady } from './signInChecks'
import { showRefusal, signInRequest } from './signInRequest'

/** E-mail registration: asks for a registration code, then hands over to the code page. */
export function RegisterPage() {
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [consent, setConsent] = useState(false)
  const isMounted = useIsMounted()
  useResumeRebuild()
  useConnectivityWatch(true)
  // A later log-out returns to the e-mail sign-in page.
  useEffect(() => SharedPreferenceManager.getInstance().setIsphoneLogin(false), [])

  const skipToCodePage = async () => {
    if (!consent) {
      if (await askConsent()) setConsent(true)
      return
    }
    const check = checkRegister(email, password)
    if (!check.ok) return showToast(S.current[check.toast])
    const { email: account, password: secret } = check.value
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.registerCode(account))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) return showRefusal(reply)
    if (isMounted())
      void TravelRouter.navigateTo('/code', {
        key: 'CODE_TYPE',
        value: [codeTypes.register, account, secret],
      })
    showToast(S.current.already_send)
  }

  return (
    <IonPage className="login-page" data-testid="register-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <div className="login-column">
          {UIUtil.buildTopTitle(S.current.sing_up)}
          <Field label={S.current.email}>{UIUtil.buildEmailInput(setEmail)}</Field>
          <Field label={S.current.password}>{UIUtil.buildPasswordInput(setPassword)}</Field>
          {mainButton(isRegisterReady(email, password), S.current.just_now, () => void skipToCodePage())}
          <ConsentRow consent={consent} onChange={setConsent} />
          <div className="login-or">{S.current.or}</div>
          <AltSignInRow apple={appPlatform().rules === 'ios'} />
          <div className="login-note">{S.current.need_account}</div>
          <OutlineButton
            label={S.current.sign_in}
            onPress={() => void TravelRouter.navigateTo('/login', { transition: 'fadeIn' })}
          />
        </div>
      </IonContent>
    </IonPage>
  )
}
