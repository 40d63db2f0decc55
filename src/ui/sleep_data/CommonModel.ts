/**
 * Operations on the time texts of the sleep report: local wall-clock times written
 * "yyyy-MM-dd HH:mm:ss". Calendar steps work on the fields, never through instants, so a clock
 * change cannot shift a date; only `timeText` and `dateText` turn an instant into local time,
 * in the zone they are given (the phone's own when none is given).
 */

interface Fields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

// Four digits of year and more: a date can lie as far as the year 275760.
const pattern = /^(\d{4,6})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/

function fieldsOf(text: string): Fields {
  const m = pattern.exec(text)
  if (!m) throw new RangeError(`not a time text: ${JSON.stringify(text)}`)
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  return { year, month, day, hour, minute, second }
}

const two = (n: number) => String(n).padStart(2, '0')

function format(f: Fields): string {
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`
}

// Wall-clock arithmetic on the fields, done in UTC where no day has a clock change.
function shifted(f: Fields, days: number, minutes: number, keepSeconds: boolean): string {
  const at = new Date(
    Date.UTC(f.year, f.month - 1, f.day + days, f.hour, f.minute + minutes, keepSeconds ? f.second : 0),
  )
  return format({
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
  })
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? ''
  let f = formatters.get(key)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    formatters.set(key, f)
  }
  return f
}

export const CommonModel = {
  /** Whether a text is a time text these operations can read. */
  isTimeText(text: string): boolean {
    return pattern.test(text)
  },

  /** The local time text of an instant (milliseconds since the epoch). */
  timeText(ms: number, timeZone?: string): string {
    const parts: Record<string, number> = {}
    for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
      if (p.type !== 'literal') parts[p.type] = Number(p.value)
    }
    return format({
      year: parts.year!,
      month: parts.month!,
      day: parts.day!,
      hour: parts.hour! % 24,
      minute: parts.minute!,
      second: parts.second!,
    })
  },

  /** The local date "yyyy-MM-dd" of an instant. */
  dateText(ms: number, timeZone?: string): string {
    return CommonModel.timeText(ms, timeZone).slice(0, 10)
  },

  hourAndMinute(text: string): [number, number] {
    if (text === '') return [0, 0]
    const f = fieldsOf(text)
    return [f.hour, f.minute]
  },

  startHour(hourText: string): number {
    if (hourText === '') return 0
    const hour = Number(hourText)
    if (!/^\d{2}$/.test(hourText) || hour > 23) throw new RangeError(`not an hour text: ${hourText}`)
    return hour
  },

  /** The hour texts at both ends of an axis of n hours from the hour of s. */
  startTime(text: string, n: number): string[] {
    if (text === '') return []
    const hour = fieldsOf(text).hour
    const end = hour + n
    return [two(hour), two(end < 24 ? end : end - 24)]
  },

  /** Whole hour slots of a chart from a to b: the end's minute opens one more. */
  timeNum(a: string, b: string): number {
    if (a === '' || b === '') return 0
    const ha = fieldsOf(a).hour
    const end = fieldsOf(b)
    const slots = end.hour >= ha ? end.hour - ha : end.hour - ha + 24
    return end.minute > 0 ? slots + 1 : slots
  },

  hourAndMinuteForString(text: string): string {
    if (text === '') return text
    const f = fieldsOf(text)
    return `${two(f.hour)}:${two(f.minute)}`
  },

  startAndEnd(a: string, b: string): string {
    if (a === '' || b === '') return `${a}-${b}`
    return `${CommonModel.hourAndMinuteForString(a)}-${CommonModel.hourAndMinuteForString(b)}`
  },

  /** The night-date rule: a time before 08:00 belongs to the previous calendar day, time kept. */
  checkStartTime(text: string): string {
    if (text === '') return ''
    const f = fieldsOf(text)
    return f.hour >= 8 ? text : shifted(f, -1, 0, true)
  },

  /** s plus d minutes, seconds "00"; days, months and years carry for any d. */
  analysisTime(text: string, minutes: number): string {
    return shifted(fieldsOf(text), 0, Math.max(0, Math.trunc(minutes)), false)
  },

  /** Index i with list[i] <= x < list[i + 1]; the last index for x equal to the last position; else -1. */
  binarySearchNums(list: readonly number[], start: number, end: number, x: number): number {
    if (list.length === 0 || x < list[start]! || x > list[end]!) return -1
    let low = start
    let high = end
    while (low <= high) {
      const mid = Math.floor((low + high) / 2)
      if (x === list[end]) return end
      if (list[mid]! <= x && x < list[mid + 1]!) return mid
      if (x < list[mid]!) high = mid - 1
      else low = mid + 1
    }
    return -1
  },
}
