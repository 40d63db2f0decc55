import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { S } from '../../generated/S'
import { ApiRepository } from '../../net/ApiRepository'
import { TravelRouter } from '../../router/TravelRouter'
import { hideLoading, showLoading, showToast } from '../../base/feedback'
import { UIUtil } from '../../utils/UIUtil'
import { codeTypes } from './codeFlow'
import './login.css'
import { useIsMounted } from './signInHooks'
import { checkForget } from './signInChecks'
import { showRefusal, signInRequest } from './signInRequest'

function CardField(props: {
  hint: string
  value: string
  secret?: boolean
  onChange: (text: string) => void
}) {
  return (
    <input
      className="forget-field"
      aria-label={props.hint}
      placeholder={props.hint}
      type={props.secret ? 'password' : 'text'}
      inputMode={props.secret ? 'text' : 'email'}
      autoComplete={props.secret ? 'new-password' : 'email'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    />
  )
}

/** Password reset: asks for a reset code, then hands over to the code page. */
export function ForgetPassWordPage() {
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const isMounted = useIsMounted()

  const getForgetCode = async () => {
    const check = checkForget(email, password, confirmation)
    if (!check.ok) return showToast(S.current[check.toast])
    const { email: account, password: secret } = check.value
    showLoading(S.current.loading)
    const reply = await signInRequest(() => ApiRepository.forgetCode(account))
    if (!reply) return
    hideLoading()
    if (!reply.isSuccess) return showRefusal(reply)
    showToast(S.current.already_send)
    if (isMounted())
      void TravelRouter.navigateTo('/code', { key: 'CODE_TYPE', value: [codeTypes.reset, account, secret] })
  }

  return (
    <IonPage className="login-page forget-page" data-testid="forget-password-page">
      <IonContent className="forget-background">
        <div className="forget-back">{UIUtil.buildTopNave(S.current.sign_in)}</div>
        <h1 className="forget-title">{S.current.change_password}</h1>
        <div className="forget-card">
          <CardField hint={S.current.email} value={email} onChange={setEmail} />
          <CardField hint={S.current.new_password} value={password} secret onChange={setPassword} />
          <CardField hint={S.current.double_check} value={confirmation} secret onChange={setConfirmation} />
          <button type="button" className="forget-action" onClick={() => void getForgetCode()}>
            {S.current.set_password}
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
