/*
 * Checks the message accessor S and its delegate: which language a key's text comes from before,
 * during and after a load, and when English stands in. The current accessor, the language name and
 * the table registry are module state, so the modules are imported afresh before each test and
 * reached through app. Only types are imported statically, since those vanish at run time. The
 * later groups pin exact stored texts and the delegate's answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppLocale, MessageKey } from './S'

// Each test starts from a freshly loaded app: no language loaded, no registry.
async function freshApp() {
  // The reset empties the module cache, and the imports after it share one new set of modules, so
  // messageLookup here sees what this S registers. Preloading lets a later load register its table
  // without waiting.
  vi.resetModules()
  const { S, AppLocalizationDelegate } = await import('./S')
  await (await import('./intl/messages_all')).preloadMessages()
  const { messageLookup, getCurrentLocaleName } = await import('./intl/messageLookup')
  return { S, AppLocalizationDelegate, messageLookup, getCurrentLocaleName }
}

let app: Awaited<ReturnType<typeof freshApp>>
beforeEach(async () => {
  app = await freshApp()
})

describe('S before any load', () => {
  it('reads the English texts and creates no registry', () => {
    expect(app.S.current.loading).toBe('loading......')
    expect(app.S.current.cancel).toBe('Cancel')
    expect(app.messageLookup()).toBeUndefined()
  })

  it('has no text for an unknown key', () => {
    // @ts-expect-error an unknown key does not compile
    expect(app.S.current.noSuchKey).toBeUndefined()
  })
})

describe('S.load', () => {
  it.each<[string, AppLocale, string, Partial<Record<MessageKey, string>>]>([
    ['English', { languageCode: 'en' }, 'en', { cancel: 'Cancel', language: 'English' }],
    ['Japanese', { languageCode: 'ja' }, 'ja', { yes: 'OK', feedBack: '反馈', cancel: '取り消し' }],
    ['Simplified Chinese', { languageCode: 'zh' }, 'zh', { relax: '放松', language: '中文' }],
    [
      'Traditional Chinese',
      { languageCode: 'zh', scriptCode: 'Hant' },
      'zh_Hant',
      { relax: '放鬆', cancel: '取消' },
    ],
    ['a country without a table', { languageCode: 'zh', countryCode: 'TW' }, 'zh', { relax: '放松' }],
    ['an empty country', { languageCode: 'ja', countryCode: '' }, 'ja', { cancel: '取り消し' }],
  ])('%s registers its table', async (_, locale, registered, texts) => {
    const loaded = await app.S.load(locale)
    expect(app.messageLookup()?.localeExists(registered)).toBe(true)
    expect(loaded).toBe(app.S.current)
    for (const [key, text] of Object.entries(texts)) expect(app.S.current[key as MessageKey]).toBe(text)
  })

  it('fetches a table that is not in yet; it is in effect once the promise settles', async () => {
    // Drops the modules that beforeEach preloaded, so load has to await initializeMessages. The
    // test imports its own S because app still points at the earlier modules.
    vi.resetModules()
    const { S } = await import('./S')
    const loaded = await S.load({ languageCode: 'ja' })
    expect(loaded.cancel).toBe('取り消し')
    expect(S.current.cancel).toBe('取り消し')
  })

  it('makes the language current before its promise settles', () => {
    // The promise is not awaited: an async function runs synchronously up to its first await, and
    // with the table preloaded, load sets the name and the accessor without reaching one.
    void app.S.load({ languageCode: 'zh', scriptCode: 'Hant' })
    expect(app.getCurrentLocaleName()).toBe('zh_Hant')
    expect(app.S.current.settings).toBe('設置')
  })

  it('gives every key in English for a language without a table', async () => {
    // Japanese is loaded first, so a table wrongly left in effect would show as 取り消し instead of
    // Cancel.
    await app.S.load({ languageCode: 'ja' })
    await app.S.load({ languageCode: 'fr' })
    expect(app.getCurrentLocaleName()).toBe('fr')
    expect(app.messageLookup()?.localeExists('fr')).toBe(false)
    expect(app.S.current.cancel).toBe('Cancel')
    expect(app.S.current.yes).toBe('Yes')
  })

  it('switches back and forth between registered languages', async () => {
    await app.S.load({ languageCode: 'ja' })
    await app.S.load({ languageCode: 'en' })
    expect(app.S.current.done).toBe('Done')
    await app.S.load({ languageCode: 'ja' })
    expect(app.S.current.done).toBe('完了')
  })
})

describe('a key missing from the current table', () => {
  // The shipped tables hold every key, so partial ones stand in for them here.
  afterEach(() => {
    // Mocks registered with doMock survive a module reset, so without this the next freshApp would
    // get the partial tables.
    vi.doUnmock('./intl/messages_ja')
    vi.doUnmock('./intl/messages_zh_Hant')
  })

  it.each<[string, AppLocale, 'agree' | 'modeBody2' | 'sleepAnalysis', string]>([
    // zh holds "同意" for agree, the partial zh_Hant does not: English, not the neighbouring language
    ['Traditional Chinese', { languageCode: 'zh', scriptCode: 'Hant' }, 'agree', 'Agree'],
    ['Traditional Chinese', { languageCode: 'zh', scriptCode: 'Hant' }, 'sleepAnalysis', 'Sleep Analysis'],
    ['Japanese', { languageCode: 'ja' }, 'modeBody2', 'sensory 100%'],
  ])('reads English in %s (%s)', async (_, locale, key, english) => {
    const partial = (localeName: string) => async () => {
      // The class is imported inside the factory, which runs only when the table itself is
      // imported, so it comes from the modules loaded after freshApp's reset.
      const { MessageLookup } = await import('./intl/messageLookup')
      return {
        messages: new MessageLookup(localeName, { cancel: localeName === 'ja' ? '取り消し' : '取消' }),
      }
    }
    vi.doMock('./intl/messages_ja', partial('ja'))
    vi.doMock('./intl/messages_zh_Hant', partial('zh_Hant'))
    // doMock affects later imports only, and the app from beforeEach was loaded before it, so the
    // app is loaded again.
    app = await freshApp()
    // zh is not mocked, and loading it first puts a neighbour's text within reach, such as 同意 for
    // agree. The later check on cancel shows that the partial table is in use, so the English text
    // comes from a missing key, not a missing table.
    await app.S.load({ languageCode: 'zh' })
    expect(app.S.current[key]).not.toBe(english)
    await app.S.load(locale)
    expect(app.S.current.cancel).not.toBe('Cancel')
    expect(app.S.current[key]).toBe(english)
  })
})

describe('texts are returned as stored', () => {
  it.each<
    [
      string,
      AppLocale,
      'level' | 'agreement' | 'privacy' | 'cutDownSend' | 'sleepDetailTitle' | 'backRelax' | 'levelLock2',
      string,
    ]
  >([
    ['en', { languageCode: 'en' }, 'level', 'Level '],
    ['en', { languageCode: 'en' }, 'agreement', ' User Agreement '],
    ['en', { languageCode: 'en' }, 'privacy', ' Privacy Policy '],
    ['en', { languageCode: 'en' }, 'cutDownSend', '  seconds later, can send verification code again'],
    ['en', { languageCode: 'en' }, 'sleepDetailTitle', 'What is Sleep?\n'],
    ['zh', { languageCode: 'zh' }, 'level', '阶段  '],
    ['zh', { languageCode: 'zh' }, 'backRelax', '    返回放松'],
    ['zh', { languageCode: 'zh' }, 'agreement', '《用户协议》'],
    ['ja', { languageCode: 'ja' }, 'levelLock2', ''],
  ])('%s %s', async (_, locale, key, text) => {
    await app.S.load(locale)
    expect(app.S.current[key]).toBe(text)
  })

  it('keeps the line breaks at the end of a long text', async () => {
    await app.S.load({ languageCode: 'en' })
    expect(app.S.current.sleepDetailContent.endsWith('there after.\n\n\n')).toBe(true)
  })
})

describe('AppLocalizationDelegate', () => {
  it.each<[string, AppLocale, boolean]>([
    ['en', { languageCode: 'en' }, true],
    ['ja_JP', { languageCode: 'ja', countryCode: 'JP' }, true],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, true],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, true],
    ['ko', { languageCode: 'ko' }, false],
    ['fr', { languageCode: 'fr' }, false],
    ['iw (withdrawn, now he)', { languageCode: 'iw' }, false],
  ])('supports %s: %s', (_, locale, supported) => {
    // Only the language code counts, so ja_JP passes as ja. The code iw is first replaced by he,
    // which is not among en, ja and zh.
    expect(app.AppLocalizationDelegate.isSupported(locale)).toBe(supported)
  })

  it('loads through S and never asks for a reload', async () => {
    const loaded = await app.AppLocalizationDelegate.load({ languageCode: 'ja' })
    expect(loaded.cancel).toBe('取り消し')
    expect(app.S.current).toBe(loaded)
    expect(app.AppLocalizationDelegate.shouldReload()).toBe(false)
  })
})
