// Run before the browser tests: makes sure there is a Chromium and the CJK font for them.
// Without a Chromium (CHROMIUM_PATH, /usr/bin/chromium, chromium on PATH), or without Noto Sans CJK,
// it installs Debian's packages itself when it can (root, or sudo without a password); otherwise
// it stops with one line saying what to install.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

const packages = { browser: 'chromium', font: 'fonts-noto-cjk' }

function run(command, args, options = {}) {
  return spawnSync(command, args, { encoding: 'utf8', ...options })
}

function onPath(name) {
  const found = run('sh', ['-c', `command -v ${name}`])
  return found.status === 0 ? found.stdout.trim() : undefined
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return onPath('chromium')
}

function hasCjkFont() {
  // Only Linux browsers draw through fontconfig; elsewhere the system brings its own CJK fonts.
  if (process.platform !== 'linux') return true
  // The family the browser tests' own font configuration offers (e2e/projectFontConfig.ts), not
  // any CJK font the machine happens to have.
  const listed = run('fc-list', ['Noto Sans CJK SC', 'file'])
  return listed.status === 0 && listed.stdout.trim() !== ''
}

function stop(message) {
  console.error(message)
  process.exit(1)
}

/** The command prefix that runs apt-get as root, or undefined when that is not possible. */
function asRoot() {
  if (!onPath('apt-get')) return undefined
  if (process.getuid?.() === 0) return []
  if (onPath('sudo') && run('sudo', ['-n', 'true']).status === 0) return ['sudo', '-n']
  return undefined
}

function install(names) {
  const prefix = asRoot()
  if (!prefix) return false
  const env = ['env', 'DEBIAN_FRONTEND=noninteractive']
  const apt = (...args) => {
    const [command, ...rest] = [...prefix, ...env, 'apt-get', ...args]
    return run(command, rest, { stdio: 'inherit' }).status === 0
  }
  console.log(`installing ${names.join(' ')} for the browser tests (apt-get) ...`)
  return apt('update', '-q') && apt('install', '-y', '-q', '--no-install-recommends', ...names)
}

const howTo = (names) =>
  `install Debian's ${names.map((n) => `"${n}"`).join(' and ')} (apt-get install ${names.join(' ')})`

/**
 * What is missing is installed once; returns undefined when all is there, else the one line to
 * stop with.
 */
export function ensureBrowser(probe = { findChromium, hasCjkFont, install }) {
  const path = process.env.CHROMIUM_PATH
  if (path && !existsSync(path))
    return `Browser tests: CHROMIUM_PATH is set to ${path}, but there is no file there.`
  const missing = []
  if (!probe.findChromium()) missing.push(packages.browser)
  if (!probe.hasCjkFont()) missing.push(packages.font)
  if (missing.length === 0) return undefined
  if (probe.install(missing) && probe.findChromium() && probe.hasCjkFont()) return undefined
  const noBrowser = !probe.findChromium()
  const still = noBrowser ? missing : [packages.font]
  return (
    `Browser tests: ${noBrowser ? 'no Chromium found' : 'no CJK font found'}: ${howTo(still)}` +
    (noBrowser ? ', or set CHROMIUM_PATH to a Chromium.' : '.')
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problem = ensureBrowser()
  if (problem) stop(problem)
}
