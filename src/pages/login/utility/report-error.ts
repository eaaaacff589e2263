/** Hands an unexpected error to the app's error reporting without stopping the caller. */
export function reportAppError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError
  if (typeof report === 'function') report(error)
  else console.error(error)
}
