// Stacking of the app-wide layers: pages, then dialogs and sheets (Vant counts up from 2000), then the eye tint, then toasts.
export const EYE_TINT_Z_INDEX = 9000
export const TOAST_Z_INDEX = 10000

/** The dimmed area behind every dialog and sheet. */
export const BARRIER_STYLE = { background: 'rgba(0, 0, 0, 0.54)' } as const
