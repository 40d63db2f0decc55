import type { LocalNotifications } from './LocalNotifications'

/** Nothing is ever posted, so the browser is not asked for a permission. */
export class BrowserNotifications implements LocalNotifications {
  initialize(): Promise<void> {
    return Promise.resolve()
  }
}
