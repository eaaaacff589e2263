/*
 * Mounts the sign-in page on a real controller and checks its layouts, its handling of the
 * on-screen keyboard and the wiring of its elements to the controller and navigator. openPage
 * prepares viewport, metrics, preferences and controller in that order, then mounts the page with
 * the registry lookup stubbed to return that controller. The tests resize the happy-dom window or
 * trigger DOM events and read back classes, elements and controller state. Controller and wrapper
 * are module variables, replaced by openPage and torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { LoginController } from '../controller/login-controller'
import { fakePreferences } from '../testing/fakes'
import { WindowMetrics } from '../utility/window-metrics'
import LoginPage from './LoginPage.vue'

let controller: LoginController
let wrapper: VueWrapper | undefined

function setViewport(width: number, height: number): void {
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height })
}

async function openPage(width: number, height: number): Promise<VueWrapper> {
  setViewport(width, height)
  // Follows the resize so that the metrics start from this test's size and not from that of the
  // test before.
  WindowMetrics.reset()
  // An empty store, installed before the controller exists, keeps remembered values from leaking
  // between tests.
  fakePreferences()
  controller = new LoginController()
  controller.onInit()
  await controller.ready
  vi.spyOn(Registry, 'find').mockReturnValue(controller)
  // Attached to the document because focus, which the keyboard tests depend on, works only on
  // connected elements.
  wrapper = mount(LoginPage, { attachTo: document.body })
  return wrapper
}

const isLandscape = (w: VueWrapper) => w.classes().includes('login-page--landscape')

beforeEach(() => {
  vi.spyOn(Nav, 'close').mockImplementation(() => true)
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
})

afterEach(() => {
  // The page goes first, so it is never left rendering from a closed controller.
  wrapper?.unmount()
  wrapper = undefined
  controller.onClose()
  ;(document.activeElement as HTMLElement | null)?.blur?.()
})

describe('LoginPage layouts', () => {
  // The square case marks the boundary: 800 by 800 still counts as portrait.
  it.each([
    [390, 844, false],
    [800, 800, false],
    [1280, 800, true],
  ])('%i×%i landscape: %s', async (width, height, landscape) => {
    expect(isLandscape(await openPage(width, height))).toBe(landscape)
  })

  it('switches layout on resize and keeps the texts and the mode', async () => {
    const w = await openPage(390, 844)
    // Switching mode brings up the phone field, so finding it with its text after the turn proves
    // that both survived.
    controller.switchLoginMode()
    controller.accountController.value = '13800138000'
    setViewport(844, 390)
    await flushPromises()
    expect(isLandscape(w)).toBe(true)
    expect((w.get('.phone-input input').element as HTMLInputElement).value).toBe('13800138000')
    setViewport(390, 844)
    await flushPromises()
    expect(isLandscape(w)).toBe(false)
  })

  it('the keyboard of a portrait tablet does not flip it to landscape, and hides the agreement row until it closes', async () => {
    const w = await openPage(800, 1200)
    await w.get('.agreement-row').trigger('click')
    expect(controller.agreementAccepted).toBe(true)

    const input = w.get('.account-input input').element as HTMLInputElement
    input.focus()
    // By size alone 800 by 700 would be landscape; with a field focused, the 500 pixels of lost
    // height are taken as the keyboard.
    setViewport(800, 700)
    await flushPromises()
    expect(isLandscape(w)).toBe(false)
    expect(controller.keyboardVisible.value).toBe(true)
    expect(w.find('.agreement-row').exists()).toBe(false)

    setViewport(800, 1200)
    await flushPromises()
    expect(controller.keyboardVisible.value).toBe(false)
    // The row was removed from the DOM meanwhile, so its tick has to come back from the
    // controller's state.
    expect(w.get('.agreement-row').attributes('aria-checked')).toBe('true')
  })

  it('a shorter window without a focused field is a real resize', async () => {
    const w = await openPage(800, 1200)
    // The height shrinks here too, but nothing has focus, so 800 by 600 is judged by its size.
    setViewport(800, 600)
    await flushPromises()
    expect(isLandscape(w)).toBe(true)
    expect(controller.keyboardVisible.value).toBe(false)
  })

  it('keeps the agreement row in landscape with the keyboard up', async () => {
    const w = await openPage(1280, 800)
    ;(w.get('.account-input input').element as HTMLInputElement).focus()
    // The width stays and a field has focus, as when a keyboard opens; unlike in portrait, the row
    // must remain.
    setViewport(1280, 450)
    await flushPromises()
    expect(isLandscape(w)).toBe(true)
    expect(w.find('.agreement-row').exists()).toBe(true)
  })
})

describe('LoginPage pieces', () => {
  it('shows 记住密码 only in portrait password mode and 忘记密码？ only in password mode', async () => {
    const w = await openPage(390, 844)
    expect(w.find('.remember').exists()).toBe(true)
    expect(w.find('.forget').exists()).toBe(true)
    await w.get('.switch-mode').trigger('click')
    expect(w.get('.switch-mode').text()).toBe('密码登录')
    expect(w.find('.remember').exists()).toBe(false)
    expect(w.find('.forget').exists()).toBe(false)

    // The page is still in code mode here. The click below returns it to password mode, which
    // leaves the landscape layout as the reason for the absent remember toggle.
    setViewport(1280, 800)
    await w.get('.switch-mode').trigger('click')
    expect(w.find('.remember').exists()).toBe(false)
    expect(w.find('.forget').exists()).toBe(true)
  })

  it('the remember toggle, the forgot link and the back icon reach the controller and navigator', async () => {
    const w = await openPage(390, 844)
    await w.get('.remember').trigger('click')
    expect(controller.rememberPassword.value).toBe(true)
    await w.get('.forget').trigger('click')
    expect(Nav.toNamed).toHaveBeenCalledWith('/setPassword')
    await w.get('.back').trigger('click')
    expect(Nav.close).toHaveBeenCalledWith(controller)
  })

  it('the account clear icon empties the password too and turns remembering off', async () => {
    const w = await openPage(390, 844)
    controller.accountController.value = 'wangjianhua'
    controller.passwordController.value = 'secret'
    controller.rememberPassword.value = true
    // Lets Vue render the values set directly on the controller before the icon is looked up.
    await flushPromises()
    await w.get('.account-input .clear-icon').trigger('click')
    expect([controller.accountController.value, controller.passwordController.value, controller.rememberPassword.value]).toEqual(['', '', false])
  })
})
