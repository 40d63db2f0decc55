/*
 * Follows a phone's locale tag through resolveLocale to its results: the returned app locale, the
 * stored preferences, the document's lang, the log line and finally the texts read from the
 * catalogue. The preferences object is fetched again before each test, once the test platform is
 * installed. Most checks resolve a tag first and then read back what that call left behind.
 */
import { SharedPreferenceManager } from './cache/SharedPreferenceManager'
import { installTestPlatform } from '../test/testPlatform'
import { captureDebugLog } from './base/debugLog'
import { resolveLocale } from './localeCallback'
import { S, messageKeys } from './generated/S'
import { messages as en } from './generated/intl/messages_en'
import { messages as ja } from './generated/intl/messages_ja'
import { messages as zh } from './generated/intl/messages_zh'
import { messages as zhHant } from './generated/intl/messages_zh_Hant'

let prefs: SharedPreferenceManager
beforeEach(async () => {
  await installTestPlatform()
  prefs = SharedPreferenceManager.getInstance()
})

describe('the app language of a phone locale', () => {
  // Columns: the tag, the stored app language, the returned locale, the stored locale text and the
  // stored country, which reads "null" when the tag has no region.
  it.each([
    ['zh-Hant-HK', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant_HK', 'HK'],
    ['zh-Hant', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant', 'null'],
    ['zh-Hans-CN', 'zh', { languageCode: 'zh' }, 'zh_Hans_CN', 'CN'],
    ['zh-CN', 'zh', { languageCode: 'zh' }, 'zh_CN', 'CN'],
    // No script: shorter than 7 characters, so Simplified.
    ['zh-TW', 'zh', { languageCode: 'zh' }, 'zh_TW', 'TW'],
    ['zh', 'zh', { languageCode: 'zh' }, 'zh', 'null'],
    ['ja-JP', 'ja', { languageCode: 'ja' }, 'ja_JP', 'JP'],
    ['ko-KR', 'en', { languageCode: 'en' }, 'ko_KR', 'KR'],
    ['fr-FR', 'en', { languageCode: 'en' }, 'fr_FR', 'FR'],
    ['en', 'en', { languageCode: 'en' }, 'en', 'null'],
    // Withdrawn codes come out as their successors.
    ['iw-IL', 'en', { languageCode: 'en' }, 'he_IL', 'IL'],
    ['de-DD', 'en', { languageCode: 'en' }, 'de_DE', 'DE'],
    ['en_US', 'en', { languageCode: 'en' }, 'en_US', 'US'],
    // Regions, scripts and extensions the app has no table of.
    ['zh-HK', 'zh', { languageCode: 'zh' }, 'zh_HK', 'HK'],
    ['zh-Hant-TW', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant_TW', 'TW'],
    ['zh_Hant_HK', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant_HK', 'HK'],
    ['zh-hant-tw', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant_TW', 'TW'],
    ['ja-JP-u-ca-japanese', 'ja', { languageCode: 'ja' }, 'ja_JP', 'JP'],
    ['pt-BR', 'en', { languageCode: 'en' }, 'pt_BR', 'BR'],
    ['en-GB', 'en', { languageCode: 'en' }, 'en_GB', 'GB'],
    // Tags Intl refuses for their tail keep their language, script and region.
    ['zh_TW_#Hant', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant_TW', 'TW'],
    ['ja_JP_JP_#u-ca-japanese', 'ja', { languageCode: 'ja' }, 'ja_JP', 'JP'],
    ['ja-JP-u-ca-japanese-x-lvariant-JP', 'ja', { languageCode: 'ja' }, 'ja_JP', 'JP'],
    // The edges of the fallback: only the language zh reads Chinese and only ja Japanese, by the
    // code the platform gives (Mandarin's cmn is zh), whatever the script says.
    ['jam-JM', 'en', { languageCode: 'en' }, 'jam_JM', 'JM'],
    ['yue-Hant-HK', 'en', { languageCode: 'en' }, 'yue_Hant_HK', 'HK'],
    ['cmn-Hant-TW', 'zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant_TW', 'TW'],
    [undefined, 'en', { languageCode: 'en' }, 'null', 'null'],
    ['not a locale!', 'en', { languageCode: 'en' }, 'null', 'null'],
  ])('%s gives %s', (tag, language, returned, text, country) => {
    // Has to run before the getters, which read what it stored. For zh_TW_#Hant, Intl rejects the
    // "#", so the head is rebuilt as zh-Hant-TW; the text becomes zh_Hant_TW, whose first seven
    // characters select zh_Hant. "not a locale!" has no language part of two or three letters, so
    // it yields no locale and falls to English.
    expect(resolveLocale(tag, prefs)).toEqual(returned)
    expect(prefs.getLocale()).toBe(language)
    expect(prefs.getLanguageAndCountryCode()).toBe(text)
    expect(prefs.getCountryCode()).toBe(country)
  })
})

describe('the document language', () => {
  // Chromium draws a Han character in Japanese or Chinese shapes by the document's lang.
  it.each([
    ['ja-JP', 'ja'],
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['zh_TW_#Hant', 'zh-Hant'],
    ['pt-BR', 'en'],
    [undefined, 'en'],
  ])('%s marks the page %s', (tag, lang) => {
    // A value that no language maps to, so a match proves this call set the attribute and is not
    // left over from the row before.
    document.documentElement.lang = 'xx'
    resolveLocale(tag, prefs)
    expect(document.documentElement.lang).toBe(lang)
  })
})

describe('the previous language and country', () => {
  it('on a fresh installation both pairs are equal; a later resolution keeps the earlier values', () => {
    resolveLocale('en-US', prefs)
    // With no earlier values stored, the "latest" pair is first written empty and then filled with
    // the language and country just resolved.
    expect([prefs.getLocale(), prefs.getLatestLocale()]).toEqual(['en', 'en'])
    expect([prefs.getCountryCode(), prefs.getLatestCountryCode()]).toEqual(['US', 'US'])
    resolveLocale('ja-JP', prefs)
    // The old values are copied before the new ones are written, so en and US move to the "latest"
    // keys while ja and JP take their place. Reversing those steps would lose them.
    expect([prefs.getLocale(), prefs.getLatestLocale()]).toEqual(['ja', 'en'])
    expect([prefs.getCountryCode(), prefs.getLatestCountryCode()]).toEqual(['JP', 'US'])
  })

  it('a first locale without a country stores "null" in both country keys', () => {
    resolveLocale(undefined, prefs)
    // No earlier country is stored, so the "latest" key takes over the one just written, which is
    // "null" for an absent region.
    expect([prefs.getCountryCode(), prefs.getLatestCountryCode()]).toEqual(['null', 'null'])
  })
})

describe('the log line', () => {
  it.each([
    ['zh-Hant-TW', '==>zh-->TW--->zh_Hant_TW'],
    ['ja', '==>ja-->null--->ja'],
    [undefined, '==>null-->null--->null'],
  ])('%s', (tag, line) => {
    // Capturing has to begin before the call that writes the line. It stops ahead of the
    // assertion, so a failing row does not leave the capture running.
    const log = captureDebugLog()
    resolveLocale(tag, prefs)
    log.stop()
    expect(log.lines).toContain(line)
  })
})

describe('the catalogue a phone language reads', () => {
  // Keyed by app language name, so a row can name its expected table and the type refuses a name
  // that is not here.
  const tables = { en, ja, zh, zh_Hant: zhHant }

  it.each<[string, keyof typeof tables]>([
    ['zh-HK', 'zh'],
    ['zh-Hant-TW', 'zh_Hant'],
    ['zh_Hant_HK', 'zh_Hant'],
    ['zh_TW_#Hant', 'zh_Hant'],
    ['ja-JP-u-ca-japanese', 'ja'],
    ['ja-JP-u-ca-japanese-x-lvariant-JP', 'ja'],
    ['pt-BR', 'en'],
    ['en-GB', 'en'],
    ['not a locale!', 'en'],
  ])('%s reads every key from the %s catalogue', async (tag, name) => {
    // The load is awaited because the texts are compared straight afterwards; the resolved locale
    // alone decides which catalogue is read.
    await S.load(resolveLocale(tag, prefs))
    const table = tables[name]
    // The table is asked without a default, so a key it lacks gives undefined and is listed here
    // if S.current filled it with the English text.
    expect(messageKeys.filter((key) => S.current[key] !== table.lookupMessage(key))).toEqual([])
    // Only the two keys that are empty in every language read empty.
    expect(messageKeys.filter((key) => S.current[key] === '')).toEqual(['levelLock2', 'levelLock3'])
  })
})
