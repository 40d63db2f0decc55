/** The daily reminder choice of the reminder page, held in memory only. */
export class TimeManager {
  private static instance: TimeManager | undefined

  static getInstance(): TimeManager {
    return (TimeManager.instance ??= new TimeManager())
  }

  remindEnabled = false
  remindHour = 9
  remindMinute = 30

  private constructor() {}
}
