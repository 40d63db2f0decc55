// npm start: builds the demo, starts the reference server with the demo account and serves the app.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

console.log('building the demo build (vite build --mode demo) ...')
await build({ root, mode: 'demo', logLevel: 'warn', configFile: join(root, 'vite.config.ts') })

/**
 * Port 0 has the system pick a free port, so the address is known only once the server prints it;
 * stdout is piped to be read here, stderr goes straight to the terminal.
 */
const server = spawn(bin('tsx'), [join(root, 'peers/server/main.ts'), '--port', '0'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
})
const serverUrl = await new Promise((resolve, reject) => {
  let seen = ''
  // Stays attached after the address is found, so later server output still reaches the terminal;
  // resolving again does nothing.
  server.stdout.on('data', (chunk) => {
    seen += chunk
    process.stdout.write(chunk)
    const match = /listening on (http:\/\/\S+)/.exec(seen)
    if (match) resolve(match[1])
  })
  // An exit before the address is printed ends the script with this error; once the promise has
  // resolved, the rejection has no effect.
  server.on('exit', (code) => reject(new Error(`the reference server stopped (exit ${code})`)))
})

// A firmware newer than the software mat's (1.2.3), so the update offer and page can be walked.
await fetch(`${serverUrl}/test/catalogue`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    firmware: [{ product: 'Dovrane', version: '1.3.0', force: '', comments: 'Smoother intensity changes.' }],
  }),
}).catch((error) => console.warn('newer demo firmware not set:', error.message))

// The app reads its server address from this file, loaded before its own script.
const configScript = `window.__dovraneConfig = ${JSON.stringify({ serverUrl })}\n`
const app = await preview({
  root,
  mode: 'demo',
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 5173, strictPort: false, open: false },
  plugins: [
    {
      name: 'dovrane-demo-config',
      // Registered before Vite's own file serving, so this answer wins over a config.js in the
      // build. The server's port can differ on each run, hence no-store.
      configurePreviewServer(previewServer) {
        previewServer.middlewares.use('/config.js', (_req, res) => {
          res.setHeader('content-type', 'text/javascript; charset=utf-8')
          res.setHeader('cache-control', 'no-store')
          res.end(configScript)
        })
      },
    },
  ],
})

/**
 * With strictPort off, Vite moves on to another port when 5173 is taken, so the printed address
 * comes from the running server.
 */
const address = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
console.log(`\nDovrane demo: ${address}`)
console.log('demo account: demo@dovrane.test / dovrane-demo (e-mail sign-in)')
console.log('Open it in a phone-sized window (390 x 844). Ctrl+C stops both servers.')

const stop = () => {
  server.kill('SIGTERM')
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
