const HOUR = 3_600_000

// "yyyy-MM-dd HH:mm:ss" of an instant at a whole-hour offset from UTC.
export function localText(ms: number, tzHours: number) {
  return new Date(ms + tzHours * HOUR).toISOString().replace('T', ' ').slice(0, 19)
}

// The night an instant belongs to: before 08:00 local time it is the previous calendar day's night.
export function nightOf(ms: number, tzHours: number) {
  const local = new Date(ms + tzHours * HOUR)
  if (local.getUTCHours() < 8) local.setUTCDate(local.getUTCDate() - 1)
  return local.toISOString().slice(0, 10)
}

// The instants [from, to) whose night is the given day: 08:00 of that day to 08:00 of the next, local time.
export function nightBounds(day: string, tzHours: number) {
  const from = Date.parse(`${day}T08:00:00Z`) - tzHours * HOUR
  return { from, to: from + 24 * HOUR }
}
