/*
 * Gives the browser the same SqlConnection that native code gets, with the live database held in
 * memory by sql.js. Opening builds it from the stored image, or empty when there is none. Queries
 * touch only memory, while execute and run change memory first and then store the whole database
 * again under its name.
 */
import initSqlJs, { type Database } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import type { SqlConnection } from './sql-connection'

/**
 * SQLite in the browser: sql.js (SQLite compiled to wasm), each database
 * kept as one file image in IndexedDB and written back after every change.
 */
const IDB_NAME = 'kestrel-sqlite'
const IDB_STORE = 'databases'

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1)
    // Runs only while the browser has no such database at version 1. The store has no key path, so
    // put and get receive the database name as the key.
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function readImage(name: string): Promise<Uint8Array | undefined> {
  const db = await idb()
  return new Promise((resolve, reject) => {
    const request = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name)
    request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : undefined)
    request.onerror = () => reject(request.error)
  })
}

async function writeImage(name: string, image: Uint8Array): Promise<void> {
  const db = await idb()
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(IDB_STORE, 'readwrite')
    transaction.objectStore(IDB_STORE).put(image, name)
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
  })
}

export async function openWebSqlDatabase(name: string): Promise<SqlConnection> {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl })
  const db: Database = new SQL.Database(await readImage(name).catch(() => undefined))
  // Writes are saved one after the other, so an older image never overwrites a newer one.
  let saving = Promise.resolve()
  // The export happens when its turn comes, not when save is called: after two run calls in a row,
  // the first write already holds both changes. The catch keeps the chain resolved, so later saves
  // still run.
  const save = () => (saving = saving.then(() => writeImage(name, db.export())).catch(() => undefined))
  return {
    async execute(statements) {
      db.exec(statements)
      await save()
    },
    async run(statement, values) {
      db.run(statement, [...values])
      await save()
    },
    async query<T extends Record<string, unknown>>(statement: string, values: readonly unknown[]) {
      // No await may come between prepare and free: an export frees open statements, so a save in
      // between would break the loop.
      const prepared = db.prepare(statement)
      try {
        prepared.bind([...values])
        const rows: T[] = []
        while (prepared.step()) rows.push(prepared.getAsObject() as T)
        return rows
      } finally {
        prepared.free()
      }
    },
  }
}
