/** One open SQLite database, as the app's stores use it. */
export interface SqlConnection {
  /** Runs one or more statements without values (schema). */
  execute(statements: string): Promise<void>
  /** Runs one statement with bound values. */
  run(statement: string, values: readonly unknown[]): Promise<void>
  /** The rows of one query with bound values. */
  query<T extends Record<string, unknown>>(statement: string, values: readonly unknown[]): Promise<T[]>
}
