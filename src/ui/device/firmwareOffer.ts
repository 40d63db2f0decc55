import { compareVersion } from '../../manager/UpdateManager'

export interface FirmwareOffer {
  url: string
  comments: string
}

/**
 * Reads the server's newest firmware for the details page: its version (kept even when it is not
 * newer), and an upgrade offer when it is newer than `current` and comes with an image to fetch.
 * Undefined when the reply names no version.
 */
export function readFirmwareOffer(
  reply: Record<string, unknown>,
  current: string,
): { newest: string; offer: FirmwareOffer | undefined } | undefined {
  const newest = reply['version']
  if (typeof newest !== 'string') return undefined
  if (!compareVersion(current, newest)) return { newest, offer: undefined }
  const url = reply['url']
  const comments = reply['comments']
  // Without an address the firmware page could only fail at once.
  if (typeof url !== 'string' || url === '' || typeof comments !== 'string')
    return { newest, offer: undefined }
  return { newest, offer: { url, comments } }
}
