import { RecordingWebPlugin } from '../recording-web-plugin'
import type { AppPermission, AppPermissionStatus, PermissionOptions, PermissionResult, PermissionsPlugin } from './definitions'

function fromBrowserState(state: PermissionState): AppPermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied'
}

/**
 * Browser stand-in. Location follows the browser's own geolocation permission;
 * the others have no browser counterpart: each starts never asked and is
 * granted when requested, so every flow (explanation first, then the picker)
 * runs. Tests and the demo may set `statuses` directly.
 */
export class PermissionsWeb extends RecordingWebPlugin implements PermissionsPlugin {
  readonly statuses = new Map<AppPermission, AppPermissionStatus>()

  async check({ permission }: PermissionOptions): Promise<PermissionResult> {
    await this.record('check', { permission })
    if (permission === 'location' && !this.statuses.has('location')) return { status: await browserLocationStatus() }
    return { status: this.statuses.get(permission) ?? 'denied' }
  }

  async request({ permission }: PermissionOptions): Promise<PermissionResult> {
    await this.record('request', { permission })
    if (permission === 'location' && !this.statuses.has('location')) return { status: await askBrowserForLocation() }
    const now = this.statuses.get(permission) ?? 'denied'
    const status = now === 'denied' ? 'granted' : now
    this.statuses.set(permission, status)
    return { status }
  }

  async openAppSettings(): Promise<void> {
    await this.record('openAppSettings')
  }
}

async function browserLocationStatus(): Promise<AppPermissionStatus> {
  try {
    return fromBrowserState((await navigator.permissions.query({ name: 'geolocation' })).state)
  } catch {
    return 'denied'
  }
}

/** A browser asks for the location permission on the first position request. */
function askBrowserForLocation(): Promise<AppPermissionStatus> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve('permanentlyDenied')
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { timeout: 30_000, maximumAge: Infinity },
    )
  })
}

export const permissionsWeb = new PermissionsWeb()
