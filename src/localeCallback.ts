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
  return readTag(tag.replace(/_/g, '-')) ?? readTag(leadingSubtags(tag))
}

function readTag(tag: string | undefined): PhoneLocale | undefined {
  if (!tag) return undefined
  try {
    const [canonical] = Intl.getCanonicalLocales(tag)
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

/**
 * Language, script and region from the head of a tag that Intl refuses only for what follows them,
 * such as Java's "zh_TW_#Hant" or "ja-JP-u-ca-japanese-x-lvariant-JP": dropping the whole tag would
 * show a Chinese or Japanese phone in English.
 */
function leadingSubtags(tag: string): string | undefined {
  const [language, ...rest] = tag.split(/[-_]/)
  if (language === undefined || !/^[A-Za-z]{2,3}$/.test(language)) return undefined
  let script: string | undefined
  let region: string | undefined
  for (const part of rest) {
    const subtag = part.replace(/^#/, '')
    if (subtag.length <= 1) break // a singleton: extensions and private use follow
    if (/^[A-Za-z]{4}$/.test(subtag)) script ??= subtag
    else if (/^([A-Za-z]{2}|[0-9]{3})$/.test(subtag)) region ??= subtag
  }
  return [language, script, region].filter((part) => part !== undefined).join('-')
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

// Tells the browser which script a Han character is drawn in: Japanese and Chinese shapes differ.
const documentLanguages: Record<AppLanguage, string> = {
  en: 'en',
  zh: 'zh-Hans',
  zh_Hant: 'zh-Hant',
  ja: 'ja',
}

/** Marks the document with the app language ("ja", "zh-Hans", "zh-Hant", "en"). */
export function markDocumentLanguage(language: AppLanguage): void {
  if (typeof document === 'undefined') return
  document.documentElement.lang = documentLanguages[language]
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
  markDocumentLanguage(appLanguage)
  prefs.setCountryCode(locale?.country)

  if (old === '') prefs.setLatestLocale(appLanguage)
  if (oldCountry === '') prefs.setLatestCountryCode(prefs.getCountryCode() ?? 'null')

  debugLog(`==>${language ?? 'null'}-->${locale?.country ?? 'null'}--->${text}`)
  return appLocales[appLanguage]
}
