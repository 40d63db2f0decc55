/*
 * Checks when the sleep-report flag is reused or requested, and which contact and version texts
 * the hub shows. The fake port keeps its storage in memory and logs requests and writes, so a test
 * can compare their order as well as the returned flag.
 */
import type { ReportFlagPort } from './ReportFlagPort'
import { contactText, reportFlagOf, versionText } from './settingsHub'

function port(stored: { userId: number; flags: Record<number, number> }, server: number | undefined) {
  const calls: string[] = []
  const p: ReportFlagPort = {
    storedUserId: () => stored.userId,
    // Flags are kept per user id. An id of 0 or a missing flag reads as -1, which never equals the
    // 1 that saves the request.
    storedFlag: () => (stored.userId === 0 ? -1 : (stored.flags[stored.userId] ?? -1)),
    setUserId: (id) => {
      calls.push(`USER_ID ${id}`)
      stored.userId = id
    },
    setUserIdFlag: (flag) => {
      calls.push(`flag ${flag}`)
      // The flag goes under the id stored at that moment, so setUserId has to run first; with id 0
      // the write is logged but dropped.
      if (stored.userId !== 0) stored.flags[stored.userId] = flag
    },
    fetchOpenFlag: () => {
      calls.push('request')
      return Promise.resolve(server)
    },
  }
  return { p, calls, stored }
}

describe('report flag', () => {
  // Only a stored 1 for the same id answers without a request. A stored 0 is asked for again, so a
  // later change to 1 on the server is noticed.
  it.each([
    ['first opening, server says 1', { userId: 0, flags: {} }, 7, 1, 1, ['request', 'USER_ID 7', 'flag 1']],
    ['stored 1 for this user: no request', { userId: 7, flags: { 7: 1 } }, 7, 0, 1, []],
    ['stored 0 asks again', { userId: 7, flags: { 7: 0 } }, 7, 0, 0, ['request', 'USER_ID 7', 'flag 0']],
    [
      'another user on the phone is asked for',
      { userId: 7, flags: { 7: 1 } },
      8,
      1,
      1,
      ['request', 'USER_ID 8', 'flag 1'],
    ],
    ['no flag in the reply stores nothing', { userId: 0, flags: {} }, 7, undefined, undefined, ['request']],
  ])('%s', async (_, stored, userId, server, flag, calls) => {
    const kit = port(stored, server)
    await expect(reportFlagOf({ userId }, kit.p)).resolves.toBe(flag)
    expect(kit.calls).toEqual(calls)
  })

  it("keeps the first account's flag when a second one signs in", async () => {
    const kit = port({ userId: 7, flags: { 7: 1 } }, 0)
    // Id 8 is stored before its flag; the other order would put the 0 under user 7 and lose that
    // account's 1.
    await reportFlagOf({ userId: 8 }, kit.p)
    expect(kit.stored.flags).toEqual({ 7: 1, 8: 0 })
  })

  it('a user whose id is 0 is asked every time, since nothing can be stored for it', async () => {
    const kit = port({ userId: 0, flags: {} }, 1)
    // The ids match, 0 and 0, but the stored flag reads -1, so the first answer cannot spare the
    // second request.
    await reportFlagOf({ userId: 0 }, kit.p)
    await reportFlagOf({ userId: 0 }, kit.p)
    expect(kit.calls.filter((c) => c === 'request')).toHaveLength(2)
  })
})

describe('contact line and version value', () => {
  // The undefined that contactLine gives without a contact or a profile becomes an empty text
  // here.
  it.each([
    ['e-mail first', { email: 'a@b.cd', phone: '13800000000' }, 'a@b.cd'],
    ['an empty e-mail is there all the same', { email: '', phone: '13800000000' }, ''],
    ['phone when there is no e-mail', { email: undefined, phone: '13800000000' }, '13800000000'],
    ['neither', { email: undefined, phone: undefined }, ''],
    ['no profile', undefined, ''],
  ])('%s', (_, user, text) => expect(contactText(user)).toBe(text))

  it.each([
    [true, '有更新'],
    [false, '2.3.0'],
  ])('newer version %s shows %s', (newer, text) => expect(versionText(newer, '2.3.0')).toBe(text))
})
