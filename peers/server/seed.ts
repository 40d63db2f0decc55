import type { Catalogue } from './catalogue'
import { hashPassword, type MinuteRecord, type NightReport, type Store } from './store'

// The demo account. Its password is a fixture of this test server, never of a real service; startServer takes
// another one through its options.
export const DEMO_ACCOUNT = { email: 'demo@dovrane.test', password: 'dovrane-demo' }

const MINUTE = 60_000

// Deterministic numbers for the seeded night, so screenshots and tests see the same data each time.
function numbers(seed: number) {
  let x = seed
  return (below: number) => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    return (x >>> 8) % below
  }
}

export function demoNight(start: number, lengthMinutes: number, seed: number) {
  const next = numbers(seed)
  const minutes: MinuteRecord[] = []
  for (let i = 0; i < lengthMinutes; i++) {
    // A few gaps, as when the mat lost contact for a while.
    if (i % 97 === 50 || i % 97 === 51) continue
    const phase = (i % 90) / 90
    const sleepStatus = i < 15 ? 1 : phase < 0.2 ? 2 : phase < 0.5 ? 3 : phase < 0.8 ? 4 : 2
    minutes.push({
      breatheRate: 12 + next(6),
      breatheSuspendDuration: next(20) === 0 ? 1 + next(10) : 0,
      dateTime: start + i * MINUTE,
      heartRate: 52 + next(14),
      moveCount: sleepStatus === 1 ? next(5) : next(2),
      sleepStatus,
    })
  }
  const report: NightReport = {
    avgBreatheRate: 14,
    avgHeartRate: 58,
    bedDuration: lengthMinutes,
    breatheException: 1,
    breatheExceptionDeduct: 1,
    breatheSuspend: 2,
    breatheSuspendDeduct: 2,
    deepSleepRate: 28,
    easyWakeUpDeduct: 1,
    efficiencyDeduct: 2,
    midSleepRate: 35,
    moveCount: 41,
    moveDeduct: 3,
    nightFlag: 1,
    reportDuration: lengthMinutes,
    score: 84 - (seed % 7),
    sleepLateDeduct: 2,
    sleepLong: 0,
    sleepRate: 91,
    sleepShort: 0,
    startTime: start,
    wakeUpCount: 2,
  }
  return { minutes, report }
}

export async function seedDemo(store: Store, catalogue: Catalogue, account = DEMO_ACCOUNT) {
  const userId = store.createUser({
    email: account.email,
    passwordHash: await hashPassword(account.password),
    nickName: 'Demo Sleeper',
  })
  store.updateUser(userId, {
    relax_level: 3,
    sleep_level: 2,
    submit_sleep_question_flag: 1,
    sex: 2,
    open_flag: 1,
  })

  // Two nights, the newest ending this morning. A 22:30 UTC start belongs to the evening's day at offsets from
  // -12 to +9 (at +9 it is 07:30, before the 08:00 turn); "latest" finds it at any offset.
  const today = new Date(new Date().toISOString().slice(0, 10) + 'T00:00:00Z').getTime()
  for (const [daysBack, length] of [
    [1, 455],
    [3, 410],
  ] as const) {
    const start = today - daysBack * 24 * 3_600_000 - 90 * MINUTE
    const night = demoNight(start, length, daysBack)
    store.upsertMinutes(userId, night.minutes)
    store.upsertReports(userId, [night.report])
  }

  // A short run history, so the records page has rows of both kinds.
  const relax = catalogue.questionnaires.get(1)
  const afterSleep = catalogue.questionnaires.get(3)
  for (let i = 0; i < 3; i++) {
    const id = store.createQuickStart(userId, 1, 1)
    store.closeQuickStart(id, 1)
    const subject = relax?.subjectVOList[0]
    const option = subject?.subjectOptionVOList[i % subject.subjectOptionVOList.length]
    if (relax && subject && option)
      store.addAnswer({
        quickStartId: id,
        questionnaireId: relax.questionnaireId,
        type: 1,
        feel: i === 0 ? 'Calm and warm.' : null,
        newTask: 0,
        options: [{ number: option.number, optionId: option.optionId, subjectId: subject.subjectId }],
      })
  }
  const sleepId = store.createQuickStart(userId, 1, 2)
  store.closeQuickStart(sleepId, 1)
  if (afterSleep)
    store.addAnswer({
      quickStartId: sleepId,
      questionnaireId: afterSleep.questionnaireId,
      type: 1,
      feel: null,
      newTask: 0,
      options: afterSleep.subjectVOList.map((s) => {
        const o = s.subjectOptionVOList[1]!
        return { number: o.number, optionId: o.optionId, subjectId: s.subjectId }
      }),
    })
  // Each seeded run lasted twenty minutes, so the account page shows a total time.
  store.db.prepare('UPDATE quick_starts SET created = closed - 1200000 WHERE user_id = ?').run(userId)
  return userId
}
