/*
 * Compares the native projects with the table in nativeDeclarations, which has one row per
 * Capacitor plugin. The manifest, property lists, Xcode project and plugin lists are read from
 * disk and reduced to plain values, and the rows are gathered into the same shapes. Plugins,
 * permissions, usage descriptions, background modes, entitlements and privacy reasons must be
 * equal, so a surplus fails as well as a lack. Application attributes and iOS settings are checked
 * only for the values the table asks for.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  nativeDeclarations,
  templateDeclarations,
  type AndroidPermission,
  type PluginDeclarations,
} from './nativeDeclarations'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')

type Plist = string | number | boolean | Plist[] | { [key: string]: Plist }

/**
 * Turns a property list element into a plain value, calling itself for nested arrays and
 * dictionaries. A tag without a case of its own, such as string or date, gives its text.
 */
function plistValue(element: Element): Plist {
  switch (element.tagName) {
    case 'dict': {
      const entries: [string, Plist][] = []
      const children = [...element.children]
      // A dict is a flat run of alternating key and value elements, so the loop takes them in
      // pairs: children 0 and 1, then 2 and 3. The bound leaves out a last key that has no value
      // after it.
      for (let i = 0; i + 1 < children.length; i += 2)
        entries.push([children[i]?.textContent ?? '', plistValue(children[i + 1] as Element)])
      return Object.fromEntries(entries)
    }
    case 'array':
      return [...element.children].map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
    case 'real':
      return Number(element.textContent)
    default:
      return element.textContent ?? ''
  }
}

function readPlist(path: string): Record<string, Plist> {
  // The root plist element wraps a single value, which has to be a dictionary for the lookups by
  // key to work.
  const top = xml(path).documentElement.firstElementChild
  if (top?.tagName !== 'dict') throw new Error(`${path}: no dictionary`)
  return plistValue(top) as Record<string, Plist>
}

const rows = Object.values(nativeDeclarations)
/**
 * A row may lack the declaration asked for; it then adds nothing to the list.
 */
const all = <T>(pick: (row: PluginDeclarations) => T[] | undefined) => rows.flatMap((row) => pick(row) ?? [])
/**
 * Joins the rows' records into one. Where two rows name the same key, the value of the later row
 * stands.
 */
const merged = <T>(pick: (row: PluginDeclarations) => Record<string, T> | undefined) =>
  Object.assign({}, ...rows.map((row) => pick(row) ?? {})) as Record<string, T>
const permissionText = (p: AndroidPermission) => p.name + (p.maxSdkVersion ? ` up to ${p.maxSdkVersion}` : '')
/**
 * Drops duplicates too, since several plugins may ask for the same thing. Lists compared with each
 * other both go through it, so neither order nor repeats matter.
 */
const sorted = (items: string[]) => [...new Set(items)].sort()

const infoPlist = () => readPlist('ios/App/App/Info.plist')
const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj')

function manifestPermissions(): string[] {
  const elements = [
    ...xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('uses-permission'),
  ]
  return sorted(
    elements.map((e) => {
      const max = e.getAttribute('android:maxSdkVersion')
      // Written with the same helper as the table's side, so a permission with another version
      // limit is a different text and fails the comparison: "X up to 30" is not "X".
      return permissionText({
        name: e.getAttribute('android:name') ?? '',
        ...(max ? { maxSdkVersion: Number(max) } : {}),
      })
    }),
  )
}

/** The plugins of package.json that carry a native part for Capacitor. */
function capacitorPlugins(): string[] {
  // Looks into each dependency's own package.json under node_modules, so the packages must be
  // installed before this runs. A "capacitor" key there marks a plugin.
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
  return sorted(
    Object.keys(dependencies).filter(
      (name) => 'capacitor' in (JSON.parse(read(`node_modules/${name}/package.json`)) as object),
    ),
  )
}

/** The packages a plugin list of the CLI points into, the Capacitor runtime itself left out. */
function listedPackages(path: string, pattern: RegExp, runtime: string): string[] {
  // The pattern needs the g flag, without which matchAll throws, and its first group must capture
  // the whole package name, scope included.
  return sorted([...read(path).matchAll(pattern)].map((m) => m[1] ?? '').filter((name) => name !== runtime))
}

