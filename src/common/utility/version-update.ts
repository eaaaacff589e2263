// Contract skeleton: the app's version, read once at start-up (owner: request spine work).
export class VersionUpdate {
  static versionName = ''
  static buildNumber = ''
  static async initVersion(): Promise<void> {}
  /** Asks the server for a newer package; failures are ignored. */
  static checkUpdate(): void {}
}
