export type PermissionKind = 'location' | 'bluetoothScan' | 'bluetoothConnect'
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

/**
 * The phone's run-time permissions. "denied" means not granted yet (it may still be asked);
 * "permanentlyDenied" that only the system settings can grant it. A permission the phone cannot
 * tell reads "denied", never "granted".
 */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks the user where the system still lets the app ask; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Whether the location service itself is switched on; false where the phone cannot tell. */
  isLocationServiceOn(): Promise<boolean>
  openAppSettings(): Promise<void>
  /** The Bluetooth settings on Android; iOS lets an app open only its own settings page. */
  openBluetoothSettings(): Promise<void>
}
