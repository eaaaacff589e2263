export { showSnackbar, currentSnackbar, SNACKBAR_DURATION_MS, type SnackbarItem } from './zr-snackbar'
