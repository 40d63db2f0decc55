import { IonContent, IonPage } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { ApiRepository } from '../../net/ApiRepository'
import { appPlatform } from '../../platform/appPlatform'
import type { WeChatResponse } from '../../platform/wechat/WeChat'
import { asset } from '../../res/assets'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { askConsent } from './askConsent'
import { codeTypes } from './codeFlow'
import { ConsentRow } from './ConsentRow'
import { loginPicture } from './loginParts'
import { blurOnBackgroundTap, PhoneInput } from './PhoneInput'
import { newWeChatState, parmaCheck, weChatScope, weChatSignInOutcome, weChatStep } from './phoneSignIn'
import { goHome, useConnectivityWatch, useIsMounted, useResumeRebuild } from './signInHooks'
import { showRefusal, signInRequest } from './signInRequest'

/** Sign-in with a mainland China mobile number and an SMS code; on iOS also with WeChat. */
export function LoginPhonePage() {
  const [phone, setPhone] = useState('')
  const [consent, setConsent] = useState(false)
  const busy = useRef(false)
  const pendingState = useRef<string | undefined>(undefined)
  const isMounted = useIsMounted()
  const ios = appPlatform().rules === 'ios'
  const valid = parmaCheck(phone)
  useResumeRebuild()
  useConnectivityWatch(true)
  // Each new instance marks the next log-out for the e-mail page, until a phone sign-in says otherwise.
  useEffect(() => SharedPreferenceManager.getInstance().setIsphoneLogin(false), [])

  useEffect(() => {
    if (!ios) return undefined
    const onResponse = async (response: WeChatResponse) => {
      const step = weChatStep(response, busy.current, pendingState.current)
      if (step.act === 'ignore') return
      busy.current = true
      if (step.act === 'noCode') {
        showToast(S.current.wechat_fail)
        busy.current = false
        return
      }
      showLoading(S.current.loading)
      const reply = await signInRequest(() => ApiRepository.vxLogin(step.code))
      if (!reply) {
        busy.current = false
        return
      }
      hideLoading()
      const outcome = weChatSignInOutcome(reply)
      if (outcome === 'refused') {
        busy.current = false
        showRefusal(reply)
        return
      }
      if (outcome === 'bindPhone') {
        // No phone on this WeChat account yet: the binding page finishes the sign-in.
        if (isMounted()) await TravelRouter.navigateTo('/bindPhone', { key: 'VX_CODE', value: step.code })
        busy.current = false
        return
      }
      if (isMounted()) goHome()
    }
    return appPlatform().wechat.onResponse((response) => void onResponse(response))
  }, [ios, isMounted])

  const phoneCode = async () => {
    if (!parmaCheck(phone)) return showToast(S.current.correct_number)
    if (!consent) {
      if (await askConsent()) setConsent(true)
      return
    }
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.phoneCode(phone))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) return showRefusal(reply)
    if (isMounted())
      void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: [codeTypes.phoneLogin, phone, ''] })
    showToast(S.current.codeSuccess)
  }

  const weChatLogin = () => {
    const state = newWeChatState()
    pendingState.current = state
    void appPlatform().wechat.sendAuth({ scope: weChatScope, state })
  }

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
            onClick={() => void phoneCode()}
          >
            {S.current.get_note}
          </button>
          <ConsentRow consent={consent} onChange={setConsent} />
          {ios && <div className="login-or">{S.current.or}</div>}
          <div className={ios ? 'login-icons' : 'login-icons phone-icons-alone'}>
            {ios && (
              <button type="button" className="login-icon" aria-label="WeChat sign-in" onClick={weChatLogin}>
                <img src={asset('assets/images/vx.png')} alt="" />
              </button>
            )}
            <button
              type="button"
              className="login-icon"
              aria-label="E-mail sign-in"
              onClick={() => void TravelRouter.navigateTo('/login', { transition: 'fadeIn' })}
            >
              <img src={asset('assets/images/email_login.png')} alt="" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
