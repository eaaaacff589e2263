// The configurable alert; the delete-address alert of the same name is reached through './zr-alert-dialog'.
export { ZRAlertDialog, showAlertDialog, type AlertChoice } from './alert-dialog'
export { ZRAlertDialog as DeleteAddressAlertDialog } from './zr-alert-dialog'
export { ALERT_CANCEL_COLOR, ALERT_CONFIRM_COLOR, type ZRAlertDialogOptions } from './types'
