import { StateStore } from '../../base/StateStore'
import type { ReminderPort } from './ReminderPort'

/**
 * The reminder page's behaviour: "Don't Remind me" or the time row, and the time the wheels
 * choose. The page renders `offMark` and forwards the taps and the wheels' items.
 */
export class ReminderController extends StateStore<{ readonly off: boolean }> {
  constructor(private readonly port: ReminderPort) {
    super({ off: !port.remindEnabled })
  }

  /** Whether the mark is on "Don't Remind me" (else on the time row). */
  get offMark(): boolean {
    return this.state.off
  }

  /** The wheels start at the time held. */
  get start(): { hour: number; minute: number } {
    return { hour: this.port.remindHour, minute: this.port.remindMinute }
  }

  remindOff = (): void => this.remind(false)
  remindNextDay = (): void => this.remind(true)

  /** A turn of a wheel also chooses the time row. */
  hourChanged = (hour: number): void => {
    this.port.remindHour = hour
    this.remind(true)
  }

  minuteChanged = (minute: number): void => {
    this.port.remindMinute = minute
    this.remind(true)
  }

  private remind(on: boolean): void {
    this.port.remindEnabled = on
    const off = !on
    if (this.state.off !== off) this.set({ off })
  }
}
