/*
 * Drives the app bar through the real navigator and a mounted NavStack, with only the two
 * Capacitor plugins replaced, so a click on the back button runs the same path as in the app.
 * Route names after the click tell whether the page closed, and the exitApp stub tells whether the
 * app was asked to quit. The layout tests mount the bar alone and read its DOM and the style sent
 * to the status bar. The last table checks the colour rule behind that style directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * The mock factories run before ordinary top-level constants exist, so what they read is created
 * in vi.hoisted. Each function sits in a holder object: the mocks look up `fn` at call time, which
 * lets a test swap in another function after the modules are loaded.
 */
const { exitApp, setStyle } = vi.hoisted(() => ({
  exitApp: { fn: (() => {}) as () => void },
  setStyle: { fn: ((_: unknown) => Promise.resolve()) as (o: { style: string }) => Promise<void> },
}))
vi.mock('@capacitor/app', () => ({ App: { exitApp: () => exitApp.fn(), addListener: () => Promise.resolve({ remove: async () => {} }) } }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: (o: { style: string }) => setStyle.fn(o) },
}))

import { Nav, useBackHandler } from '@/router/navigator'
import NavStack from '@/router/NavStack.vue'
import ZrAppBar from './ZrAppBar.vue'
import { isDarkColor } from './brightness'

/**
 * Both variables are read by the guarded page's back handler, so beforeEach resets them to keep
 * one test's answer out of the next.
 */
let keepPage = false
let handlerAsked = 0
const BarPage = defineComponent({ props: { args: null }, setup: () => () => h('div', [h(ZrAppBar, { title: '课节详情' }), h('input', { class: 'field' })]) })
const GuardedPage = defineComponent({
  props: { args: null },
  setup() {
    // The comma expression counts the question, then returns keepPage; true means the handler took
    // the back press and the page stays.
    useBackHandler(() => (handlerAsked++, keepPage))
    return () => h(ZrAppBar, { title: '作业详情' })
  },
})

/** The real stack with `names` pushed over the first page, mounted. */
async function stackOf(...names: string[]) {
  Nav.init({ pages: [{ name: '/', page: BarPage }, { name: '/lessonDetail', page: BarPage }, { name: '/guarded', page: GuardedPage }] })
  for (const name of names) void Nav.toNamed(name)
  const wrapper = mount(NavStack, { attachTo: document.body })
  await nextTick()
  await nextTick()
  // The stack keeps the pages below mounted too, so there is one back button per page; the last in
  // document order belongs to the top page.
  const bars = wrapper.findAll('.zr-app-bar__back')
  return { wrapper, topBack: bars[bars.length - 1] }
}

beforeEach(() => {
  keepPage = false
  handlerAsked = 0
  exitApp.fn = vi.fn()
  setStyle.fn = vi.fn(() => Promise.resolve())
})
// Nav is shared by all tests, so routes left by one would otherwise be under the next one's pages.
afterEach(() => {
  Nav.reset()
  document.body.innerHTML = ''
})

