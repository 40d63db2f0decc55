import { debugLog } from '../../base/debugLog'
import type { ReconnectLoopPort } from './ReconnectLoopPort'

export const reconnectPeriodMs = 15000
/** Ticks with a count above this one end the loop (after making their own attempt). */
const lastAttemptIndex = 20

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
 * then (`isConnected`, as the badge shows it), try again every 15 s, at most 22 times (the first
 * attempt 30 s after the start).
 */
export function startIosReconnect(port: ReconnectLoopPort, isConnected: () => boolean): void {
  cancelIosReconnect()
  let attempts = 0
  startTimer = setTimeout(() => {
    startTimer = undefined
    if (isConnected()) return
    const timer = setInterval(() => {
      if (attempts > lastAttemptIndex) {
        clearInterval(timer)
        if (loopTimer === timer) loopTimer = undefined
      }
      // A tick that cannot try still counts, so the loop keeps its end time.
      const tried = !port.isPairing() && port.connectLatest()
      debugLog(`ios reconnect tick ${attempts}${tried ? '' : ' skipped'}`)
      attempts += 1
    }, reconnectPeriodMs)
    loopTimer = timer
  }, reconnectPeriodMs)
}
