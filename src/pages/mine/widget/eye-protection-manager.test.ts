/*
 * Exercises the eye-protection tint through the DOM: cases show or hide it on the shared instance,
 * then query `document` for what was mounted. That instance outlives a case, so the cleanup has to
 * hide the tint before the next one starts. The last case compares the tint's stacking with an
 * opened dialog and toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { EyeProtectionManager } from './eye-protection-manager'
import { ZRToast } from '@/common/widgets/toast'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog'

const tints = () => Array.from(document.querySelectorAll<HTMLElement>('.zr-eye-protection'))

afterEach(() => {
  // Hiding comes before the body is emptied: clearing the markup alone would leave the manager
  // holding its mount, and the next `show()` would return early.
  EyeProtectionManager.instance.hide()
  document.body.innerHTML = ''
})

describe('EyeProtectionManager', () => {
  it('is one instance', () => {
    expect(EyeProtectionManager.instance).toBe(EyeProtectionManager.instance)
  })

  it('lays one tint however often it is shown, and hide removes it completely', () => {
    const eye = EyeProtectionManager.instance
    eye.show()
    eye.show()
    expect(eye.isShowing).toBe(true)
    expect(tints()).toHaveLength(1)
    eye.hide()
    expect(eye.isShowing).toBe(false)
    expect(tints()).toHaveLength(0)
    expect(document.querySelector('.zr-eye-protection-host')).toBeNull()
    eye.hide()
    eye.show()
    expect(tints()).toHaveLength(1)
  })

  it('covers the whole screen in faint amber and lets every touch through', () => {
    EyeProtectionManager.instance.show()
    const style = tints()[0].style
    expect(style.position).toBe('fixed')
    expect(style.inset).toBe('0')
    expect(style.pointerEvents).toBe('none')
    expect(style.background).toMatch(/rgba\(255, 193, 7, 0\.15\)/)
  })

  it('tints dialogs opened later and stays under the toasts', async () => {
    // Timers started by the widgets run out in `finally`, before the real ones return.
    vi.useFakeTimers()
    try {
      EyeProtectionManager.instance.show()
      void new ZRAlertDialog({ cancelText: '取消', confirmText: '确定', onConfirm: () => {}, content: '确定退出登录？', title: '提示' }).show()
      ZRToast.show('已保存')
      await nextTick()
      // Reads the inline z-index only; an element without one counts as 0.
      const z = (el: Element | null) => Number((el as HTMLElement).style.zIndex)
      const tint = z(tints()[0])
      expect(tint).toBeGreaterThan(z(document.querySelector('.zr-alert-dialog')))
      expect(tint).toBeGreaterThan(z(document.querySelector('.van-overlay')))
      expect(z(document.querySelector('.zr-toast-layer'))).toBeGreaterThan(tint)
    } finally {
      vi.runAllTimers()
      vi.useRealTimers()
    }
  })
})
