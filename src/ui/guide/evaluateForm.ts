/** One sleep problem the server offers. */
export interface SleepQuestion {
  id: string
  name: string
}

export interface Day {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

/** The question positions each chip row shows: rows of 3 in Chinese, else 2; no third row in "zh". */
export function chipRows(count: number, locale: string | undefined): number[][] {
  const perRow = locale === 'zh' || locale === 'zh_Hant' ? 3 : 2
  const rowCount = locale === 'zh' ? 2 : 3
  return Array.from({ length: rowCount }, (_, row) =>
    Array.from({ length: perRow }, (_, i) => row * perRow + i).filter((position) => position < count),
  )
}

/** The server's list as questions; undefined when an entry lacks its "id" or "name" text. */
export function readQuestions(list: readonly Record<string, unknown>[]): SleepQuestion[] | undefined {
  const questions: SleepQuestion[] = []
  for (const entry of list) {
    const { id, name } = entry
    if (typeof id !== 'string' || typeof name !== 'string') return undefined
    questions.push({ id, name })
  }
  return questions
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The day before `now`, on the calendar of the local clock. */
export function dayBefore(now: Date): Day {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

export function today(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

export const firstBirthday: Day = { year: 1920, month: 1, day: 1 }

/** The same day moved into the range the wheel offers (1920-01-01 to `last`), its day-of-month kept where it exists. */
export function clampDay(value: Day, last: Day): Day {
  const year = Math.min(Math.max(value.year, firstBirthday.year), last.year)
  const month = Math.min(Math.max(value.month, 1), year === last.year ? last.month : 12)
  const lastDay = year === last.year && month === last.month ? last.day : daysInMonth(year, month)
  return { year, month, day: Math.min(Math.max(value.day, 1), lastDay) }
}

export function dayText(value: Day): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${value.year}-${pad(value.month)}-${pad(value.day)}`
}
