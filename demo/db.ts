/**
 * The demo world's state. Each feature keeps its tables in a module under
 * demo/data/ and registers a reset here, so tests start from the same world.
 */
const resets: Array<() => void> = []

export function onReset(reset: () => void): void {
  resets.push(reset)
  reset()
}

export function resetDemoWorld(): void {
  for (const reset of resets) reset()
}
