import type { Platform } from './Platform'

let current: Platform | undefined

/** Installs the platform set; start-up calls this once, tests call it with their own set. */
export function setAppPlatform(platform: Platform): void {
  current = platform
}

export function appPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
