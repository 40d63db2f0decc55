/**
 * Cookies set by replies, kept in memory for the life of the process and sent back to the same
 * host. Deliberately small: the server uses them for session affinity at most.
 */
export class CookieStore {
  private readonly byHost = new Map<string, Map<string, string>>()

  /** `setCookie` holds one Set-Cookie value per line. */
  remember(url: string, setCookie: string | undefined): void {
    if (!setCookie) return
    const host = hostOf(url)
    if (host === undefined) return
    const jar = this.byHost.get(host) ?? new Map<string, string>()
    for (const line of setCookie.split('\n')) {
      const [pair = '', ...attributes] = line.split(';')
      const eq = pair.indexOf('=')
      if (eq <= 0) continue
      const name = pair.slice(0, eq).trim()
      const value = pair.slice(eq + 1).trim()
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a))
      if (expired || value === '') jar.delete(name)
      else jar.set(name, value)
    }
    this.byHost.set(host, jar)
  }

  /** The Cookie header for a request, or undefined when there is none. */
  headerFor(url: string): string | undefined {
    const host = hostOf(url)
    const jar = host === undefined ? undefined : this.byHost.get(host)
    if (!jar || jar.size === 0) return undefined
    return [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
  }
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host
  } catch {
    return undefined
  }
}
