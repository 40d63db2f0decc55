/** Kind of content; the same numbers as the content type of the whole app. */
export const PlayType = { none: 0, relax: 1, sleep: 2 } as const
export type PlayType = (typeof PlayType)[keyof typeof PlayType]

const names = ['none', 'relax', 'sleep'] as const

export function playTypeText(type: PlayType): string {
  return `PlayType.${names[type]}`
}
