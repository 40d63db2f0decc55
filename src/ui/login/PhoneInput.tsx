import type { ChangeEvent } from 'react'

/**
 * The phone field of the phone sign-in and binding pages: a fixed "+86" that is not part of the
 * text, then the number on the phone keyboard. Each change hands over the field's whole text.
 */
export function PhoneInput({ onChanged, label }: { onChanged: (text: string) => void; label: string }) {
  return (
    <div className="phone-field">
      <span className="phone-prefix" aria-hidden="true">
        +86
      </span>
      <input
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label={label}
        data-testid="phone-input"
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChanged(event.target.value)}
      />
    </div>
  )
}

/** Taps outside the controls take the focus away from the field, which closes the keyboard. */
export function blurOnBackgroundTap(event: { target: EventTarget; currentTarget: EventTarget }): void {
  if (event.target instanceof Element && event.target.closest('input, button, a')) return
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur()
}
