import { registerPlugin } from '@capacitor/core'
import type { PermissionsPlugin } from './definitions'
import { permissionsWeb } from './web'

export * from './definitions'
export const Permissions = registerPlugin<PermissionsPlugin>('ZrPermissions', { web: permissionsWeb })
