/*
 * Answers each question with a ready yes, whatever permission is meant, so code waiting for a
 * grant runs on in a browser. The settings calls resolve without opening a page.
 */
import type { PermissionStatus, Permissions } from './Permissions'

/** The browser asks for nothing: every permission counts as granted. */
export class BrowserPermissions implements Permissions {
  status(): Promise<PermissionStatus> {
    return Promise.resolve('granted')
  }
  request(): Promise<PermissionStatus> {
    return Promise.resolve('granted')
  }
  isLocationServiceOn(): Promise<boolean> {
    return Promise.resolve(true)
  }
  openAppSettings(): Promise<void> {
    return Promise.resolve()
  }
  openBluetoothSettings(): Promise<void> {
    return Promise.resolve()
  }
}
