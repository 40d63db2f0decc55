// Mixed load on the reference server: 50 client loops (fetch, keep-alive) for 10 s over loopback, then every
// write is counted back from the store. Run: npx tsx peers/server/bench/load.ts
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { availableParallelism } from 'node:os'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { caller, type Job, type Result } from './clients'

const LOOPS = Number(process.env.BENCH_LOOPS ?? 50)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
// The loops are shared out over a few processes; one process of fetch clients saturates before the server does.
const PROCESSES = Math.max(1, Math.min(4, availableParallelism() - 2))

/**
 * Resolved against this module, so the working directory does not matter.
 */
const script = (name: string) => fileURLToPath(new URL(name, import.meta.url))
/**
 * stdin and stdout are piped to carry the job and the result; stderr is passed through so a
 * child's errors show up here.
 */
const node = (args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', ...args], { stdio: ['pipe', 'pipe', 'inherit'] })

const server = node([
  ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : []),
  script('./serve.ts'),
])
/**
 * The server prints its address once it has started, so waiting for this line also keeps the first
 * call from coming too early.
 */
const [line] = (await once(createInterface({ input: server.stdout }), 'line')) as [string]
const { url } = JSON.parse(line) as { url: string }
const call = caller(url)

/**
 * The index makes the phone number, so each loop gets its own account. The code must be requested
 * before it can be read from the test route and used to log in.
 */
async function signUp(index: number) {
  const phone = String(13000000000 + index)
  await call('GET', '/api/user/phoneCode', { query: { phone } })
  const { code } = (await (await fetch(`${url}/test/codes?to=${phone}`)).json()) as { code: string }
  return {
    index,
    token: (await call('POST', '/api/user/mobileLogin', { body: { phone, phoneCode: code } })) as string,
  }
}

async function runShare(job: Job) {
  const child = node([script('./clients.ts'), '--job'])
  // Ending stdin matters: the child reads until the stream closes before it parses the job.
  child.stdin.end(JSON.stringify(job))
  let out = ''
  child.stdout.on('data', (chunk) => (out += String(chunk)))
  const [code] = (await once(child, 'exit')) as [number]
  if (code !== 0) throw new Error(`client process exited with ${code}`)
  return JSON.parse(out) as Result
}

try {
  // Sign-ups finish before the clock starts, so they count in neither the rate nor the latencies.
  const loops = await Promise.all(Array.from({ length: LOOPS }, (_, i) => signUp(i)))
  // Dealt out in turn: 50 loops over 4 processes give shares of 13, 13, 12 and 12.
  const shares = Array.from({ length: PROCESSES }, (_, p) => loops.filter((_, i) => i % PROCESSES === p))
  const began = performance.now()
  const results = await Promise.all(shares.map((share) => runShare({ url, seconds: SECONDS, loops: share })))
  // The window runs from the start of the first loop to the end of the last, process start-up included.
  const elapsed = (performance.now() - began) / 1000
  // The comparator is needed because the default sort compares numbers as text.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b)
  const failures = results.flatMap((r) => r.failures)
  // runJob keeps the order of its loops, so p and i lead from a share's loop to its tally.
  const tallies = new Map(
    shares.flatMap((share, p) => share.map((l, i) => [l.index, results[p]!.tallies[i]!] as const)),
  )

  // Count every write back from the store.
  let lost = 0
  for (const { index, token } of loops)
    for (const type of [1, 2] as const) {
      const page = (await call('GET', '/api/user/userAction/quickStart/history', {
        token,
        query: { language: 1, timeZone: 8, pageId: 1, pageSize: 1, type },
      })) as { totalCount: number }
      // The absolute difference counts surplus records as well as missing ones.
      lost += Math.abs(page.totalCount - tallies.get(index)!.created[type === 1 ? 0 : 1])
    }
  const state = (await (await fetch(`${url}/test/state`)).json()) as {
    quickStarts: { close_type: number | null }[]
    sleepMinutes: number
  }
  const all = [...tallies.values()]
  const closed = all.reduce((n, t) => n + t.closed, 0)
  const minutes = all.reduce((n, t) => n + t.minutes, 0)
  const created = all.reduce((n, t) => n + t.created[0] + t.created[1], 0)
  // Compared with null because 0 is a real close type, the one the loops send.
  lost += Math.abs(state.quickStarts.filter((q) => q.close_type !== null).length - closed)
  lost += Math.abs(state.sleepMinutes - minutes)

  // With 1,000 latencies this takes index 990. With none the index is -1, and the fallback gives
  // 0.
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0
  const seconds = Math.min(elapsed, SECONDS)
  console.log(`server mixed load: ${Math.round(latencies.length / seconds)} req/s`)
  console.log(`server p99 latency: ${p99.toFixed(1)} ms`)
  // Ten minutes go up in one request, so minutes / 10 is the number of uploads.
  console.log(
    `server load detail: ${latencies.length} requests, ${created + closed + minutes / 10} of them writes, ` +
      `${LOOPS} loops in ${PROCESSES} client processes for ${SECONDS} s; ${failures.length} failed, ${lost} writes lost`,
  )
  for (const f of failures.slice(0, 5)) console.log(`  failure: ${f}`)
  // Setting exitCode instead of exiting at once lets the finally block stop the server.
  if (failures.length > 0 || lost > 0) process.exitCode = 1
} finally {
  server.kill('SIGTERM')
}
