import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const home = join(root, 'node_modules', '.cache', 'e2e-fonts')

/** The font package the test command installs (scripts/ensureBrowser.mjs) and its families. */
export const fontPackage = 'fonts-noto-cjk'
export const fontFamilies = {
  sans: 'Noto Sans CJK SC',
  serif: 'Noto Serif CJK SC',
  mono: 'Noto Sans Mono CJK SC',
}

function quiet(command: string, args: string[]): string | undefined {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  } catch {
    return undefined
  }
}

/**
 * The files of the font package, as dpkg lists them; where dpkg does not know it (another
 * system), the regular and bold faces of the same families as fontconfig finds them.
 */
export function packageFontFiles(): string[] {
  const listed = quiet('dpkg', ['-L', fontPackage])
    ?.split('\n')
    .filter((path) => /\.(ttc|otf|ttf)$/i.test(path) && existsSync(path))
  if (listed && listed.length > 0) return listed
  const found = new Set<string>()
  for (const family of [fontFamilies.sans, fontFamilies.serif])
    for (const style of ['Regular', 'Bold'])
      for (const line of quiet('fc-list', [`${family}:style=${style}`, 'file'])?.split('\n') ?? []) {
        const path = line.replace(/:\s*$/, '').trim()
        if (path) found.add(path)
      }
  return [...found].sort()
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function configText(fontsDir: string, cacheDir: string): string {
  const alias = (generic: string, family: string) =>
    `  <alias binding="same"><family>${generic}</family><prefer><family>${family}</family></prefer></alias>`
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<fontconfig>',
    `  <dir>${xml(fontsDir)}</dir>`,
    `  <cachedir>${xml(cacheDir)}</cachedir>`,
    alias('sans-serif', fontFamilies.sans),
    alias('serif', fontFamilies.serif),
    alias('monospace', fontFamilies.mono),
    '  <match target="font">',
    '    <edit name="antialias" mode="assign"><bool>true</bool></edit>',
    '    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>',
    '  </match>',
    '</fontconfig>',
    '',
  ].join('\n')
}

/**
 * Writes the fontconfig file the browser tests' Chromium runs with (its FONTCONFIG_FILE) and
 * returns its path. It offers the fonts of the package the test command installs and nothing
 * else of the machine's: no other system font, no user font folder, no local configuration, so
 * a font installed by hand cannot change a test's result. The app's Quicksand is not offered:
 * pages get it as the web font the build ships, as on a phone.
 */
export function projectFontConfig(): string {
  const files = packageFontFiles()
  if (files.length === 0)
    throw new Error(
      `No fonts of "${fontPackage}" found for the browser tests: run "node scripts/ensureBrowser.mjs" ` +
        `(npm run test:e2e does), or install it (apt-get install ${fontPackage}).`,
    )
  // One folder per set of files, made aside and moved in whole, so that test workers starting
  // together never see it half written.
  const id = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16)
  const folder = join(home, id)
  const file = join(folder, 'fonts.conf')
  if (existsSync(file)) return file
  mkdirSync(home, { recursive: true })
  const draft = mkdtempSync(join(home, `${id}-`))
  chmodSync(draft, 0o755)
  mkdirSync(join(draft, 'fonts'))
  files.forEach((path, i) => symlinkSync(path, join(draft, 'fonts', `${i}-${basename(path)}`)))
  writeFileSync(join(draft, 'fonts.conf'), configText(join(folder, 'fonts'), join(home, 'cache')))
  try {
    renameSync(draft, folder)
  } catch {
    // Another worker moved the same set in first.
    rmSync(draft, { recursive: true, force: true })
  }
  if (!existsSync(file)) throw new Error(`could not write the browser tests' font configuration in ${home}`)
  return file
}
