import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications'
import type { LocalNotifications } from './LocalNotifications'

export class CapacitorNotifications implements LocalNotifications {
  async initialize(options: {
    androidSmallIcon: string
    requestAlert: boolean
    requestSound: boolean
    requestBadge: boolean
  }): Promise<void> {
    // The small icon is a resource of the native project; here only the permission is asked.
    void options.androidSmallIcon
    if (options.requestAlert || options.requestSound || options.requestBadge)
      await CapNotifications.requestPermissions()
  }
}
