/** Outcome of the mat's last Wi-Fi play: nothing to report, network error, aborted, completed. */
export const UrlState = { none: 0, netError: 1, abort: 2, complement: 3 } as const
export type UrlState = (typeof UrlState)[keyof typeof UrlState]

const names = ['none', 'netError', 'abort', 'complement'] as const

export function isUrlState(index: number): index is UrlState {
  return Number.isInteger(index) && index >= 0 && index < names.length
}

export function urlStateText(state: UrlState): string {
  return `UrlState.${names[state]}`
}
