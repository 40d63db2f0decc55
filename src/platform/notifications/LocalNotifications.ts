export interface LocalNotifications {
  /** Sets up local notifications (icon, permission options); nothing is posted. */
  initialize(options: {
    androidSmallIcon: string
    requestAlert: boolean
    requestSound: boolean
    requestBadge: boolean
  }): Promise<void>
}
