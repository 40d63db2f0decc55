import { englishTexts } from './intl/messages_en'
import { initializeMessages, registerMessages } from './intl/messages_all'
import { canonicalizedLocale, lookupMessage, setCurrentLocaleName } from './intl/messageLookup'
import { messageKeys, type MessageKey } from './messageKeys'

export type { MessageKey } from './messageKeys'
export { messageKeys } from './messageKeys'

/** The message accessor: one read-only text per key, in the current language. */
export type S = { readonly [K in MessageKey]: string }

export type AppLocale = { languageCode: string; scriptCode?: string; countryCode?: string }

// One getter per key; the English text is the built-in default.
const accessorProperties: PropertyDescriptorMap = Object.fromEntries(
  messageKeys.map((key) => [key, { enumerable: true, get: () => lookupMessage(key, englishTexts[key]) }]),
)

function createAccessor(): S {
  return Object.freeze(Object.defineProperties({}, accessorProperties)) as S
}

/** "en", "zh_Hant", "zh_TW"; the language alone when the country is given but empty. */
export function localeNameOf(locale: AppLocale): string {
  if (locale.countryCode === '') return locale.languageCode
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_')
}

// Usable before the first load (English), so that an early read can never crash.
let current: S = createAccessor()

export const S = {
  /** The accessor made by the last load. */
  get current(): S {
    return current
  },

  /**
   * Makes locale's language current and returns the new accessor. With its table already loaded
   * the change is in effect on return; otherwise English shows until the promise settles.
   */
  async load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale))
    const registered = registerMessages(name)
    setCurrentLocaleName(name)
    current = createAccessor()
    if (!registered && (await initializeMessages(name))) current = createAccessor()
    return current
  },
}

const supportedLanguageCodes: readonly string[] = ['en', 'ja', 'zh']

// Withdrawn ISO 639 codes and their successors.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
}

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale): boolean {
    const code = Object.hasOwn(replacedLanguageCodes, locale.languageCode)
      ? replacedLanguageCodes[locale.languageCode]
      : locale.languageCode
    return code !== undefined && supportedLanguageCodes.includes(code)
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale)
  },
  shouldReload(): boolean {
    return false
  },
}
