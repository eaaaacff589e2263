// Stacking of the app-wide layers: pages, then dialogs and sheets (Vant counts up from 2000), then the eye tint, then toasts.
export const EYE_TINT_Z_INDEX = 9000
export const TOAST_Z_INDEX = 10000
