/** The phone's or browser's preferred locale and its changes, shared by both device-info sets. */
export function navigatorLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined
  return navigator.languages?.[0] ?? navigator.language ?? undefined
}

export function onNavigatorLocaleChange(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('languagechange', listener)
  return () => window.removeEventListener('languagechange', listener)
}

export function localTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone
}

export function localUtcOffsetMinutes(): number {
  // getTimezoneOffset is minutes west of UTC; -0 would print as "-0.0".
  return -new Date().getTimezoneOffset() || 0
}
