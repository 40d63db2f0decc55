// npm run bench: runs every benchmark script (bench/*.bench.mjs, bench/*.bench.ts, and the same under
// peers/*/bench/) and prints the figures they report, one "name: value unit" line each.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const folders = [join(root, 'bench')]
for (const peer of existsSync(join(root, 'peers')) ? readdirSync(join(root, 'peers')) : [])
  folders.push(join(root, 'peers', peer, 'bench'))

const scripts = folders
  .filter((folder) => existsSync(folder))
  .flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => /\.bench\.(mjs|ts)$/.test(name))
      .sort()
      .map((name) => join(folder, name)),
  )

const figure = /^\s*([^:]+):\s+(-?[\d.]+)\s*(\S+)?(.*)$/
const figures = []
let failed = 0
for (const script of scripts) {
  const name = relative(root, script)
  console.log(`\n== ${name}`)
  const command = script.endsWith('.ts') ? join(root, 'node_modules', '.bin', 'tsx') : process.execPath
  const run = spawnSync(command, [script], {
    cwd: root,
    // The release builds measured here talk to the reference server on this machine.
    env: { ...process.env, VITE_SERVER_URL: process.env.VITE_SERVER_URL ?? 'http://127.0.0.1:8787' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  process.stdout.write(run.stdout ?? '')
  if (run.status !== 0) {
    failed++
    console.log(`${name} failed (exit ${run.status})`)
    continue
  }
  for (const line of (run.stdout ?? '').split('\n')) {
    const match = figure.exec(line)
    if (match && match[3]) figures.push({ script: name, line: line.trim() })
  }
}

console.log('\n== figures')
for (const { script, line } of figures) console.log(`${line}   (${script})`)
if (scripts.length === 0) console.log('no benchmark scripts found')
process.exit(failed === 0 ? 0 : 1)
