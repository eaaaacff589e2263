export { ZrDialogBox, type SheetPart, type SheetControl } from './zr-dialog-box'
export { SelectPictureType } from './select-picture-type'
export { default as ZrBottomSheet } from './ZrBottomSheet.vue'
