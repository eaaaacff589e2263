import { h, type VNodeChild } from 'vue'
import { mountOverlay } from '../overlay/mount-overlay'
import ZrBottomSheet from './ZrBottomSheet.vue'
import { SelectPictureType } from './select-picture-type'

/** What a sheet's parts get to close the sheet from inside it. */
export interface SheetControl {
  /** Closes the sheet; later calls do nothing. */
  close(): void
  /** False once the sheet is closing (taps during its fade-out should do nothing). */
  readonly isOpen: boolean
}

/** Renders one part of a sheet. */
export type SheetPart = (sheet: SheetControl) => VNodeChild

/** The app's bottom sheets. Each settles, without a value, when its sheet closes. */
export class ZrDialogBox {
  /** A bare sheet: `content` above `bottom`, closed by the dimmed area, a downward drag or back. */
  static baseBottomDialog(bottom: SheetPart, content: SheetPart): Promise<void> {
    const { closed } = mountOverlay(
      (control) =>
        h(
          ZrBottomSheet,
          { show: control.visible.value, onDismiss: () => control.close(), onClosed: () => control.onClosed() },
          { default: () => content(control), bottom: () => bottom(control) },
        ),
      { dismissible: true },
    )
    return closed
  }

  /** The sheet with a "取消" pill under the caller's content. */
  static baseBottomCancelDialog(content: SheetPart): Promise<void> {
    return ZrDialogBox.baseBottomDialog(
      (sheet) => h('button', { type: 'button', class: 'zr-sheet-cancel', onClick: () => sheet.close() }, '取消'),
      content,
    )
  }

  /** The picture-source choice; `onSelect` runs while the sheet is still open, then the sheet closes. */
  static showBottomPictureDialog(onSelect: (type: SelectPictureType) => void): Promise<void> {
    const row = (text: string, type: SelectPictureType, sheet: SheetControl) =>
      h(
        'button',
        {
          type: 'button',
          class: 'zr-sheet-row',
          onClick: () => {
            if (!sheet.isOpen) return
            try {
              onSelect(type)
            } finally {
              sheet.close()
            }
          },
        },
        text,
      )
    return ZrDialogBox.baseBottomCancelDialog((sheet) =>
      h('div', { class: 'zr-sheet-rows' }, [
        row('拍照', SelectPictureType.PIC_CAMERA, sheet),
        row('从相册选择', SelectPictureType.PIC_GALLERY, sheet),
      ]),
    )
  }
}