describe('ZrAppBar back button', () => {
  it('closes its page when there is one to go back to', async () => {
    const { wrapper, topBack } = await stackOf('/lessonDetail')
    await topBack.trigger('click')
    expect(Nav.routeNames).toEqual(['/'])
    expect(exitApp.fn).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it("goes through the page's own back handlers, as the system back key does: a page that refuses stays", async () => {
    const { wrapper, topBack } = await stackOf('/guarded')
    keepPage = true
    await topBack.trigger('click')
    expect(handlerAsked).toBe(1)
    expect(Nav.routeNames).toEqual(['/', '/guarded'])
    keepPage = false
    await topBack.trigger('click')
    expect(Nav.routeNames).toEqual(['/'])
    wrapper.unmount()
  })

  it('leaves the app on its first page', async () => {
    const { wrapper, topBack } = await stackOf()
    await topBack.trigger('click')
    expect(exitApp.fn).toHaveBeenCalledTimes(1)
    expect(Nav.routeNames).toEqual(['/'])
    wrapper.unmount()
  })

  it('survives a platform that cannot leave the app', async () => {
    // The throw is synchronous, inside the click itself, not a rejected promise.
    exitApp.fn = vi.fn(() => {
      throw new Error('Not implemented on web.')
    })
    const { wrapper, topBack } = await stackOf()
    await topBack.trigger('click')
    expect(exitApp.fn).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('takes the focus from a text field before the page closes', async () => {
    const { wrapper, topBack } = await stackOf('/lessonDetail')
    const input = wrapper.findAll<HTMLInputElement>('.field').at(-1)!.element
    input.focus()
    expect(document.activeElement).toBe(input)
    let focusedAtClose: Element | null = null
    // The real method is bound before the spy replaces it; calling Nav.close from inside the mock
    // would recurse for ever. Focus is recorded at the moment of closing, because once the page is
    // removed its input could not hold focus anyway.
    const close = Nav.close.bind(Nav)
    vi.spyOn(Nav, 'close').mockImplementation((owner, result) => ((focusedAtClose = document.activeElement), close(owner, result)))
    await topBack.trigger('click')
    expect(Nav.routeNames).toEqual(['/'])
    // The variable starts as null, so this proves that close was called; without it the next check
    // would pass on a click that did nothing.
    expect(focusedAtClose).not.toBeNull()
    expect(focusedAtClose).not.toBe(input)
    wrapper.unmount()
  })
})

describe('ZrAppBar layout', () => {
  it('shows the title, the action, and the bottom line unless turned off', async () => {
    const wrapper = mount(ZrAppBar, {
      props: { title: '课节详情', backgroundColor: '#FFFFFF' },
      slots: { action: () => h('span', { class: 'share' }, '分享') },
    })
    expect(wrapper.get('.zr-app-bar__title .zr-marquee__text').text()).toBe('课节详情')
    expect(wrapper.find('.zr-app-bar__action .share').exists()).toBe(true)
    expect(wrapper.find('.zr-app-bar__line').exists()).toBe(true)
    await wrapper.setProps({ showBottomLine: false })
    expect(wrapper.find('.zr-app-bar__line').exists()).toBe(false)
    expect(wrapper.find('.zr-app-bar__action').exists()).toBe(true)
  })

  it('puts a given leading and title view in place of the back button and the title', () => {
    const wrapper = mount(ZrAppBar, {
      props: { title: '不显示' },
      slots: { leading: () => h('i', { class: 'close' }), titleView: () => h('b', '订单') },
    })
    expect(wrapper.find('.zr-app-bar__back').exists()).toBe(false)
    expect(wrapper.find('.close').exists()).toBe(true)
    expect(wrapper.get('.zr-app-bar__title').text()).toBe('订单')
  })

  it('keeps the back button working with an empty title', async () => {
    Nav.init({ pages: [{ name: '/' }, { name: '/web' }].map((p) => ({ ...p, page: BarPage })) })
    void Nav.toNamed('/web')
    const wrapper = mount(ZrAppBar, { props: { title: '' } })
    expect(wrapper.get('.zr-app-bar__title .zr-marquee__text').text()).toBe('')
    await wrapper.get('.zr-app-bar__back').trigger('click')
    expect(Nav.routeNames).toEqual(['/'])
  })

  // With no background the bar falls back to the page colour #F7F8FA, which is light, hence the
  // same style as white.
  it.each([
    ['#1A1A1A', 'DARK'],
    ['#FFFFFF', 'LIGHT'],
    [undefined, 'LIGHT'],
  ])('over background %s asks for status-bar style %s', async (backgroundColor, style) => {
    mount(ZrAppBar, { props: { title: '标题', backgroundColor } })
    await nextTick()
    expect(setStyle.fn).toHaveBeenLastCalledWith({ style })
  })
})

// Dark means (luminance + 0.05)² is at most 0.15, that is, a luminance up to about 0.337. "#888"
// gives about 0.246 and is dark; "#ccc" gives about 0.604 and is light. Text that cannot be parsed
// counts as light.
describe('isDarkColor', () => {
  it.each([
    ['#000000', true],
    ['#1E7CF0', true],
    ['rgb(248, 57, 73)', true],
    ['#FFD536', false],
    ['#FFFFFF', false],
    ['#f7f8fa', false],
    ['#888', true],
    ['#ccc', false],
    ['not a colour', false],
  ])('%s is dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark)
  })
})
