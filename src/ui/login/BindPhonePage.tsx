import { IonContent, IonIcon, IonPage } from '@ionic/react'
import { chevronBack } from 'ionicons/icons'
import { useState } from 'react'
import { UIUtil } from '../../utils/UIUtil'
import { loginPicture } from './loginParts'
import { blurOnBackgroundTap, PhoneInput } from './PhoneInput'
import { bindPhoneTexts } from './SignInController'
import type { SignInPort } from './SignInPort'
import { useSignIn } from './useSignIn'

const brand = 0xff29327d

const texts = bindPhoneTexts

/**
 * The step of a WeChat sign-in whose WeChat account has no phone yet. WeChat runs on iOS only,
 * where there is no system back, so the page has a back control of its own.
 */
export function BindPhonePage({ weChatCode, port }: { weChatCode: string; port?: SignInPort }) {
  const [controller] = useSignIn(port)
  const [phone, setPhone] = useState('')

  return (
    <IonPage className="login-page" data-testid="bind-phone-page">
      <IonContent className="login-background" style={loginPicture} scrollY={false}>
        <button type="button" className="code-back" aria-label="back" onClick={controller.back}>
          <IonIcon icon={chevronBack} />
        </button>
        <div className="login-column phone-column" onClick={blurOnBackgroundTap}>
          {UIUtil.buildTopTitle(texts.title)}
          <div className="bind-label-row">
            <span className="bind-label">{texts.label}</span>
            <span className="bind-note">{texts.note}</span>
          </div>
          <PhoneInput label={texts.label} onChanged={setPhone} />
          <div className="bind-button">
            {UIUtil.buildButton(() => void controller.bindPhoneCode(phone, weChatCode), texts.next, brand)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
}
