/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'photos' | 'storage' | 'location'

/**
 * A permission's state: `denied` is refused before or never asked (a request
 * shows the system dialog); `permanentlyDenied` is refused for good (a request
 * is refused at once, only the system settings can change it).
 */
export type AppPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied'

export interface PermissionOptions {
  permission: AppPermission
}

export interface PermissionResult {
  status: AppPermissionStatus
}

export interface PermissionsPlugin {
  /** The permission's state, without asking the user. */
  check(options: PermissionOptions): Promise<PermissionResult>
  /** Asks the system for the permission (no dialog when granted or permanently refused). */
  request(options: PermissionOptions): Promise<PermissionResult>
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>
}
