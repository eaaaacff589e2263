import { createApp, ref, type Ref, type VNodeChild } from 'vue'
import { OverlayStack } from '@/router/overlay-stack'

/** What a mounted dialog or sheet gets to drive its own life. */
export interface OverlayControl {
  /** Bound to the popup's `show`; false once the overlay is closing. */
  readonly visible: Ref<boolean>
  /** True until the overlay starts to close. */
  readonly isOpen: boolean
  /** Closes the overlay; later calls do nothing. */
  close(): void
  /** Called by the popup when its leave animation has ended. */
  onClosed(): void
}

export interface OverlayOptions {
  /** False for overlays that the back button must not close. */
  dismissible: boolean
}

export interface OverlayHandle {
  readonly control: OverlayControl
  /** Settles as soon as the overlay closes (before its leave animation ends). */
  readonly closed: Promise<void>
}

// Unmounts even when a leave animation never reports its end (hidden tab, no CSS).
const UNMOUNT_FALLBACK_MS = 1000

/**
 * Mounts an imperative dialog or sheet in its own container under <body> and
 * registers it with the overlay stack, so the back button closes it first.
 */
export function mountOverlay(render: (control: OverlayControl) => VNodeChild, options: OverlayOptions): OverlayHandle {
  const visible = ref(true)
  let open = true
  let mounted = true
  let resolveClosed!: () => void
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))

  const host = document.createElement('div')
  host.className = 'zr-overlay-host'
  document.body.appendChild(host)

  const unmount = () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }

  const control: OverlayControl = {
    visible,
    get isOpen() {
      return open
    },
    close() {
      if (!open) return
      open = false
      removeFromStack()
      visible.value = false
      resolveClosed()
      setTimeout(unmount, UNMOUNT_FALLBACK_MS)
    },
    onClosed() {
      if (!open) unmount()
    },
  }

  const app = createApp({ name: 'ZrOverlayHost', setup: () => () => render(control) })
  const removeFromStack = OverlayStack.push({ close: () => control.close(), dismissible: options.dismissible })
  app.mount(host)
  return { control, closed }
}
