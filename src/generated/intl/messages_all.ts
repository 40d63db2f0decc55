import { messages as messagesEn } from './messages_en'
import { initializeInternalMessageLookup, verifiedLocale, type MessageLookup } from './messageLookup'

// English ships in the first script; another language's table comes in its own chunk when that
// language is chosen, so the first page does not wait for tables it will not show.
const loaded = new Map<string, MessageLookup>([['en', messagesEn]])

function deferred(name: string, load: () => Promise<{ messages: MessageLookup }>): () => Promise<void> {
  return async () => {
    if (loaded.has(name)) return
    const { messages } = await load()
    loaded.set(name, messages)
  }
}

export const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
  ['ja', deferred('ja', () => import('./messages_ja'))],
  ['zh', deferred('zh', () => import('./messages_zh'))],
  ['zh_Hant', deferred('zh_Hant', () => import('./messages_zh_Hant'))],
])

/** The table of exactly localeName, once it has been loaded. */
export function findExact(localeName: string): MessageLookup | undefined {
  return deferredLibraries.has(localeName) ? loaded.get(localeName) : undefined
}

/** Loads every table (tests, and a build that wants them all at once). */
export async function preloadMessages(): Promise<void> {
  await Promise.all([...deferredLibraries.values()].map((load) => load()))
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

/** The name of the table that localeName stands for (itself, its canonical form or its language part). */
function libraryFor(localeName: string): string | undefined {
  return verifiedLocale(localeName, (candidate) => deferredLibraries.has(candidate))
}

/**
 * Registers the table that localeName stands for, if it is loaded; true when it is registered.
 * Synchronous, so that a load of a table already in takes effect at once.
 */
export function registerMessages(localeName: string): boolean {
  const available = libraryFor(localeName)
  if (available === undefined || !loaded.has(available)) return false
  initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor)
  return true
}

/** Loads and registers the table that localeName stands for; false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = libraryFor(localeName)
  if (available === undefined) return false
  await deferredLibraries.get(available)?.()
  return registerMessages(localeName)
}
