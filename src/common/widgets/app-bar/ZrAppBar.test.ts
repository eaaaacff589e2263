import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const { nav, exitApp, setStyle } = vi.hoisted(() => ({
  nav: { routeNames: ['/'] as string[], back: (() => {}) as () => void },
  exitApp: { fn: (() => {}) as () => void },
  setStyle: { fn: ((_: unknown) => Promise.resolve()) as (o: { style: string }) => Promise<void> },
}))
vi.mock('@/router/navigator', () => ({
  Nav: {
    get routeNames() {
      return nav.routeNames
    },
    back: () => nav.back(),
  },
}))
vi.mock('@capacitor/app', () => ({ App: { exitApp: () => exitApp.fn() } }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setStyle: (o: { style: string }) => setStyle.fn(o) },
}))

import ZrAppBar from './ZrAppBar.vue'
import { isDarkColor } from './brightness'

beforeEach(() => {
  nav.routeNames = ['/']
  nav.back = vi.fn()
  exitApp.fn = vi.fn()
  setStyle.fn = vi.fn(() => Promise.resolve())
})

describe('ZrAppBar back button', () => {
  it('closes the page when there is one to go back to', async () => {
    nav.routeNames = ['/', '/lessonDetail']
    const wrapper = mount(ZrAppBar, { props: { title: '课节详情' } })
    await wrapper.get('.zr-app-bar__back').trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(exitApp.fn).not.toHaveBeenCalled()
  })

  it('leaves the app on its first page', async () => {
    const wrapper = mount(ZrAppBar, { props: { title: '' } })
    await wrapper.get('.zr-app-bar__back').trigger('click')
    expect(exitApp.fn).toHaveBeenCalledTimes(1)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('survives a platform that cannot leave the app', async () => {
    exitApp.fn = vi.fn(() => {
      throw new Error('Not implemented on web.')
    })
    const wrapper = mount(ZrAppBar, { props: { title: '' } })
    await wrapper.get('.zr-app-bar__back').trigger('click')
    expect(exitApp.fn).toHaveBeenCalled()
  })

  it('takes the focus from a text field before the page closes', async () => {
    nav.routeNames = ['/', '/editStudent']
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    let focusedAtBack: Element | null = null
    nav.back = vi.fn(() => (focusedAtBack = document.activeElement))
    const wrapper = mount(ZrAppBar, { props: { title: '编辑学员' }, attachTo: document.body })
    await wrapper.get('.zr-app-bar__back').trigger('click')
    expect(nav.back).toHaveBeenCalled()
    expect(focusedAtBack).not.toBe(input)
    wrapper.unmount()
    input.remove()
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
    nav.routeNames = ['/', '/web']
    const wrapper = mount(ZrAppBar, { props: { title: '' } })
    expect(wrapper.get('.zr-app-bar__title .zr-marquee__text').text()).toBe('')
    await wrapper.get('.zr-app-bar__back').trigger('click')
    expect(nav.back).toHaveBeenCalled()
  })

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
