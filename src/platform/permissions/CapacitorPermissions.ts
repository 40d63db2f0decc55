import { nativeBridge } from '../nativeBridge'
import type { PermissionKind, PermissionStatus, Permissions } from './Permissions'

interface PermissionBridge {
  status(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>
  request(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>
  isLocationServiceOn(): Promise<{ on: boolean }>
  openAppSettings(): Promise<void>
  openBluetoothSettings(): Promise<void>
}

/**
 * Over the app's own native permission plugin. Without it (a native project that does not
 * ship it) the system asks by itself when a facility is first used, so "granted" is reported.
 */
export class CapacitorPermissions implements Permissions {
  private readonly bridge = nativeBridge<PermissionBridge>('DovranePermissions')

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.bridge ? (await this.bridge.status({ kind })).status : 'granted'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.bridge ? (await this.bridge.request({ kind })).status : 'granted'
  }

  async isLocationServiceOn(): Promise<boolean> {
    return this.bridge ? (await this.bridge.isLocationServiceOn()).on : true
  }

  async openAppSettings(): Promise<void> {
    await this.bridge?.openAppSettings()
  }

  async openBluetoothSettings(): Promise<void> {
    await this.bridge?.openBluetoothSettings()
  }
}
