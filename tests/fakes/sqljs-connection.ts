/*
 * Each call opens its own empty database and returns it with a list of the SQL texts sent to it,
 * so a test can check both the rows and the statements.
 */
import initSqlJs from 'sql.js'
import type { SqlConnection } from '@/common/utility/sqlite/sql-connection'

/** A real in-memory SQLite database (sql.js, the engine of the browser store) behind the app's connection shape. */
export async function sqlJsConnection(): Promise<SqlConnection & { statements: string[] }> {
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  const statements: string[] = []
  return {
    statements,
    async execute(sql) {
      // Logged before it runs, so a statement that throws is listed too.
      statements.push(sql)
      db.exec(sql)
    },
    async run(sql, values) {
      statements.push(sql)
      db.run(sql, [...values])
    },
    async query<T extends Record<string, unknown>>(sql: string, values: readonly unknown[]) {
      statements.push(sql)
      const statement = db.prepare(sql)
      statement.bind([...values])
      const rows: T[] = []
      while (statement.step()) rows.push(statement.getAsObject() as T)
      statement.free()
      return rows
    },
  }
}