/** The build settings of the App target's configurations (the ones that name its Info.plist). */
function appTargetSettings(): string[] {
  // A block is taken up to its first closing brace, which relies on no setting holding a brace in
  // its value.
  return [...pbxproj().matchAll(/buildSettings = \{([^}]*)\};/g)]
    .map((m) => m[1] ?? '')
    .filter((settings) => settings.includes('INFOPLIST_FILE = App/Info.plist;'))
}

describe('native projects: the plugins', () => {
  it('every Capacitor plugin of package.json has a row of declarations, and every row is such a plugin', () => {
    expect(sorted(Object.keys(nativeDeclarations))).toEqual(capacitorPlugins())
  })

  it.each([
    [
      'android/capacitor.settings.gradle',
      /new File\('\.\.\/node_modules\/(.+)\/android'\)/g,
      '@capacitor/android',
    ],
    ['ios/App/Podfile', /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g, '@capacitor/ios'],
  ])('%s lists exactly those plugins', (path, pattern, runtime) => {
    expect(listedPackages(path, pattern, runtime)).toEqual(capacitorPlugins())
  })
})

describe('native projects: each declaration the table asks for, and nothing more', () => {
  // Both columns are functions, so the files are read when a case runs, and an unreadable file
  // fails that case rather than the building of the table.
  it.each<[string, () => unknown, () => unknown]>([
    [
      'Android permissions',
      manifestPermissions,
      () =>
        sorted(
          [...templateDeclarations.androidPermissions, ...all((r) => r.android?.permissions)].map(
            permissionText,
          ),
        ),
    ],
    [
      'iOS usage descriptions',
      () => sorted(Object.keys(infoPlist()).filter((key) => key.endsWith('UsageDescription'))),
      () => sorted(all((r) => r.ios?.usageDescriptions)),
    ],
    [
      'iOS background modes',
      () => sorted((infoPlist().UIBackgroundModes as string[] | undefined) ?? []),
      () => sorted(all((r) => r.ios?.backgroundModes)),
    ],
    [
      'iOS entitlements',
      () => readPlist('ios/App/App/App.entitlements'),
      () => merged((r) => r.ios?.entitlements),
    ],
    [
      'iOS privacy manifest',
      () =>
        Object.fromEntries(
          (
            (readPlist('ios/App/App/PrivacyInfo.xcprivacy').NSPrivacyAccessedAPITypes ?? []) as Record<
              string,
              Plist
            >[]
          ).map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]),
        ),
      () => merged((r) => r.ios?.privacyReasons),
    ],
  ])('%s', (_, declared, asked) => {
    expect(declared()).toEqual(asked())
  })

  it('the Android application and the iOS settings carry the values asked for', () => {
    const application = xml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('application')[0]
    // The name stands in both arrays only so that a failure shows which attribute differs.
    for (const [name, value] of Object.entries(merged((r) => r.android?.application)))
      expect([name, application?.getAttribute(name)]).toEqual([name, value])
    const plist = infoPlist()
    for (const [key, value] of Object.entries(merged((r) => r.ios?.settings)))
      expect([key, plist[key]]).toEqual([key, value])
  })

  it('each usage description says in words why the app asks', () => {
    const plist = infoPlist()
    for (const key of all((r) => r.ios?.usageDescriptions)) {
      const text = plist[key]
      // Splitting at blanks counts the words, and eight is the least that passes. The second
      // argument is the failure message, which shows the key with its text, or "undefined" when
      // the key is absent.
      expect(typeof text === 'string' && text.split(/\s+/).length >= 8, `${key}: "${String(text)}"`).toBe(
        true,
      )
    }
  })

  it('the App target is signed with the entitlements and bundles the privacy manifest', () => {
    const configurations = appTargetSettings()
    // The fixed count keeps the loop below from passing without a single check when no block
    // matches.
    expect(configurations).toHaveLength(2)
    for (const settings of configurations)
      expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')
    // Takes the resources phase up to the first closing parenthesis, the end of its file list.
    // Without such a phase the text is empty and the next check fails.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(pbxproj())?.[0] ?? ''
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources')
  })
})
