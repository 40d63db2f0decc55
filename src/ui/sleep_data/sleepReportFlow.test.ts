// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nightFrames, sampleNight, type MinuteRecord } from '../../../peers/mat'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { ApiRepository } from '../../net/ApiRepository'
import { DEMO_ACCOUNT, ServerKit } from '../../../test/serverTestKit'
import { appSleepReportPort } from './appSleepReportPort'
import { LoadState, SleepReportController } from './SleepReportController'
import type { SleepMat } from './SleepReportPort'

let kit: ServerKit
beforeAll(async () => {
  kit = await ServerKit.start()
})
afterAll(() => kit.close())

function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve()
      else if (Date.now() > end) reject(new Error('timed out'))
      else setTimeout(poll, 20)
    }
    poll()
  })
}

describe('a night from the mat, through the reference server, onto the page', () => {
  it('shows the totals and the minutes of the night the mat stored', async () => {
    await kit.fresh()
    await ApiRepository.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
    const night = sampleNight()
    const mat: SleepMat & { onFrame?: (f: Uint8Array) => void } = {
      isConnected: true,
      syncSleep(onFrame) {
        this.onFrame = onFrame
        // The mat answers while the page waits for its quiet ticks.
        setTimeout(() => nightFrames(night).forEach((f) => onFrame(f)), 50)
      },
    }
    // The test platform's phone is at UTC+8, so that is the page's local time too.
    const controller = new SleepReportController(
      appSleepReportPort({
        currentMat: () => mat,
        timeZone: 'Asia/Shanghai',
        now: () => new Date(Date.UTC(2027, 0, 1, 12)),
      }),
    )
    controller.start()
    await until(() => controller.state.loadState === LoadState.report)

    const s = controller.state
    // 22:30 UTC is 06:30 at UTC+8, before 08:00: the night of the day before.
    expect(s.dateText).toBe('2026-12-31')
    // 480 minutes in bed; 95 % asleep, 25 % deep, 36 % medium.
    expect(s.night.report).toEqual({
      score: 91,
      reportDuration: 480,
      bedDuration: 480,
      sleepRate: 95,
      sleepDuration: 456,
      deepDuration: 120,
      mediumDuration: 173,
      lightDuration: 163,
      startTime: '2027-01-01 06:30:00',
      endTime: '2027-01-01 14:30:00',
    })
    const withData = night.minutes.filter((m): m is MinuteRecord => m !== null)
    expect(s.night.heartList).toEqual(withData.map((m) => m.heartRate))
    expect(s.night.breathList).toEqual(withData.map((m) => m.breatheRate))
    expect(s.night.statusList).toEqual(withData.map((m) => m.sleepStatus))
    expect(s.night.moveList).toEqual(withData.map((m) => m.moveCount))
    // The sensor gap of minutes 150 to 152 is a gap in the times as well.
    expect(s.night.detailTimeList.slice(149, 151)).toEqual(['2027-01-01 08:59:00', '2027-01-01 09:03:00'])
    const last = (night.start + 479 * 60) * 1000
    expect(SharedPreferenceManager.getInstance().getCacheDetail()).toBe(last)
    controller.dispose()
  }, 15000)
})
