/*
 * Checks how language tables are found, loaded and registered, and how a lookup falls back when a
 * table or key is absent. A hook reloads both modules before every test and preloads the tables,
 * then the tests reach the merged exports through the shared t. The last group builds its own
 * registries from a two-key table, so it depends on neither the loaded languages nor the app-wide
 * registry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

async function freshTables() {
  // The loaded tables and the registry live at module level. Without the reset, the test that
  // expects no registry would see one created by an earlier test.
  vi.resetModules()
  const all = await import('./messages_all')
  await all.preloadMessages()
  // Imported after the reset, so this is the instance messages_all uses; a static import would
  // hold a different registry.
  const lookup = await import('./messageLookup')
  return { ...all, ...lookup }
}

let t: Awaited<ReturnType<typeof freshTables>>
beforeEach(async () => {
  t = await freshTables()
})

describe('findExact', () => {
  it.each([
    ['en', 'en'],
    ['ja', 'ja'],
    ['zh', 'zh'],
    ['zh_Hant', 'zh_Hant'],
    ['zh_TW', undefined],
    ['EN', undefined],
    ['fr', undefined],
    ['', undefined],
  ])('%s', (name, localeName) => {
    expect(t.findExact(name)?.localeName).toBe(localeName)
    expect(t.messagesExistFor(name)).toBe(localeName !== undefined)
  })
})

describe('canonicalizedLocale', () => {
  // A part of four letters is too long to count as a region, so "hant" keeps its case while its
  // separator still becomes "_".
  it.each([
    ['en', 'en'],
    ['zh-tw', 'zh_TW'],
    ['ja_jp', 'ja_JP'],
    ['zh_Hant', 'zh_Hant'],
    ['zh-hant', 'zh_hant'],
  ])('%s -> %s', (name, canonical) => expect(t.canonicalizedLocale(name)).toBe(canonical))
})

describe('initializeMessages', () => {
  it.each([
    ['zh_Hant', 'zh_Hant'],
    ['zh-tw', 'zh'],
    ['ja_JP', 'ja'],
    ['en', 'en'],
  ])('%s registers %s', async (name, registered) => {
    // For zh-tw, neither the name nor zh_TW is a known table, so the language part zh is the one
    // registered.
    await expect(t.initializeMessages(name)).resolves.toBe(true)
    expect(t.messageLookup()?.localeExists(registered)).toBe(true)
  })

  it('answers false for a name without a table and registers nothing', async () => {
    await expect(t.initializeMessages('ko')).resolves.toBe(false)
    // The name is rejected before the registry would be created, hence undefined rather than an
    // empty registry.
    expect(t.messageLookup()).toBeUndefined()
  })
})

describe('CompositeMessageLookup', () => {
  const table = () => new t.MessageLookup('zh', { cancel: '取消', levelLock2: '' })

  it('falls back to the language part and to the English default', () => {
    const registry = new t.CompositeMessageLookup()
    registry.addLocale('zh', table)
    expect(registry.lookupMessage('cancel', 'zh_TW', 'Cancel')).toBe('取消')
    expect(registry.lookupMessage('done', 'zh', 'Done')).toBe('Done')
    expect(registry.lookupMessage('cancel', 'fr', 'Cancel')).toBe('Cancel')
  })

  it('returns an empty stored text, not the default', () => {
    const registry = new t.CompositeMessageLookup()
    registry.addLocale('zh', table)
    expect(registry.lookupMessage('levelLock2', 'zh', 'fallback')).toBe('')
  })

  it('finds a table registered after a lookup that found none', () => {
    const registry = new t.CompositeMessageLookup()
    // This miss is remembered for zh_TW. Registering zh clears that memory; otherwise the second
    // lookup would reuse it and answer "Cancel" again.
    expect(registry.lookupMessage('cancel', 'zh_TW', 'Cancel')).toBe('Cancel')
    registry.addLocale('zh', table)
    expect(registry.lookupMessage('cancel', 'zh_TW', 'Cancel')).toBe('取消')
  })

  it.each(['constructor', 'toString', '__proto__'])('treats %s as an ordinary missing key', (key) => {
    const registry = new t.CompositeMessageLookup()
    registry.addLocale('zh', table)
    expect(registry.lookupMessage(key, 'zh', 'fallback')).toBe('fallback')
  })
})
