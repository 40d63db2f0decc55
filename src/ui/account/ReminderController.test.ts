/*
 * Runs the reminder controller over a plain object as its port. The table applies taps and wheel
 * turns, then compares the mark and the values left in the port; a second test counts the redraws.
 */
import { ReminderController } from './ReminderController'
import type { ReminderPort } from './ReminderPort'

type Step = (c: ReminderController) => void

describe('reminder choice', () => {
  it.each<[string, boolean, Step[], boolean, ReminderPort]>([
    ['off at first', false, [], true, { remindEnabled: false, remindHour: 9, remindMinute: 30 }],
    [
      'the next day turns it on',
      false,
      [(c) => c.remindNextDay()],
      false,
      { remindEnabled: true, remindHour: 9, remindMinute: 30 },
    ],
    [
      'off again',
      true,
      [(c) => c.remindOff()],
      true,
      { remindEnabled: false, remindHour: 9, remindMinute: 30 },
    ],
    [
      'a wheel chooses the time row and its item',
      false,
      [(c) => c.minuteChanged(31), (c) => c.hourChanged(10)],
      false,
      { remindEnabled: true, remindHour: 10, remindMinute: 31 },
    ],
  ])('%s', (_, enabled, steps, offMark, held) => {
    // Each case gets its own port at 9:30, because the steps write into it.
    const port: ReminderPort = { remindEnabled: enabled, remindHour: 9, remindMinute: 30 }
    const controller = new ReminderController(port)
    for (const step of steps) step(controller)
    expect([controller.offMark, { ...port }]).toEqual([offMark, held])
  })

  it('the wheels start at the time held, and only a change of the mark redraws', () => {
    const controller = new ReminderController({ remindEnabled: true, remindHour: 7, remindMinute: 5 })
    const redrawn = vi.fn()
    controller.subscribe(redrawn)
    // The mark is on the time row already, so this turn stores minute 6 without a redraw.
    // `remindOff` then moves the mark, which makes the one call expected.
    controller.minuteChanged(6)
    controller.remindOff()
    expect([controller.start, redrawn.mock.calls.length]).toEqual([{ hour: 7, minute: 6 }, 1])
  })
})
