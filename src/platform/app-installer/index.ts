/*
 * Registers the installer plugin with its browser implementation and exports it wrapped in
 * guardLayer, together with the message for users.
 */
import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import type { AppInstallerPlugin } from './definitions'
import { appInstallerWeb } from './web'

export * from './definitions'
export const AppInstaller = guardLayer(
  'AppInstallerPlugin',
  registerPlugin<AppInstallerPlugin>('AppInstallerPlugin', { web: appInstallerWeb }),
  '当前版本暂不支持应用内更新，请前往应用市场下载新版本',
)
