import { debugLog } from '../../base/debugLog'

export const reconnectPeriodMs = 15000
/** Ticks with a count above this one end the loop (after making their own attempt). */
const lastAttemptIndex = 20

export interface ReconnectLoopDeps {
  /** Whether the badge shows the mat connected when the loop is due to start. */
  isConnected(): boolean
  /** Pairing in progress: a reconnect of the old mat would take over the link. */
  isPairing(): boolean
  /** Makes one connection attempt with the latest mat; false when there is none. */
  connectLatest(): boolean
}

// One loop for the whole app: a badge starting again replaces the loop of an earlier one,
// and a closed badge leaves its loop to end by its own count.
let startTimer: ReturnType<typeof setTimeout> | undefined
let loopTimer: ReturnType<typeof setInterval> | undefined

/** Stops the loop; a connection reported by the mat calls this. */
export function cancelIosReconnect(): void {
  if (startTimer !== undefined) clearTimeout(startTimer)
  if (loopTimer !== undefined) clearInterval(loopTimer)
  startTimer = undefined
  loopTimer = undefined
}

/**
 * iOS does not reconnect a mat that went out of reach: 15 s after the start, unless connected by
 * then, try again every 15 s, at most 22 times (the first attempt 30 s after the start).
 */
export function startIosReconnect(deps: ReconnectLoopDeps): void {
  cancelIosReconnect()
  let attempts = 0
  startTimer = setTimeout(() => {
    startTimer = undefined
    if (deps.isConnected()) return
    const timer = setInterval(() => {
      if (attempts > lastAttemptIndex) {
        clearInterval(timer)
        if (loopTimer === timer) loopTimer = undefined
      }
      // A tick that cannot try still counts, so the loop keeps its end time.
      const tried = !deps.isPairing() && deps.connectLatest()
      debugLog(`ios reconnect tick ${attempts}${tried ? '' : ' skipped'}`)
      attempts += 1
    }, reconnectPeriodMs)
    loopTimer = timer
  }, reconnectPeriodMs)
}
