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
  /**
   * Address of the package: https, on a host of the build's update setting.
   * The app checks the first address only; the native side must check every
   * redirect hop the same way (https, a listed host) and fail the download
   * with DOWNLOAD_ERROR on any other.
   */
  url: string
  /** The name the package is stored under: a plain file name, never a path. */
  fileName: string
  /** The hosts every hop of the download must be on (lower case). */
  allowedHosts: string[]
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
