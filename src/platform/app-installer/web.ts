import { WebPlugin } from '@capacitor/core'
import type { AppInstallerPlugin, DownloadAndInstallOptions, InstallStatusEvent } from './definitions'

/**
 * The browser stand-in: it really downloads the package, reporting the
 * percentage as the native side would, and then records that it would start
 * the installer (a browser cannot install an Android package).
 */
export class AppInstallerWeb extends WebPlugin implements AppInstallerPlugin {
  readonly installed: DownloadAndInstallOptions[] = []

  async downloadAndInstall(options: DownloadAndInstallOptions): Promise<void> {
    // The start answers at once; the download runs on and reports through events.
    void this._download(options)
  }

  private _emit(event: InstallStatusEvent): void {
    this.notifyListeners('status', event)
  }

  private async _download(options: DownloadAndInstallOptions): Promise<void> {
    try {
      // A redirect could lead off the listed hosts, and a browser cannot check each hop: none is followed.
      const response = await fetch(options.url, { redirect: 'error' })
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`)
      const total = Number(response.headers.get('Content-Length') ?? '')
      const reader = response.body.getReader()
      let received = 0
      let reported = -1
      this._emit({ status: 'DOWNLOADING', value: '0' })
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        received += value.byteLength
        if (total > 0) {
          const percent = Math.min(99, Math.trunc((received / total) * 100))
          if (percent !== reported) {
            reported = percent
            this._emit({ status: 'DOWNLOADING', value: String(percent) })
          }
        }
      }
      this._emit({ status: 'DOWNLOADING', value: '100' })
      this.installed.push(options)
      this._emit({ status: 'INSTALLING' })
    } catch (error) {
      console.warn('[AppInstaller] download failed', error)
      this._emit({ status: 'DOWNLOAD_ERROR' })
    }
  }
}

export const appInstallerWeb = new AppInstallerWeb()
