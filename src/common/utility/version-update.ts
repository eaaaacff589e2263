// Contract skeleton: the app's version, read once at start-up (owner: request spine work).
export class VersionUpdate {
  static versionName = ''
  static buildNumber = ''
  static async initVersion(): Promise<void> {}
}
