import { useEffect, useState } from 'react'
import { useBackHandler } from '../router/TravelRouter'

const refuse = () => {}

/**
 * Seconds left before a notice may be left: it counts down once a second from `seconds`, and
 * the system back is refused until it reaches 0.
 */
export function useReadLock(seconds: number): number {
  const [left, setLeft] = useState(seconds)

  useEffect(() => {
    let remaining = seconds
    const timer = setInterval(() => {
      remaining -= 1
      if (remaining <= 0) clearInterval(timer)
      setLeft(remaining)
    }, 1000)
    return () => clearInterval(timer)
  }, [seconds])

  useBackHandler(left > 0 ? refuse : undefined)
  return left
}
