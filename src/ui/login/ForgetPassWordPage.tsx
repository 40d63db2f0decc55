/*
 * Collects an e-mail address, a new password and its repetition in local state and passes them to
 * the controller's forgetCode on a tap. That method checks them, requests a code for the address
 * and opens the code page with the address and password as the route value. No consent row is
 * shown, because forgetCode does not ask for the tick.
 */
import { IonContent, IonPage } from '@ionic/react'
import { useState } from 'react'
import { S } from '../../generated/S'
import { UIUtil } from '../../utils/UIUtil'
import './login.css'
import type { SignInPort } from './SignInPort'
import { useSignIn } from './useSignIn'

/**
 * One flag switches masking, keyboard and autofill together. With secret set, "new-password" tells
 * password managers not to fill in the old one.
 */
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
export function ForgetPassWordPage({ port }: { port?: SignInPort }) {
  const [controller] = useSignIn(port)
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')

  // The button has no disabled state: failed checks end in a toast from forgetCode, before a
  // request is sent.
  return (
    <IonPage className="login-page forget-page" data-testid="forget-password-page">
      <IonContent className="forget-background">
        <div className="forget-back">{UIUtil.buildTopNave(S.current.sign_in)}</div>
        <h1 className="forget-title">{S.current.change_password}</h1>
        <div className="forget-card">
          <CardField hint={S.current.email} value={email} onChange={setEmail} />
          <CardField hint={S.current.new_password} value={password} secret onChange={setPassword} />
          <CardField hint={S.current.double_check} value={confirmation} secret onChange={setConfirmation} />
          <button
            type="button"
            className="forget-action"
            onClick={() => void controller.forgetCode(email, password, confirmation)}
          >
            {S.current.set_password}
          </button>
        </div>
      </IonContent>
    </IonPage>
  )
}
