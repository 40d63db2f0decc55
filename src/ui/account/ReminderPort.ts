/** The reminder choice the reminder page reads and writes: `TimeManager`'s, in memory only. */
export interface ReminderPort {
  remindEnabled: boolean
  remindHour: number
  remindMinute: number
}
