/**
 * Downloads the app's installation package and hands it to the system
 * installer. The native side stores the file, asks for the install permission
 * and starts the installer once the download is complete; the app only
 * listens to the status events.
 */
export type InstallStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'INSTALLED'
  | 'ALREADY_RUNNING_ERROR'
  | 'PERMISSION_NOT_GRANTED_ERROR'
  | 'INTERNAL_ERROR'
  | 'DOWNLOAD_ERROR'
  | 'CHECKSUM_ERROR'
  | 'CANCELED'

export interface InstallStatusEvent {
  status: InstallStatus
  /** While downloading: the percentage reached, as text ("42"). */
  value?: string
}

export interface DownloadAndInstallOptions {
  /** Address of the package. */
  url: string
  /** The name the package is stored under. */
  fileName: string
}

export interface AppInstallerPlugin {
  /** Starts the download; rejects when it cannot start. Progress and the outcome come as "status" events. */
  downloadAndInstall(options: DownloadAndInstallOptions): Promise<void>
  addListener(eventName: 'status', listener: (event: InstallStatusEvent) => void): Promise<{ remove: () => Promise<void> }>
}

/** True for the statuses that end a download without an installed package. */
export function isFailureStatus(status: InstallStatus): boolean {
  return status.endsWith('_ERROR') || status === 'CANCELED'
}
