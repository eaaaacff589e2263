import { App } from '@capacitor/app'
import { version as packageVersion } from '../../../package.json'

/**
 * The running app's version, read once at start-up before the first request.
 * (The update check itself lives with the update dialog.)
 */
export class VersionUpdate {
  /** The version name as the platform reports it. */
  static versionName = ''
  /** The build number as the platform reports it (text). */
  static buildNumber = ''

  /** The build number as an integer; 0 when it is not a number. */
  static get versionCode(): number {
    const text = this.buildNumber.trim()
    return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
  }

  /** Reads the version from the platform; a browser has none, so the package's own version stands in. */
  static async initVersion(): Promise<void> {
    try {
      const info = await App.getInfo()
      this.versionName = info.version
      this.buildNumber = info.build
    } catch {
      this.versionName = packageVersion
      this.buildNumber = '0'
    }
  }

  /** Asks the server for a newer package. The in-app update is not built yet, so this does nothing. */
  static checkUpdate(): void {}
}
