import { useState, type CSSProperties } from 'react'
import { ApiRepository } from '../../net/ApiRepository'
import { asset } from '../../res/assets'
import { TravelRouter } from '../../router/TravelRouter'
import './login.css'

/** The sky picture behind the sign-in pages. */
export const loginPicture = {
  '--login-picture': `url(${asset('assets/images/welcome_two_background.jpg')})`,
} as CSSProperties

export function TopTitle({ text }: { text: string }) {
  return <h1 className="login-title">{text}</h1>
}

interface FieldProps {
  label: string
  value: string
  onChange: (text: string) => void
}

export function EmailField({ label, value, onChange }: FieldProps) {
  return (
    <label className="login-field">
      <span className="login-field-label">{label}</span>
      <span className="login-field-box">
        <input
          type="email"
          inputMode="email"
          autoComplete="email"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
    </label>
  )
}

export function PasswordField({
  label,
  value,
  onChange,
  newPassword,
}: FieldProps & { newPassword?: boolean }) {
  return (
    <label className="login-field">
      <span className="login-field-label">{label}</span>
      <span className="login-field-box">
        <input
          type="password"
          autoComplete={newPassword ? 'new-password' : 'current-password'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
    </label>
  )
}

/** The large pill button: its colour shows readiness only; it reacts to every press. */
export function MainButton({
  ready,
  label,
  onPress,
}: {
  ready: boolean
  label: string
  onPress: () => void
}) {
  const [pressed, setPressed] = useState(false)
  return (
    <button
      type="button"
      className={`login-main-button${ready ? ' ready' : ''}${pressed ? ' pressed' : ''}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPress}
    >
      {label}
    </button>
  )
}

export function OutlineButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="login-outline-button" onClick={onPress}>
      {label}
    </button>
  )
}

/** Apple (iOS only) and phone sign-in icons; neither asks for the consent tick. */
export function AltSignInRow({ apple }: { apple: boolean }) {
  return (
    <div className="login-icons">
      {apple && (
        <button
          type="button"
          className="login-icon"
          aria-label="Sign in with Apple"
          onClick={() => void ApiRepository.loginApple()}
        >
          <img src={asset('assets/images/icon_apple.png')} alt="" />
        </button>
      )}
      <button
        type="button"
        className="login-icon"
        aria-label="phone"
        onClick={() => void TravelRouter.navigateTo('/phoneLogin', { transition: 'fadeIn' })}
      >
        <img src={asset('assets/images/phone_number.png')} alt="" />
      </button>
    </div>
  )
}
