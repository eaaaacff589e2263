import { Capacitor } from '@capacitor/core'
import type { SqlConnection } from './sql-connection'

/**
 * Opens the app's SQLite databases: on the device through the community
 * SQLite plug-in, in the browser through sql.js with IndexedDB. Each is
 * loaded on first use, never at start-up.
 */
const opened = new Map<string, Promise<SqlConnection>>()

async function openNative(name: string): Promise<SqlConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite')
  const sqlite = new SQLiteConnection(CapacitorSQLite)
  const consistent = (await sqlite.checkConnectionsConsistency()).result
  const exists = (await sqlite.isConnection(name, false)).result
  const db = consistent && exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false)
  await db.open()
  return {
    async execute(statements) {
      await db.execute(statements, false)
    },
    async run(statement, values) {
      await db.run(statement, [...values], false)
    },
    async query<T extends Record<string, unknown>>(statement: string, values: readonly unknown[]) {
      return ((await db.query(statement, [...values])).values ?? []) as T[]
    },
  }
}

/** The open database of that name; opened once per run of the app. */
export function openSqlDatabase(name: string): Promise<SqlConnection> {
  let connection = opened.get(name)
  if (!connection) {
    connection =
      Capacitor.getPlatform() === 'web' ? import('./web-sql-store').then((m) => m.openWebSqlDatabase(name)) : openNative(name)
    // A failed open may be tried again.
    connection.catch(() => opened.delete(name))
    opened.set(name, connection)
  }
  return connection
}
