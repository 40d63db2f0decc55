import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { useState } from 'react'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { UIUtil } from '../../utils/UIUtil'
import { codeTypes } from './codeFlow'
import { loginPicture } from './loginParts'
import { blurOnBackgroundTap, PhoneInput } from './PhoneInput'
import { parmaCheck } from './phoneSignIn'
import { useIsMounted } from './signInHooks'
import { showRefusal, signInRequest } from './signInRequest'

const brand = 0xff29327d

// This page's texts are fixed in Simplified Chinese, whatever the app language.
const texts = {
  title: '关联手机',
  label: '手机',
  note: '暂只支持中国大陆地区',
  next: '下一步',
  badNumber: '请输入正确手机号',
  loading: '加载中',
  sent: '验证码发送成功',
}

/**
 * The step of a WeChat sign-in whose WeChat account has no phone yet. WeChat runs on iOS only,
 * where there is no system back, so the page has a back control of its own.
 */
export function BindPhonePage({ weChatCode }: { weChatCode: string }) {
  const [phone, setPhone] = useState('')
  const isMounted = useIsMounted()

  const phoneCode = async () => {
    if (!parmaCheck(phone)) return showToast(texts.badNumber)
    showLoading(texts.loading)
    const reply = await signInRequest(() => ApiRepository.phoneCode(phone))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) return showRefusal(reply)
    if (isMounted())
      void TravelRouter.navigateTo('/code', {
        key: 'CODE_TYPE',
        value: [codeTypes.bindPhone, phone, weChatCode],
      })
    showToast(texts.sent)
  }

  return (
    <IonPage className="login-page" data-testid="bind-phone-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <button type="button" className="code-back" aria-label="back" onClick={() => TravelRouter.pop()}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="login-column phone-column" onClick={blurOnBackgroundTap}>
          {UIUtil.buildTopTitle(texts.title)}
          <div className="bind-label-row">
            <span className="bind-label">{texts.label}</span>
            <span className="bind-note">{texts.note}</span>
          </div>
          <PhoneInput label={texts.label} onChanged={setPhone} />
          <div className="bind-button">{UIUtil.buildButton(() => void phoneCode(), texts.next, brand)}</div>
        </div>
      </IonContent>
    </IonPage>
  )
}
