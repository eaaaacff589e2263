import { h } from 'vue'
import { ZrDialogBox } from '../dialog-box/zr-dialog-box'
import ZrShareSheet from './ZrShareSheet.vue'
import { ZrShareScene } from './share-scene'

/**
 * Shows the share sheet and returns at once. `onPick` runs once the sheet has
 * closed with a target; "取消", back, a tap outside and a swipe down close it
 * without one.
 */
export function showZrShareSheet(onPick: (scene: ZrShareScene) => void): void {
  let picked: ZrShareScene | undefined
  void ZrDialogBox.baseBottomDialog(
    (sheet) => h('button', { type: 'button', class: 'zr-share-sheet__cancel', onClick: () => sheet.close() }, '取消'),
    (sheet) =>
      h(ZrShareSheet, {
        onPick: (scene: ZrShareScene) => {
          if (!sheet.isOpen) return
          picked = scene
          sheet.close()
        },
      }),
  ).then(() => {
    if (picked !== undefined) onPick(picked)
  })
}
