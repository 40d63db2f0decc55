// The server under load runs in its own process, so the clients do not share its event loop.
import { startServer } from '../server'

const server = await startServer({ seedDemo: false })
process.stdout.write(JSON.stringify({ url: server.url }) + '\n')
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0))
})
