/**
 * Holds requests until the first screen is drawn.
 *
 * Pages ask for their data while they mount; start-up holds the gate until
 * the first frame, so the request work (the HTTP client's own chunk, the
 * interceptors, the loading overlay) never delays the first screen. Requests
 * made meanwhile go out, in the order they were made, right after it. Open
 * unless start-up holds it, so tests and pages opened later send at once.
 */
let held: Promise<void> | undefined
let release: (() => void) | undefined

export const RequestGate = {
  /** Requests made from now on wait for `open`. */
  hold(): void {
    if (held) return
    held = new Promise<void>((resolve) => (release = resolve))
  },

  /** Lets every waiting request go, in order; later requests go at once. */
  open(): void {
    release?.()
    held = undefined
    release = undefined
  },

  /** Settles when requests may be sent. */
  get ready(): Promise<void> {
    return held ?? Promise.resolve()
  },
}
