/** One language's catalogue: its locale name and its texts by message key, stored exactly. */
export class MessageLookup {
  // A Map, so that a key such as "constructor" can never reach an object's prototype.
  readonly messages: ReadonlyMap<string, string>

  constructor(
    readonly localeName: string,
    texts: Readonly<Record<string, string | undefined>>,
  ) {
    const messages = new Map<string, string>()
    for (const [key, text] of Object.entries(texts)) if (text !== undefined) messages.set(key, text)
    this.messages = messages
  }

  /** The stored text of key, or undefined when this catalogue has none (an empty text is a text). */
  lookupMessage(key: string): string | undefined {
    return this.messages.get(key)
  }
}

/**
 * "zh-tw" -> "zh_TW", "zh_Hant" stays; names shorter than 5 characters stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name
  const separator = name[2]
  if (separator !== '-' && separator !== '_') return name
  let region = name.substring(3)
  if (region.length <= 3) region = region.toUpperCase()
  return `${name.substring(0, 2)}_${region}`
}

/** The language part of a locale name: the letters before the first "_" or "-". */
export function languagePart(name: string): string {
  return name.split(/[_-]/, 1)[0] ?? name
}

/**
 * The first of name, its canonical form and its language part that exists, or undefined.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), languagePart(name)].find(exists)
}

/** The app-wide registry of catalogues by locale name. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>()
  private lastLocale: string | undefined
  private lastLookup: MessageLookup | undefined

  localeExists(name: string): boolean {
    return this.available.has(name)
  }

  /** Registers the catalogue that findLocale gives for name; a name registered once stays. */
  addLocale(name: string, findLocale: (name: string) => MessageLookup | undefined): void {
    if (this.localeExists(name)) return
    const canonical = canonicalizedLocale(name)
    const lookup = findLocale(canonical)
    if (lookup === undefined) return
    this.available.set(name, lookup)
    this.available.set(canonical, lookup)
    // A remembered "no catalogue" may be wrong now, also for a name that falls back to this one.
    this.lastLocale = undefined
  }

  /** The catalogue for localeName, falling back to its language part; remembered for the next call. */
  catalogueFor(localeName: string): MessageLookup | undefined {
    if (localeName !== this.lastLocale) {
      const verified = verifiedLocale(localeName, (candidate) => this.localeExists(candidate))
      this.lastLocale = localeName
      this.lastLookup = verified === undefined ? undefined : this.available.get(verified)
    }
    return this.lastLookup
  }

  /** The text of key in localeName's catalogue; englishDefault when there is no catalogue or no such key. */
  lookupMessage(key: string, localeName: string | undefined, englishDefault: string): string {
    if (localeName === undefined) return englishDefault
    return this.catalogueFor(localeName)?.lookupMessage(key) ?? englishDefault
  }
}

let registry: CompositeMessageLookup | undefined
let currentLocaleName: string | undefined

/** The registry, created on first use; nothing before the first load needs it. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  return (registry ??= new CompositeMessageLookup())
}

export function messageLookup(): CompositeMessageLookup | undefined {
  return registry
}

export function getCurrentLocaleName(): string | undefined {
  return currentLocaleName
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name
}

/** The text of key in the current language; englishDefault before any load, too. */
export function lookupMessage(key: string, englishDefault: string): string {
  return registry?.lookupMessage(key, currentLocaleName, englishDefault) ?? englishDefault
}
