/** UTC offset in hours as the shortest decimal with at least one digit after the point: 8.0, 5.5, -4.0, 5.75. */
export function timeZoneText(offsetMinutes: number): string {
  const hours = offsetMinutes / 60
  const text = String(hours)
  return Number.isInteger(hours) ? `${text}.0` : text
}
