import { registerPlugin } from '@capacitor/core'
import type { AppInstallerPlugin } from './definitions'
import { appInstallerWeb } from './web'

export * from './definitions'
export const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstallerPlugin', { web: appInstallerWeb })
