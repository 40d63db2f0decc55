// Initial JavaScript of the production build: the entry script of dist/index.html and every chunk
// it imports statically, gzipped. Target: at most 200 kB.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')
// A release build names its server; the figure does not depend on which one.
process.env.VITE_SERVER_URL ??= 'http://127.0.0.1:8787'
await build({ root, mode: 'production', logLevel: 'warn', configFile: join(root, 'vite.config.ts') })

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = /<script[^>]*type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
if (!entry) throw new Error('dist/index.html names no module entry script')

// Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
const staticImport = /(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g
const seen = new Set()
const queue = [entry]
while (queue.length) {
  const file = queue.pop()
  if (seen.has(file)) continue
  seen.add(file)
  const code = readFileSync(join(dist, file), 'utf8')
  for (const match of code.matchAll(staticImport)) queue.push(join(dirname(file), match[1]))
}

let raw = 0
let gzip = 0
for (const file of seen) {
  const bytes = readFileSync(join(dist, file))
  raw += bytes.length
  gzip += gzipSync(bytes, { level: 9 }).length
}
console.log(`initial JavaScript files: ${seen.size} files`)
console.log(`initial JavaScript raw: ${(raw / 1000).toFixed(1)} kB`)
console.log(`initial JavaScript gzip: ${(gzip / 1000).toFixed(1)} kB (target at most 200)`)
