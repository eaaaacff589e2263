import { vi } from 'vitest'

/** A stand-in for a frame's window: records what the app posts to it. */
export function fakeFrameWindow() {
  const posted: { message: Record<string, unknown>; targetOrigin: string }[] = []
  const win = {
    postMessage: vi.fn((message: Record<string, unknown>, targetOrigin: string) => posted.push({ message, targetOrigin })),
    // A page on another origin: reaching into it throws, as in a browser.
    get document(): Document {
      throw new DOMException('Blocked a frame with origin from accessing a cross-origin frame.', 'SecurityError')
    },
  }
  return { win: win as unknown as Window, posted }
}

/** Delivers a page message to the app's window as if the frame `source` had posted it from `origin`. */
export function fromPage(source: unknown, origin: string, data: Record<string, unknown>): void {
  window.dispatchEvent(new MessageEvent('message', { data: { zrBridge: 1, doc: 'd1', ...data }, origin, source: source as Window }))
}

export const flush = () => new Promise((r) => setTimeout(r, 0))
