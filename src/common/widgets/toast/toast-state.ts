import { reactive } from 'vue'

export type ToastPosition = 'bottom' | 'center'

export interface ToastItem {
  readonly id: number
  readonly text: string
  readonly position: ToastPosition
  /** Fading out; removed once the fade ends. */
  leaving: boolean
}

/** Toasts on screen, oldest first, so a newer one is drawn over an older one. */
export const toastItems = reactive<ToastItem[]>([])
