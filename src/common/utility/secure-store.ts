import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { dropUnreadable, isStoredValue, KeyValueStore, type KeyValueBackend, type StoredValue } from './key-value-store'

/** The protected store through the secure-storage plugin (Android Keystore on the device). */
const secureBackend: KeyValueBackend = {
  async loadAll() {
    const values = new Map<string, StoredValue>()
    for (const key of await SecureStorage.keys()) {
      // One entry that cannot be decrypted or read costs only itself, never the session beside it.
      try {
        // convertDate false: a stored text that looks like a date stays text.
        const value = await SecureStorage.get(key, false)
        if (value === null) continue
        values.set(key, isStoredValue(value) ? value : JSON.stringify(value))
      } catch (error) {
        await dropUnreadable('SecureStore', key, error, () => SecureStorage.remove(key))
      }
    }
    return values
  },
  write: (key, value) => SecureStorage.set(key, value, false),
  async delete(key) {
    await SecureStorage.remove(key)
  },
}

const protectedStore = new KeyValueStore(secureBackend, 'SecureStore')

/**
 * Secrets (the session, remembered passwords), held in memory once loaded so
 * that reads are synchronous. Before `init`, reads give nothing and writes do nothing.
 */
export class SecureStore {
  /** The store itself; `SpUtil` routes its protected keys here. */
  static readonly store: KeyValueStore = protectedStore

  /** Loads the protected store; later calls share the first load. `SpUtil.init` calls it. */
  static init(): Promise<void> {
    return protectedStore.open()
  }

  static get isOpen(): boolean {
    return protectedStore.isOpen
  }

  /** The stored text; undefined when absent or not text. */
  static getString(key: string): string | undefined {
    const value = protectedStore.get(key)
    return typeof value === 'string' ? value : undefined
  }

  /** Counts for reads at once; resolves when the device holds it. */
  static async putString(key: string, value: string): Promise<void> {
    await protectedStore.set(key, value)
  }

  /** Counts for reads at once; resolves when the device has dropped it. */
  static async remove(key: string): Promise<void> {
    await protectedStore.remove(key)
  }

  /** Resolves when every change made so far has reached the device. */
  static flush(): Promise<void> {
    return protectedStore.flush()
  }
}
