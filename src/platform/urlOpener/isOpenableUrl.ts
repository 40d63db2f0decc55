/** Only web, mail and store addresses leave the app; a script address never does. */
export function isOpenableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'itms-apps:', 'market:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}
