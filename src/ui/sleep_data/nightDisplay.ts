import { roundHalfAway } from './readSleepReply'

/** Hours and rest of a number of minutes, rounded; a negative duration shows as 0 minutes. */
export function durationParts(minutes: number): { hours: number | undefined; rest: number } {
  const m = Math.max(0, roundHalfAway(minutes))
  const hours = Math.floor(m / 60)
  return { hours: hours >= 1 ? hours : undefined, rest: m % 60 }
}

/** What the ring and its number show: 255 is a night without a score, other values are held to 0..100. */
export function scoreShown(score: number): { fraction: number; text: string } {
  if (score === 255) return { fraction: 0, text: '--' }
  const held = Math.min(100, Math.max(0, score))
  return { fraction: held / 100, text: String(held) }
}
