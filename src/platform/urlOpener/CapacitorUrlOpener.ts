/*
 * Opens permitted addresses through the Capacitor browser plugin; a refused address rejects before
 * the plugin is called.
 */
import { Browser } from '@capacitor/browser'
import type { UrlOpener } from './UrlOpener'
import { isOpenableUrl } from './isOpenableUrl'

export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('address refused')
    await Browser.open({ url })
  }
}
