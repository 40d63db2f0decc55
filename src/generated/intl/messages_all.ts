import { messages as messagesEn } from './messages_en'
import { messages as messagesJa } from './messages_ja'
import { messages as messagesZh } from './messages_zh'
import { messages as messagesZhHant } from './messages_zh_Hant'
import { initializeInternalMessageLookup, verifiedLocale, type MessageLookup } from './messageLookup'

const loadedAlready = () => Promise.resolve()

// The tables are part of the app: every loader completes at once.
export const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', loadedAlready],
  ['ja', loadedAlready],
  ['zh', loadedAlready],
  ['zh_Hant', loadedAlready],
])

export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn
    case 'ja':
      return messagesJa
    case 'zh':
      return messagesZh
    case 'zh_Hant':
      return messagesZhHant
    default:
      return undefined
  }
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined
  } catch {
    return false
  }
}

export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor)
  return actual === undefined ? undefined : findExact(actual)
}

/**
 * Registers the table that localeName stands for (itself, its canonical form or its language part);
 * false, registering nothing, when there is none. Synchronous, so that a load takes effect at once.
 */
export function registerMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (candidate) => deferredLibraries.has(candidate))
  if (available === undefined) return false
  void deferredLibraries.get(available)?.()
  initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor)
  return true
}

export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(registerMessages(localeName))
}
