const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * Whether an address may carry the app's requests: https, or plain http to this machine
 * (the reference server and the demo). Other builds than the release take any http(s) address.
 */
export function isAllowedAddress(address: string, { release }: { release: boolean }): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username !== '' || url.password !== '') return false
  if (url.protocol === 'https:') return true
  if (url.protocol !== 'http:') return false
  return !release || loopbackHosts.test(url.hostname)
}

/** The address without a trailing slash, or '' when it may not be used. */
export function checkedBaseAddress(address: string, release: boolean): string {
  const trimmed = address.replace(/\/+$/, '')
  return isAllowedAddress(trimmed, { release }) ? trimmed : ''
}
