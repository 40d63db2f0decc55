import type { SharedPreferenceManager } from './cache/SharedPreferenceManager'
import type { AppLocale } from './generated/S'
import { debugLog } from './base/debugLog'

export type AppLanguage = 'en' | 'zh' | 'zh_Hant' | 'ja'

export interface PhoneLocale {
  language: string
  script?: string
  country?: string
}

/**
 * Reads a BCP 47 tag ("zh-Hant-HK", "en_US") the way the platform reports a locale: withdrawn
 * codes are replaced by their successors (iw -> he, DD -> DE). Undefined for no or an unreadable tag.
 */
export function parseLocaleTag(tag: string | undefined): PhoneLocale | undefined {
  if (!tag) return undefined
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'))
    if (!canonical) return undefined
    const locale = new Intl.Locale(canonical)
    return {
      language: locale.language,
      ...(locale.script ? { script: locale.script } : {}),
      ...(locale.region ? { country: locale.region } : {}),
    }
  } catch {
    return undefined
  }
}

/** The phone's whole locale as stored: its parts joined by "_", or "null" for none. */
export function localeText(locale: PhoneLocale | undefined): string {
  if (!locale) return 'null'
  return [locale.language, locale.script, locale.country].filter((part) => part !== undefined).join('_')
}

export function appLanguageOf(language: string | undefined, text: string): AppLanguage {
  if (language === 'zh') {
    if (text.length < 7) return 'zh'
    return text.slice(0, 7) === 'zh_Hant' ? 'zh_Hant' : 'zh'
  }
  if (language === 'ja') return 'ja'
  return 'en'
}

const appLocales: Record<AppLanguage, AppLocale> = {
  en: { languageCode: 'en' },
  zh: { languageCode: 'zh' },
  ja: { languageCode: 'ja' },
  zh_Hant: { languageCode: 'zh', scriptCode: 'Hant' },
}

/**
 * Maps the phone's preferred locale to the app language, storing what the home page's resume
 * check compares ("LATEST_" keys hold the values from before this resolution).
 */
export function resolveLocale(tag: string | undefined, prefs: SharedPreferenceManager): AppLocale {
  const old = prefs.getLocale() ?? ''
  prefs.setLatestLocale(old)
  const oldCountry = prefs.getCountryCode() ?? ''
  prefs.setLatestCountryCode(oldCountry)

  const locale = parseLocaleTag(tag)
  const text = localeText(locale)
  prefs.setLanguageAndCountryCode(text)
  const language = locale?.language
  const appLanguage = appLanguageOf(language, text)
  prefs.setLocale(appLanguage)
  prefs.setCountryCode(locale?.country)

  if (old === '') prefs.setLatestLocale(appLanguage)
  if (oldCountry === '') prefs.setLatestCountryCode(prefs.getCountryCode() ?? 'null')

  debugLog(`==>${language ?? 'null'}-->${locale?.country ?? 'null'}--->${text}`)
  return appLocales[appLanguage]
}
