import { h, type VNodeChild } from 'vue'
import { mountOverlay, type OverlayControl } from '@/common/widgets/overlay/mount-overlay'
import { BARRIER_STYLE } from '@/common/widgets/overlay/layers'
import { ZrBottomSheet } from '@/common/widgets/dialog-box'
import RefundPopup from './RefundPopup.vue'

/**
 * One open refund dialog or sheet. Each closes by its own handle, so closing
 * one never closes another or the page beneath; the back button closes the
 * topmost through the overlay stack.
 */
export interface OverlayHandle<T> {
  /** Closes this overlay, with `value` as its result; later calls do nothing. */
  close(value?: T): void
  /** False once it is closing. */
  readonly isOpen: boolean
  /** What it closed with; nothing when it was dismissed. */
  readonly result: Promise<T | undefined>
}

export interface DialogOptions {
  /** Whether a tap on the dimmed area closes it (with nothing). */
  closeOnClickOverlay: boolean
  /** The dimmed area's style, the app's barrier when not given. */
  overlayStyle?: Record<string, string>
}

export interface SheetOptions {
  closeOnClickOverlay?: boolean
  draggable?: boolean
}

function open<T>(render: (handle: OverlayHandle<T>, visible: boolean, onDismiss: () => void, onClosed: () => void) => VNodeChild): OverlayHandle<T> {
  let value: T | undefined
  let control: OverlayControl | undefined
  let resolveResult!: (value: T | undefined) => void
  // The handle exists before the first render, which happens while the overlay mounts.
  const handle: OverlayHandle<T> = {
    close(result?: T) {
      if (!control?.isOpen) return
      value = result
      control.close()
    },
    get isOpen() {
      return control?.isOpen ?? true
    },
    result: new Promise<T | undefined>((resolve) => (resolveResult = resolve)),
  }
  const mounted = mountOverlay(
    (ctl) => {
      control = ctl
      return render(
        handle,
        ctl.visible.value,
        () => ctl.close(),
        () => ctl.onClosed(),
      )
    },
    { dismissible: true },
  )
  control = mounted.control
  void mounted.closed.then(() => resolveResult(value))
  return handle
}

/** A centred dialog; `content` draws its card. */
export function openRefundDialog<T>(content: (handle: OverlayHandle<T>) => VNodeChild, options: DialogOptions): OverlayHandle<T> {
  return open<T>((handle, visible, onDismiss, onClosed) =>
    h(
      RefundPopup,
      { show: visible, closeOnClickOverlay: options.closeOnClickOverlay, overlayStyle: options.overlayStyle ?? BARRIER_STYLE, onDismiss, onClosed },
      { default: () => content(handle) },
    ),
  )
}

/** A bottom sheet that may be taller than half the screen, on a transparent ground; `content` draws its panel. */
export function openRefundSheet<T>(content: (handle: OverlayHandle<T>) => VNodeChild, options: SheetOptions = {}): OverlayHandle<T> {
  return open<T>((handle, visible, onDismiss, onClosed) =>
    h(
      ZrBottomSheet,
      {
        show: visible,
        tall: true,
        plain: true,
        closeOnClickOverlay: options.closeOnClickOverlay ?? true,
        draggable: options.draggable ?? true,
        onDismiss,
        onClosed,
      },
      { default: () => content(handle) },
    ),
  )
}
