import type { CSSProperties, ReactNode } from 'react'
import { asset } from '../../res/assets'
import { UIUtil } from '../../utils/UIUtil'
import './login.css'

const brand = 0xff29327d
const grey = 0xff9e9e9e

/** The sky picture behind the sign-in pages. */
export const loginPicture = {
  '--login-picture': `url(${asset('assets/images/welcome_two_background.jpg')})`,
} as CSSProperties

/** A label over one of the shared e-mail or password fields. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="login-field">
      <span className="login-field-label">{label}</span>
      {children}
    </label>
  )
}

/** The large pill button: its colour shows readiness only; it reacts to every press. */
export const mainButton = (ready: boolean, label: string, onPress: () => void) =>
  UIUtil.buildButton(onPress, label, ready ? brand : grey)

export function OutlineButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="login-outline-button" onClick={onPress}>
      {label}
    </button>
  )
}

/** Apple (iOS only) and phone sign-in icons; neither asks for the consent tick. */
export function AltSignInRow({
  apple,
  onApple,
  onPhone,
}: {
  apple: boolean
  onApple: () => void
  onPhone: () => void
}) {
  return (
    <div className="login-icons">
      {apple && (
        <button type="button" className="login-icon" aria-label="Sign in with Apple" onClick={onApple}>
          <img src={asset('assets/images/icon_apple.png')} alt="" />
        </button>
      )}
      <button type="button" className="login-icon" aria-label="Phone sign-in" onClick={onPhone}>
        <img src={asset('assets/images/phone_number.png')} alt="" />
      </button>
    </div>
  )
}
