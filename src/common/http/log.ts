/** A logger with the two levels the app uses. */
interface Logger {
  debug(message: unknown): void
  error(message: unknown): void
}

/**
 * The diagnostics facade. Start-up calls `Log.init(false)`, so every call is
 * silent in the app; plain console prints are not affected.
 */
export class Log {
  private static _logger?: Logger

  static init(enabled: boolean): void {
    this._logger = enabled
      ? { debug: (m) => console.debug('[D]', m), error: (m) => console.error('[E]', m) }
      : undefined
  }

  static d(message: unknown): void {
    this._logger?.debug(message)
  }

  static e(message: unknown): void {
    this._logger?.error(message)
  }
}
