// Part of the test command: `npx cap sync` must leave the native projects as they are, so the
// plugin lists it writes stay in step with package.json. It compares every file of android/ and
// ios/ that git does not ignore before and after the sync, so edits not yet committed do not count.
// Without a web build (a fresh clone) a one-page stand-in is put in the web folder for the sync and
// removed again; what the sync copies from it lands only in folders that git ignores.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const webDir = join(root, 'dist')

// What CocoaPods writes on a Mac when the sync runs its `pod install`; the CLI itself does not.
const podOutputs = new Set(['ios/App/Podfile.lock', 'ios/App/App.xcworkspace/contents.xcworkspacedata'])

function run(command, args) {
  return spawnSync(command, args, { cwd: root, encoding: 'utf8' })
}

/** Path and content hash of each file of the native projects that git does not ignore. */
function snapshot() {
  const listed = run('git', [
    'ls-files',
    '--cached',
    '--others',
    '--exclude-standard',
    '-z',
    '--',
    'android',
    'ios',
  ])
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`)
  const files = new Map()
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const full = join(root, path)
    files.set(
      path,
      existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'missing',
    )
  }
  return files
}

/** The files the sync added, changed or removed, CocoaPods' own outputs left out. */
export function changedFiles(before, after) {
  const paths = new Set([...before.keys(), ...after.keys()])
  return [...paths]
    .filter((path) => before.get(path) !== after.get(path))
    .filter((path) => !(podOutputs.has(path) && !before.has(path)))
    .sort()
}

function withWebBuild(task) {
  const index = join(webDir, 'index.html')
  if (existsSync(index)) return task()
  const madeDir = !existsSync(webDir)
  mkdirSync(webDir, { recursive: true })
  writeFileSync(
    index,
    '<!doctype html><title>Dovrane</title><p>No web build: run npm run build, then npx cap sync.\n',
  )
  try {
    return task()
  } finally {
    rmSync(madeDir ? webDir : index, { recursive: true, force: true })
  }
}

function checkNativeSync() {
  const before = snapshot()
  const sync = withWebBuild(() => run('npx', ['cap', 'sync']))
  if (sync.status !== 0) return `npx cap sync failed:\n${sync.stdout}${sync.stderr}`
  const changed = changedFiles(before, snapshot())
  if (changed.length === 0) return undefined
  return (
    'npx cap sync changed the native projects, so they are out of step with package.json:\n' +
    changed.map((path) => `  ${path}`).join('\n') +
    '\nReview the change (git diff -- android ios) and commit it with the change of package.json.'
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problem = checkNativeSync()
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
  console.log('npx cap sync leaves the native projects unchanged.')
}
