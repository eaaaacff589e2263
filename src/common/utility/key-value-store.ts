/** The kinds of value the app keeps between runs. */
export type StoredValue = string | boolean | string[]

/** One device store underneath a `KeyValueStore`. */
export interface KeyValueBackend {
  /** Reads every stored value. */
  loadAll(): Promise<Map<string, StoredValue>>
  write(key: string, value: StoredValue): Promise<void>
  delete(key: string): Promise<void>
}

export function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  )
}

/** Logs an unreadable device entry by key only (values may be secrets) and removes it; a failing removal is only logged. */
export async function dropUnreadable(store: string, key: string, error: unknown, remove: () => Promise<unknown>): Promise<void> {
  console.error(`${store}: stored "${key}" cannot be read and is dropped`, errorName(error))
  try {
    await remove()
  } catch (removal) {
    console.error(`${store}: could not drop "${key}"`, errorName(removal))
  }
}

/**
 * A device store mirrored in memory: reads are synchronous, a write or removal
 * counts for reads at once, and the device receives the changes one at a time
 * in the order they were made.
 */
export class KeyValueStore {
  private _values?: Map<string, StoredValue>
  private _opening?: Promise<void>
  private _tail: Promise<void> = Promise.resolve()

  constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _name: string,
  ) {}

  get isOpen(): boolean {
    return this._values !== undefined
  }

  /**
   * Loads the device's values; later calls share the first load. A store that
   * cannot be read opens empty, so start-up goes on (signed out at worst).
   */
  open(): Promise<void> {
    this._opening ??= this._backend.loadAll().then(
      (values) => {
        this._values = values
      },
      (error: unknown) => {
        console.error(`${this._name}: could not load`, errorName(error))
        this._values = new Map()
      },
    )
    return this._opening
  }

  get(key: string): StoredValue | undefined {
    const value = this._values?.get(key)
    return Array.isArray(value) ? [...value] : value
  }

  has(key: string): boolean {
    return this._values?.has(key) ?? false
  }

  keys(): string[] {
    return this._values ? [...this._values.keys()] : []
  }

  /** Resolves to whether the device took the value; before `open` it does nothing and gives false. */
  set(key: string, value: StoredValue): Promise<boolean> {
    if (!this._values) return Promise.resolve(false)
    // Lists are copied so that a caller changing its array later cannot change what is stored.
    const kept = Array.isArray(value) ? [...value] : value
    this._values.set(key, kept)
    return this._enqueue(key, () => this._backend.write(key, kept))
  }

  /** Resolves to whether the device dropped the key; before `open` it does nothing and gives false. */
  remove(key: string): Promise<boolean> {
    if (!this._values) return Promise.resolve(false)
    this._values.delete(key)
    return this._enqueue(key, () => this._backend.delete(key))
  }

  /** Resolves when every change made so far has reached the device. */
  flush(): Promise<void> {
    return this._tail
  }

  private _enqueue(key: string, op: () => Promise<void>): Promise<boolean> {
    // A failed device write is logged by key only (values may be secrets) and does not stop later writes.
    const done = this._tail.then(op).then(
      () => true,
      (error: unknown) => {
        console.error(`${this._name}: device write of "${key}" failed`, errorName(error))
        return false
      },
    )
    this._tail = done.then(() => undefined)
    return done
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}
