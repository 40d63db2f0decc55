// Starts the reference server with the demo account: tsx peers/server/main.ts --port 8787
import { parseArgs } from 'node:util'
import { DEMO_ACCOUNT, startServer } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    log: { type: 'boolean', default: false },
    'no-test-controls': { type: 'boolean', default: false },
  },
})

/**
 * Options arrive as text. "80.5" and "abc" are refused below, while 0 passes and lets the system
 * pick a free port.
 */
const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`)
  process.exit(2)
}

/**
 * `dbFile` is left out entirely unless `--db` has a non-empty value.
 */
const server = await startServer({
  port,
  host: values.host,
  seedDemo: true,
  log: values.log,
  testControls: !values['no-test-controls'],
  ...(values.db ? { dbFile: values.db } : {}),
})
console.log(`reference server listening on ${server.url}`)
console.log(`demo account: ${DEMO_ACCOUNT.email}`)

/**
 * The process exits only after the server has finished closing.
 */
const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
