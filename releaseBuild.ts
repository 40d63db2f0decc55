import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** The origin of an address the release app may talk to (https, or plain http to this machine), else why not. */
export function releaseOrigin(address: string): { origin: string } | { refused: string } {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { refused: `"${address}" is not an address` }
  }
  if (url.username !== '' || url.password !== '') return { refused: `"${address}" carries credentials` }
  if (url.protocol === 'https:') return { origin: url.origin }
  if (url.protocol === 'http:' && loopbackHosts.test(url.hostname)) return { origin: url.origin }
  return { refused: `"${address}" is not https (plain http is only for a loopback address)` }
}

/** The policy the built index.html carries: the app itself, the server and the media origins. */
export function contentSecurityPolicy(origins: string[]): string {
  const others = origins.join(' ')
  const withOthers = (...sources: string[]) => [...sources, others].filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles from script and in style attributes.
    "style-src 'self' 'unsafe-inline'",
    withOthers("img-src 'self' data: blob:"),
    withOthers("media-src 'self' blob:"),
    withOthers("connect-src 'self' data:"),
    "font-src 'self' data:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

// The demo build takes its server address at run time: any port of this machine.
const demoOrigins = ['http://127.0.0.1:*', 'http://localhost:*']

const demoConfigScript = /\s*<!--[^>]*demo build[^>]*-->\s*<script src="\/config\.js"><\/script>/

/**
 * Checks a build as it is made. Every build but the demo's is a release: it needs its server
 * address given (VITE_SERVER_URL, https or loopback http) and leaves out the demo's run-time
 * settings script; each build's index.html gets its Content-Security-Policy.
 */
export function releaseBuild(): Plugin {
  let config: ResolvedConfig
  let origins: string[] = []
  let release = false
  return {
    name: 'release-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
      release = resolved.mode !== 'demo'
      if (!release) {
        origins = demoOrigins
        return
      }
      const env = resolved.env as Record<string, string | undefined>
      const server = env['VITE_SERVER_URL']
      if (!server)
        throw new Error(
          'A release build needs its server address: set VITE_SERVER_URL to an https address ' +
            '(plain http only to a loopback address, e.g. VITE_SERVER_URL=http://127.0.0.1:8787).',
        )
      const media = (env['VITE_MEDIA_ORIGINS'] ?? '').split(/[\s,]+/).filter(Boolean)
      origins = []
      for (const [what, address] of [
        ['VITE_SERVER_URL', server],
        ...media.map((m) => ['VITE_MEDIA_ORIGINS', m]),
      ]) {
        const checked = releaseOrigin(address!)
        if ('refused' in checked) throw new Error(`Release build refused: ${what} ${checked.refused}.`)
        origins.push(checked.origin)
      }
    },
    transformIndexHtml(html) {
      return {
        html: release ? html.replace(demoConfigScript, '') : html,
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(origins) },
            injectTo: 'head-prepend',
          },
        ],
      }
    },
    closeBundle() {
      // public/ holds the demo's settings script; a release has no use for it.
      if (release) rmSync(join(resolve(config.root, config.build.outDir), 'config.js'), { force: true })
    },
  }
}
