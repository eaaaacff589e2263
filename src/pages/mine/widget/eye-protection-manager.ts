// Contract skeleton: the app-wide eye-protection tint (owner: shared widgets work).
export class EyeProtectionManager {
  private static _instance?: EyeProtectionManager
  static get instance(): EyeProtectionManager {
    return (this._instance ??= new EyeProtectionManager())
  }
  get isShowing(): boolean {
    return false
  }
  show(): void {}
  hide(): void {}
}
