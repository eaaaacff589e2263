// The part of sql.js (SQLite compiled to wasm) that the browser's database store uses.
declare module 'sql.js' {
  interface Statement {
    bind(values: unknown[]): void
    step(): boolean
    getAsObject(): Record<string, unknown>
    free(): void
  }
  interface Database {
    exec(sql: string): void
    run(sql: string, values?: unknown[]): void
    prepare(sql: string): Statement
    export(): Uint8Array
  }
  interface SqlJsStatic {
    Database: new (data?: Uint8Array) => Database
  }
  export default function initSqlJs(config?: { locateFile?: (file: string) => string }): Promise<SqlJsStatic>
}
