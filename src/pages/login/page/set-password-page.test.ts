/*
 * Mounts the set-password page on a real controller and checks both layouts, closing the keyboard
 * by dragging, and the close icon. openPage sizes the window, resets the metrics, initialises the
 * controller and stubs the registry lookup before mounting, so the page works on the instance the
 * tests hold. Both are torn down after each test, the page before its controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { SetPasswordController } from '../controller/set-password-controller'
import { WindowMetrics } from '../utility/window-metrics'
import SetPasswordPage from './SetPasswordPage.vue'

let controller: SetPasswordController
let wrapper: VueWrapper | undefined

function setViewport(width: number, height: number): void {
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height })
}

function openPage(width: number, height: number): VueWrapper {
  setViewport(width, height)
  WindowMetrics.reset()
  controller = new SetPasswordController()
  controller.onInit()
  vi.spyOn(Registry, 'find').mockReturnValue(controller)
  wrapper = mount(SetPasswordPage, { attachTo: document.body })
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  controller.onClose()
})

describe('SetPasswordPage', () => {
  it('shows the three fields with the rule and a disabled 完成 in both layouts', async () => {
    const w = openPage(390, 844)
    // Run on the same mounted page before and after the resize, so one set of expectations covers
    // both layouts.
    const check = () => {
      expect(w.findAll('input')).toHaveLength(3)
      expect(w.get('input[type="password"]').attributes('placeholder')).toBe('请输入最少12位密码')
      expect(w.find('.password-rule').exists()).toBe(true)
      expect(w.get('.advance-button').text()).toBe('完成')
      // No code or password has been entered, so the button must be disabled even if a phone was
      // filled in.
      expect(w.get('.advance-button').classes()).not.toContain('advance-button--enabled')
    }
    expect(w.classes()).toContain('set-password-page--portrait')
    check()
    setViewport(1280, 800)
    await flushPromises()
    expect(w.classes()).toContain('set-password-page--landscape')
    check()
  })

  it('in landscape, dragging the form closes the keyboard', async () => {
    const w = openPage(1280, 800)
    const input = w.get('.phone-input input').element as HTMLInputElement
    input.focus()
    // Proves that focus was taken; otherwise the last expectation would hold without the drag
    // doing anything.
    expect(document.activeElement).toBe(input)
    const scroll = w.get('.landscape-scroll')
    await scroll.trigger('touchstart', { touches: [{ clientY: 300 }] })
    // The finger moves up 40 pixels, from 300 to 260.
    await scroll.trigger('touchmove', { touches: [{ clientY: 260 }] })
    expect(document.activeElement).not.toBe(input)
  })

  it('the close icon leaves without a result', async () => {
    const back = vi.spyOn(Nav, 'close').mockImplementation(() => true)
    const w = openPage(390, 844)
    await w.get('.close').trigger('click')
    // The argument list must match, so a result passed after the controller would fail here.
    expect(back).toHaveBeenCalledWith(controller)
  })
})
