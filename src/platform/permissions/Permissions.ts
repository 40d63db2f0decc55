export type PermissionKind = 'location' | 'bluetoothScan' | 'bluetoothConnect'
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Whether the location service itself is switched on. */
  isLocationServiceOn(): Promise<boolean>
  openAppSettings(): Promise<void>
  openBluetoothSettings(): Promise<void>
}
