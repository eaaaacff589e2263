import type { PermissionState } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Media as MediaPlugin } from '@capacitor-community/media'
import { Geolocation } from '@capacitor/geolocation'
import { LayerUnavailableError } from '../layer-guard'
import type { AppPermission, AppPermissionStatus, PermissionOptions, PermissionResult, PermissionsPlugin } from './definitions'

/** The media plug-in's own permission alias for shared storage (read and write, up to Android 12L). */
interface MediaPermissions {
  checkPermissions(): Promise<{ publicStorage?: PermissionState }>
  requestPermissions(options: { permissions: ['publicStorage'] }): Promise<{ publicStorage?: PermissionState }>
}
// Every Capacitor plug-in answers these two on Android; the media plug-in's typings leave them out.
const Media = MediaPlugin as unknown as MediaPermissions

/** "prompt" still shows the system dialog, "denied" no longer does. */
function fromCapacitor(state: PermissionState | 'limited' | undefined): AppPermissionStatus {
  if (state === 'granted' || state === 'limited') return state
  if (state === 'denied') return 'permanentlyDenied'
  return 'denied'
}

/** Either of the location aliases will do: a user may allow the approximate location only. */
function location(status: { location?: PermissionState; coarseLocation?: PermissionState }): AppPermissionStatus {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted'
  return fromCapacitor(status.location)
}

/**
 * The permissions on Android, asked through the official plug-ins that hold
 * them. "photos" is the camera plug-in's alias: the system photo picker and
 * saving one's own picture need no permission from Android 13 on, so it is
 * granted without a dialog there. "storage" (saving below Android 13) is the
 * media plug-in's shared-storage alias.
 */
export class NativePermissions implements PermissionsPlugin {
  async check({ permission }: PermissionOptions): Promise<PermissionResult> {
    return { status: await this._state(permission, false) }
  }

  async request({ permission }: PermissionOptions): Promise<PermissionResult> {
    return { status: await this._state(permission, true) }
  }

  async openAppSettings(): Promise<void> {
    throw new LayerUnavailableError('请在系统设置中开启权限')
  }

  private async _state(permission: AppPermission, ask: boolean): Promise<AppPermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos': {
        const status = ask ? await Camera.requestPermissions({ permissions: [permission] }) : await Camera.checkPermissions()
        return fromCapacitor(status[permission])
      }
      case 'location':
        return location(ask ? await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }) : await Geolocation.checkPermissions())
      case 'storage': {
        const status = ask ? await Media.requestPermissions({ permissions: ['publicStorage'] }) : await Media.checkPermissions()
        return fromCapacitor(status.publicStorage)
      }
    }
  }
}
