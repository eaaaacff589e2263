import { App } from '@capacitor/app'
import { version as packageVersion } from '../../../package.json'
import { HttpUtils } from '@/common/http/http-utils'
import { UpdateEntity } from './update-entity'
import { AppVersion } from './app-version'

/** The latest-version request of the update check. */
export const LATEST_VERSION_PATH = '/api/v1.0/app-version/latest'

/** The build number the shell's Gradle file derives from the same version: major * 10000 + minor * 100 + patch. */
export function versionCodeOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((part) => (/^\d+$/.test(part) ? Number(part) : 0))
  return major * 10000 + minor * 100 + patch
}

/** A version part of digits only is its number; anything else ("10a", "beta", "") counts 0. */
function versionPart(text: string): bigint {
  return /^\d+$/.test(text) ? BigInt(text) : 0n
}

/**
 * The running app's version, read once at start-up before the first request,
 * and the check for a newer package that the home shell runs when it starts.
 */
export class VersionUpdate {
  /** The version name as the platform reports it (kept in `AppVersion`). */
  static get versionName(): string {
    return AppVersion.versionName
  }
  static set versionName(name: string) {
    AppVersion.versionName = name
  }
  /** The build number as the platform reports it (text). */
  static get buildNumber(): string {
    return AppVersion.buildNumber
  }
  static set buildNumber(build: string) {
    AppVersion.buildNumber = build
  }

  /** The build number as an integer; 0 when it is not a number. */
  static get versionCode(): number {
    return AppVersion.versionCode
  }

  /** Reads the version from the platform; a browser has none, so the package's own version stands in. */
  static async initVersion(): Promise<void> {
    try {
      const info = await App.getInfo()
      this.versionName = info.version
      this.buildNumber = info.build
    } catch {
      this.versionName = packageVersion
      this.buildNumber = String(versionCodeOf(packageVersion))
    }
  }

  /**
   * Asks the server for the latest Android version and offers it when it is
   * newer than the running one. Any failure shows nothing. The dialog's code
   * is fetched only when there is something to offer.
   */
  static checkUpdate(): Promise<void> {
    return new Promise((resolve) => {
      void HttpUtils.post<UpdateEntity>(() => resolve(), { platform: 'Android', code: 'zrqf' }, LATEST_VERSION_PATH, {
        fromJson: UpdateEntity.fromJson,
        onSuccess: (entity) => {
          const offered = entity?.versionName
          if (entity === undefined || offered === undefined || this._compareVersion(offered, this.versionName) <= 0) return resolve()
          import('@/common/widgets/update-dialog')
            .then(({ UpdateDialog }) => UpdateDialog.showUpdateDialog(entity))
            .catch((error: unknown) => console.warn('[VersionUpdate] the update dialog could not be opened', error))
            .finally(resolve)
        },
      })
    })
  }

  /** Positive when `first` is newer, 0 when equal, negative when older. One leading "V"/"v" is ignored. */
  static _compareVersion(first: string, second: string): number {
    const parts = (text: string) => text.replace(/^[Vv]/, '').split('.').map(versionPart)
    const a = parts(first)
    const b = parts(second)
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const diff = (a[i] ?? 0n) - (b[i] ?? 0n)
      if (diff !== 0n) return diff > 0n ? Math.max(1, Number(diff)) : Math.min(-1, Number(diff))
    }
    return 0
  }
}
