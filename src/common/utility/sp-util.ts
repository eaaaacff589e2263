// Contract skeleton: key-value storage (owner: foundation work).
export class SpUtil {
  static async init(): Promise<void> {}
  static getString(_key: string): string | undefined {
    return undefined
  }
  static putString(_key: string, _value: string): void {}
  static getBool(_key: string): boolean | undefined {
    return undefined
  }
  static putBool(_key: string, _value: boolean): void {}
  static remove(_key: string): void {}
}
