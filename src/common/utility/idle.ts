/**
 * Runs `callback` when the main thread is idle, and at the latest after
 * `timeoutMs`. Work that the first screen does not need goes here, so it
 * never competes with drawing or with the user's first touch.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs })
  else setTimeout(callback, 1)
}
