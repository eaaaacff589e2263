/**
 * Every stacking level of the app, lowest first. Pages stack their own parts
 * below 100 (a filter panel over its list, say); anything that lies over a
 * whole page takes its level from here and nowhere else.
 *
 * - Dialogs and sheets are Vant popups: Vant hands each opening the next
 *   number of its own counter, which starts at DIALOG_Z_INDEX_BASE.
 * - The click-captcha dialog is our own card, kept in the dialogs' band.
 * - The snackbar lies over the dialogs.
 * - The browser stand-ins' full-screen SDK view stands for a native screen.
 * - The eye tint covers pages and dialogs.
 * - The loading layer and, outermost, the toast layer lie over everything,
 *   the tint included.
 */
export const DIALOG_Z_INDEX_BASE = 2000
export const CAPTCHA_Z_INDEX = 2100
export const SNACKBAR_Z_INDEX = 3000
export const STAND_IN_SCREEN_Z_INDEX = 4000
export const EYE_TINT_Z_INDEX = 9000
export const LOADING_Z_INDEX = 9500
export const TOAST_Z_INDEX = 10000

/** The dimmed area behind every dialog and sheet. */
export const BARRIER_STYLE = { background: 'rgba(0, 0, 0, 0.54)' } as const
