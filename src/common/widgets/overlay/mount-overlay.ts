import { createApp, ref, type Component, type Ref, type VNodeChild } from 'vue'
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

/** A component mounted in its own container under <body>. */
export interface BodyMount {
  /** False once the container has left the page (a test emptied the body, say). */
  readonly attached: boolean
  /** Unmounts the component and removes its container; later calls do nothing. */
  unmount(): void
}

/** Mounts `root` as its own app in a fresh container under <body>, for layers that sit outside the page tree. */
export function mountInBody(root: Component, host: { id?: string; className?: string }): BodyMount {
  const el = document.createElement('div')
  if (host.id) el.id = host.id
  if (host.className) el.className = host.className
  document.body.appendChild(el)
  const app = createApp(root)
  app.mount(el)
  let mounted = true
  return {
    get attached() {
      return el.isConnected
    },
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      el.remove()
    },
  }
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
  let resolveClosed!: () => void
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))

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
      setTimeout(() => layer.unmount(), UNMOUNT_FALLBACK_MS)
    },
    onClosed() {
      if (!open) layer.unmount()
    },
  }

  const removeFromStack = OverlayStack.push({ close: () => control.close(), dismissible: options.dismissible })
  const layer = mountInBody({ name: 'ZrOverlayHost', setup: () => () => render(control) }, { className: 'zr-overlay-host' })
  return { control, closed }
}
