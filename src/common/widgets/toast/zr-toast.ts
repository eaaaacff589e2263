import { h, reactive } from 'vue'
import { mountInBody, type BodyMount } from '../overlay/mount-overlay'
import ZrToastLayer from './ZrToastLayer.vue'
import { toastItems, type ToastPosition } from './toast-state'

export interface ZRToastOptions {
  /** Milliseconds; 2300 when not given. */
  duration?: number
  position?: ToastPosition
}

export const TOAST_DURATION_MS = 2300
export const TOAST_FADE_MS = 250

let layer: BodyMount | undefined
let nextId = 1

// The layer mounts itself on first use, so no page has to place it.
function ensureLayer(): void {
  if (layer?.attached) return
  layer?.unmount()
  layer = mountInBody({ name: 'ZrToastHost', setup: () => () => h(ZrToastLayer, { items: toastItems }) }, { className: 'zr-toast-host' })
}

export class ZRToast {
  /** Shows `text` and returns at once; a toast already showing stays, under the new one. */
  static show(text: string, options?: ZRToastOptions): void {
    if (typeof document === 'undefined') return
    ensureLayer()
    const duration = Math.max(0, options?.duration ?? TOAST_DURATION_MS)
    const item = reactive({ id: nextId++, text: String(text ?? ''), position: options?.position ?? 'bottom', leaving: false })
    toastItems.push(item)
    setTimeout(() => {
      item.leaving = true
      setTimeout(() => {
        const i = toastItems.indexOf(item)
        if (i >= 0) toastItems.splice(i, 1)
      }, TOAST_FADE_MS)
    }, duration)
  }
}
