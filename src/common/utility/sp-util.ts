import { Preferences } from '@capacitor/preferences'
import { isJsonObject, type JsonObject } from '@/common/http/json-read'
import { dropUnreadable, isStoredValue, KeyValueStore, type KeyValueBackend, type StoredValue } from './key-value-store'
import { SecureStore } from './secure-store'

/** Preferences keeps text only, so every value goes in as JSON to keep its kind across restarts. */
const preferencesBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys()
    const values = new Map<string, StoredValue>()
    for (const key of keys) {
      // One entry that cannot be read costs only itself.
      try {
        const { value } = await Preferences.get({ key })
        if (value !== null) values.set(key, decodePreference(value))
      } catch (error) {
        await dropUnreadable('SpUtil', key, error, () => Preferences.remove({ key }))
      }
    }
    return values
  },
  write: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
  delete: (key) => Preferences.remove({ key }),
}

function decodePreference(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw)
    if (isStoredValue(value)) return value
  } catch {
    // Not written by us: keep it as plain text.
  }
  return raw
}

const plainStore = new KeyValueStore(preferencesBackend, 'SpUtil')

/** The only list the app stores. */
const STUDENT_LIST_KEY = 'studentInfoList'

/** Keys holding secrets: kept in the protected store under the same name, never in plain preferences. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['loginEntity'])

function storeFor(key: string): KeyValueStore {
  return PROTECTED_KEYS.has(key) ? SecureStore.store : plainStore
}

/** A record that writes its own JSON; `toStoredJson`, when present, is the form kept on the device. */
interface JsonRecord {
  toJson?: () => unknown
  toStoredJson?: () => unknown
}

function encodeRecord(value: object): string {
  const record = value as JsonRecord
  if (typeof record.toStoredJson === 'function') return JSON.stringify(record.toStoredJson())
  if (typeof record.toJson === 'function') return JSON.stringify(record.toJson())
  return JSON.stringify(value)
}

function decodeObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text)
  if (!isJsonObject(value)) throw new TypeError('stored JSON is not an object')
  return value
}

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`preference "${key}" is not ${expected}`)
}

/**
 * The app's key-value preferences. `init` loads everything into memory; reads
 * are synchronous; a write or removal counts for reads at once and reaches the
 * device afterwards, in order. Before `init`, reads give their defaults and
 * writes do nothing.
 */
export class SpUtil {
  private static _opening?: Promise<void>

  /** Opens the plain and the protected store; later calls share the first opening. */
  static init(): Promise<void> {
    this._opening ??= this._open()
    return this._opening
  }

  private static async _open(): Promise<void> {
    await Promise.all([plainStore.open(), SecureStore.init()])
    // A secret found in plain preferences is moved to the protected store, and only then dropped here.
    for (const key of PROTECTED_KEYS) {
      const plain = plainStore.get(key)
      if (plain === undefined) continue
      const kept = SecureStore.store.has(key) || (await SecureStore.store.set(key, plain))
      if (kept) await plainStore.remove(key)
    }
  }

  /** The stored text; "" when absent. A value of another kind throws a TypeError. */
  static getString(key: string): string {
    const value = storeFor(key).get(key)
    if (value === undefined) return ''
    if (typeof value !== 'string') throw kindError(key, 'text')
    return value
  }

  /** Counts for reads at once; resolves when the device write is done. */
  static async putString(key: string, value: string): Promise<void> {
    await storeFor(key).set(key, value)
  }

  /** The stored boolean; false when absent. A value of another kind throws a TypeError. */
  static getBool(key: string): boolean {
    const value = storeFor(key).get(key)
    if (value === undefined) return false
    if (typeof value !== 'boolean') throw kindError(key, 'a boolean')
    return value
  }

  static async putBool(key: string, value: boolean): Promise<void> {
    await storeFor(key).set(key, value)
  }

  static async remove(key: string): Promise<void> {
    await storeFor(key).remove(key)
  }

  /**
   * The JSON object under the key; undefined when absent or "". Text that is
   * not JSON throws a SyntaxError, JSON that is not an object a TypeError.
   */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = this.getString(key)
    return text === '' ? undefined : decodeObject(text)
  }

  /** Stores the record's JSON text (its `toStoredJson`, else `toJson`, else the object itself). */
  static putObject(key: string, value: object): Promise<void> {
    return this.putString(key, encodeRecord(value))
  }

  /** The objects of the stored student list, in order; undefined when absent. */
  static getObjectList(): Record<string, unknown>[] | undefined {
    return this.getStudentListTexts()?.map(decodeObject)
  }

  /** The stored student list's JSON texts, in order, undecoded; undefined when absent. Not a list: a TypeError. */
  static getStudentListTexts(): string[] | undefined {
    const value = plainStore.get(STUDENT_LIST_KEY)
    if (value === undefined) return undefined
    if (!Array.isArray(value)) throw kindError(STUDENT_LIST_KEY, 'a list of texts')
    return value
  }

  /** One stored JSON text as an object: a SyntaxError when not JSON, a TypeError when not an object. */
  static decodeObject(text: string): Record<string, unknown> {
    return decodeObject(text)
  }

  /** Stores the records as a list of JSON texts, in order, under "studentInfoList". */
  static async putObjectList(list: readonly object[]): Promise<void> {
    await plainStore.set(STUDENT_LIST_KEY, list.map(encodeRecord))
  }

  /** Resolves when every change made so far has reached the device. */
  static async flush(): Promise<void> {
    await Promise.all([plainStore.flush(), SecureStore.flush()])
  }
}
