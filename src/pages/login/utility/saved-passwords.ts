import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { SpUtil } from '@/common/utility/sp-util'

/** Entry of the protected store, and the old preference it was once kept under. */
export const SAVED_PASSWORDS_KEY = 'saved_passwords'

/**
 * Remembered passwords by account, kept only in the platform's protected
 * store (keystore-backed on the device). Nothing here is ever logged.
 */
export class SavedPasswords {
  private static _writes: Promise<void> = Promise.resolve()

  /**
   * Decodes a stored JSON object text into account → password. Throws when
   * the text is not a JSON object.
   */
  static decode(text: string): Map<string, string> {
    const json: unknown = JSON.parse(text)
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object')
    const map = new Map<string, string>()
    for (const [account, password] of Object.entries(json as Record<string, unknown>)) {
      map.set(account, password === null || password === undefined ? '' : String(password))
    }
    return map
  }

  static encode(map: ReadonlyMap<string, string>): string {
    return JSON.stringify(Object.fromEntries(map))
  }

  /** The stored text, or "" when there is none. */
  static async read(): Promise<string> {
    await this._writes
    return (await SecureStorage.getItem(SAVED_PASSWORDS_KEY)) ?? ''
  }

  /** Writes the whole map; writes run one after another in call order. */
  static write(map: ReadonlyMap<string, string>): Promise<void> {
    const text = this.encode(map)
    const next = this._writes.then(() => SecureStorage.setItem(SAVED_PASSWORDS_KEY, text))
    this._writes = next.catch(() => undefined)
    return next
  }

  /** The text left under the old preference, or "". */
  static readLegacy(): string {
    return SpUtil.getString(SAVED_PASSWORDS_KEY) ?? ''
  }

  static removeLegacy(): void {
    SpUtil.remove(SAVED_PASSWORDS_KEY)
  }
}

/** Names the failure without echoing the text, which may hold passwords. */
export function describeDecodeError(error: unknown): string {
  return error instanceof Error ? error.name : 'Error'
}
