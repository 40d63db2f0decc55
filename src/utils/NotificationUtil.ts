/*
 * Asks the notification facility to prepare itself with alert, sound and badge requests, and logs
 * a failure instead of passing it on.
 */
import type { LocalNotifications } from '../platform/notifications/LocalNotifications'
import { debugLog } from '../base/debugLog'

/** Sets up local notifications once; the app never posts one itself. */
export class NotificationUtil {
  private initialised = false

  constructor(private readonly notifications: LocalNotifications) {}

  async init(): Promise<void> {
    if (this.initialised) return
    // Set before the await, so an overlapping call returns at once; a failed set-up is not
    // retried.
    this.initialised = true
    try {
      await this.notifications.initialize({
        androidSmallIcon: '@mipmap/launcher_icon',
        requestAlert: true,
        requestSound: true,
        requestBadge: true,
      })
    } catch (error) {
      debugLog('notifications init failed', String(error))
    }
  }
}
