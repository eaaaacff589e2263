/**
 * Open dialogs and sheets, topmost last. The back button (browser or Android)
 * asks this stack first: the topmost overlay closes before any page pops.
 * An overlay that must not be dismissed stays, and back does nothing then.
 */
export interface OverlayEntry {
  /** Closes the overlay the way its own cancel would. */
  close: () => void
  /** False for dialogs that ignore back and taps outside. */
  dismissible: boolean
}

const entries: OverlayEntry[] = []

export const OverlayStack = {
  /** Registers an open overlay; call the returned function when it closes. */
  push(entry: OverlayEntry): () => void {
    entries.push(entry)
    return () => {
      const i = entries.indexOf(entry)
      if (i >= 0) entries.splice(i, 1)
    }
  },
  get size(): number {
    return entries.length
  },
  /**
   * Handles a back press: true when an overlay took it (closed, or refused
   * because it is not dismissible), false when the page should pop.
   */
  handleBack(): boolean {
    const top = entries[entries.length - 1]
    if (!top) return false
    if (top.dismissible) top.close()
    return true
  },
  /**
   * Closes every overlay that back would close, topmost first (sign-out,
   * "backToHomePage"); those that refuse back (a forced update, the privacy
   * dialog, the captcha) stay.
   */
  dismissAll(): void {
    for (const entry of [...entries].reverse()) if (entry.dismissible) entry.close()
  },
  /** For tests. */
  clear(): void {
    entries.length = 0
  },
}
