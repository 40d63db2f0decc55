// One share of the benchmark's client loops, run in its own process so that the clients' own fetch work
// does not cap what the server is measured at. Reads its job as JSON on stdin, writes its result to stdout.
import { APP_HEADERS } from '../testClient'

/**
 * Job and Result cross the process boundary as JSON text, so they hold plain strings, numbers and
 * arrays.
 */
export type Job = { url: string; seconds: number; loops: { index: number; token: string }[] }
/**
 * created is counted by param: slot 0 for param 1, slot 1 for param 2. A count goes up after its
 * call has succeeded, so a failed write is not expected back.
 */
export type Tally = { created: [number, number]; closed: number; minutes: number }
export type Result = { latencies: number[]; failures: string[]; tallies: Tally[] }

type Envelope = { code: string; message: string; data: unknown }
type CallOptions = { token?: string; body?: unknown; query?: Record<string, string | number> }

/**
 * The returned function resolves to the envelope's data and throws unless both the HTTP status is
 * 200 and the envelope code is the string '200'.
 */
export function caller(url: string) {
  return async (method: string, path: string, o: CallOptions = {}) => {
    const headers: Record<string, string> = {
      ...APP_HEADERS,
      'content-type': 'application/json; charset=utf-8',
    }
    if (o.token) headers.token = o.token
    const query = o.query
      ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString()
      : ''
    const res = await fetch(url + path + query, {
      method,
      headers,
      ...(o.body === undefined ? {} : { body: JSON.stringify(o.body) }),
    })
    // The body is parsed before the status check so that the error can quote its code and message.
    const body = (await res.json()) as Envelope
    if (res.status !== 200 || body.code !== '200')
      throw new Error(`${method} ${path}: HTTP ${res.status} ${body.code} ${body.message}`)
    return body.data
  }
}

// Eight steps per round: five reads, three writes (a new record, closing one, ten sleep minutes).
async function clientLoop(
  job: Job,
  index: number,
  token: string,
  until: number,
  result: Result,
  tally: Tally,
) {
  const call = caller(job.url)
  // Ids of records this loop has created and not yet tried to close, oldest first.
  const open: number[] = []
  // Each loop writes its own minutes, a month apart, so no two uploads share a key.
  let minute = Date.UTC(2024, 0, 1, 16, 0) + index * 30 * 86_400_000
  let step = 0
  // The deadline is checked between steps, so a request already under way at that moment still
  // runs to its end.
  while (performance.now() < until) {
    const began = performance.now()
    try {
      switch (step++ % 8) {
        case 0:
          await call('GET', '/api/user', { token, query: { timeZone: 8 } })
          break
        case 1:
          await call('GET', '/api/authorityCode/specialSubject', { token })
          break
        case 2: {
          // step is already incremented here: it is 3 in the first round (3 % 16 < 8, param 1) and
          // 11 in the second (param 2), so the kinds alternate.
          const param = (step % 16 < 8 ? 1 : 2) as 1 | 2
          open.push(
            (await call('POST', '/api/user/userAction/quickStart', {
              token,
              body: { action: 1, param },
            })) as number,
          )
          tally.created[param === 1 ? 0 : 1] += 1
          break
        }
        case 3:
          await call('GET', '/api/user/userAction/quickStart/history', {
            token,
            query: { language: 1, timeZone: 8, pageId: 1, pageSize: 10, type: 1 },
          })
          break
        case 4: {
          // The queue is empty when this round's create failed. A plain read then takes the place
          // of the close.
          const id = open.shift()
          if (id === undefined) await call('GET', '/api/getVersion')
          else {
            await call('PUT', '/api/user/userAction/quickStart', { token, body: { id, type: 0 } })
            tally.closed += 1
          }
          break
        }
        case 5: {
          const details = Array.from({ length: 10 }, (_, k) => ({
            breatheRate: 14,
            breatheSuspendDuration: 0,
            dateTime: minute + k * 60_000,
            heartRate: 60 + k,
            moveCount: 0,
            sleepStatus: 2,
          }))
          // Moved on before the call, so a failed upload's minutes are not sent again. The 30 days
          // between loops hold 43,200 minutes, or 4,320 uploads.
          minute += 10 * 60_000
          await call('POST', '/api/user/sleepReport/rawDataUpload', { token, body: { details, timeZone: 8 } })
          tally.minutes += details.length
          break
        }
        case 6:
          await call('GET', '/api/user/sleepReport/querySleepReport', {
            token,
            query: { datetime: '2024-01-01', timezone: 8, latest: 1, nightFlag: 1 },
          })
          break
        default:
          await call('POST', '/api/user/deviceBind/list', { token, body: { pageId: 1, pageSize: 20 } })
      }
    } catch (err) {
      result.failures.push((err as Error).message)
    }
    // Failed calls are timed too, so latencies has one entry per step taken.
    result.latencies.push(performance.now() - began)
  }
}

export async function runJob(job: Job): Promise<Result> {
  const result: Result = {
    latencies: [],
    failures: [],
    tallies: job.loops.map(() => ({ created: [0, 0], closed: 0, minutes: 0 })),
  }
  const until = performance.now() + job.seconds * 1000
  // Tallies go by position in job.loops, while l.index is the number across all processes that
  // sets the minutes.
  await Promise.all(
    job.loops.map((l, i) => clientLoop(job, l.index, l.token, until, result, result.tallies[i]!)),
  )
  return result
}

// load.ts imports caller from here, so the job runs only when the flag is given.
if (process.argv[2] === '--job') {
  let input = ''
  for await (const chunk of process.stdin) input += String(chunk)
  const result = await runJob(JSON.parse(input) as Job)
  process.stdout.write(JSON.stringify(result))
}
