import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PermissionsPlugin } from './definitions'
import { permissionsWeb } from './web'

export * from './definitions'

const web = registerPlugin<PermissionsPlugin>('ZrPermissions', { web: permissionsWeb })
let native: Promise<PermissionsPlugin> | undefined
/**
 * The promise itself is kept, not its result, so calls made while the import is still running
 * share one `NativePermissions` instance.
 */
const onDevice = () => (native ??= import('./native').then((m) => new m.NativePermissions()))

/** The browser stand-in in a browser; on a device, the official plug-ins that hold each permission. */
export const Permissions: PermissionsPlugin = {
  check: (options) => (Capacitor.isNativePlatform() ? onDevice().then((p) => p.check(options)) : web.check(options)),
  request: (options) => (Capacitor.isNativePlatform() ? onDevice().then((p) => p.request(options)) : web.request(options)),
  openAppSettings: () => (Capacitor.isNativePlatform() ? onDevice().then((p) => p.openAppSettings()) : web.openAppSettings()),
}
