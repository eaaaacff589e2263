/**
 * The running app's version as the platform reports it, read once at start-up
 * (`VersionUpdate.initVersion`) before the first request. Kept apart from the
 * update check so the request layer can send it without loading that check.
 */
export const AppVersion = {
  /** The version name. */
  versionName: '',
  /** The build number (text). */
  buildNumber: '',

  /** The build number as an integer; 0 when it is not a number. */
  get versionCode(): number {
    const text = this.buildNumber.trim()
    return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
  },
}
