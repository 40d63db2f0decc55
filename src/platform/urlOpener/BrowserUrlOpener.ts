/*
 * Opens permitted addresses in a new tab and rejects the others before a window is touched.
 */
import type { UrlOpener } from './UrlOpener'
import { isOpenableUrl } from './isOpenableUrl'

export class BrowserUrlOpener implements UrlOpener {
  open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) return Promise.reject(new Error('address refused'))
    // With `noopener` the call returns null even on success, so the result tells nothing.
    window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve()
  }
}
