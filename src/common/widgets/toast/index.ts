export { ZRToast, TOAST_DURATION_MS, TOAST_FADE_MS, type ZRToastOptions } from './zr-toast'
export type { ToastPosition } from './toast-state'
