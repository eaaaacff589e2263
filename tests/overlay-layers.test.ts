/*
 * Checks how the floating layers stack, in two ways. The first test opens five of them together
 * and compares the inline z-index each one gets in the DOM. The second searches the sources for
 * large z-index numbers written by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { nextTick } from 'vue'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast'
import { CaptchaDialog } from '@/common/widgets/captcha'
import { showSnackbar } from '@/common/widgets/snackbar'
import { EyeProtectionManager } from '@/pages/mine/widget/eye-protection-manager'
import { DIALOG_Z_INDEX_BASE } from '@/common/widgets/overlay/layers'

/**
 * A missing element gives NaN, which the `isFinite` check catches before the levels are compared.
 */
const z = (selector: string) => Number(document.querySelector<HTMLElement>(selector)?.style.zIndex ?? NaN)

afterEach(() => {
  EyeProtectionManager.instance.hide()
  ZRLoading.dismiss()
  document.body.innerHTML = ''
})

describe('overlay levels', () => {
  it('keep the dialogs under the snackbar, both under the eye tint, and the loading layer and toasts above it', async () => {
    // With fake timers nothing closes by timeout while the levels are read. The `finally` block
    // runs what is left before real timers return.
    vi.useFakeTimers()
    try {
      void CaptchaDialog.show()
      showSnackbar('新消息', '老师发来一条消息')
      EyeProtectionManager.instance.show()
      ZRLoading.show()
      ZRToast.show('已保存')
      await nextTick()
      const levels = ['.captcha-dialog', '.zr-snackbar', '.zr-eye-protection', '.zr-loading', '.zr-toast-layer'].map(z)
      expect(levels.every(Number.isFinite)).toBe(true)
      expect(levels[0]).toBeGreaterThan(DIALOG_Z_INDEX_BASE)
      // The selectors are listed from lowest to highest, so sorting must change nothing. Two equal
      // levels would pass this, hence the count of distinct values after it.
      expect([...levels].sort((a, b) => a - b)).toEqual(levels)
      expect(new Set(levels).size).toBe(levels.length)
    } finally {
      vi.runAllTimers()
      vi.useRealTimers()
    }
  })

  it('are written in the one table only: no widget stacks itself over a page with a number of its own', () => {
    const root = join(__dirname, '../src')
    const files: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name)) files.push(path)
      }
    }
    walk(root)
    // Finds both `z-index: 120` and `zIndex: 120`. Numbers below 100 pass, as does a level given
    // by a constant's name.
    const found = files.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/z-?index\s*:\s*['"]?(\d+)/gi)]
        .filter((m) => Number(m[1]) >= 100)
        .map((m) => `${relative(root, path)}: ${m[0]}`),
    )
    expect(found).toEqual([])
  })
})
