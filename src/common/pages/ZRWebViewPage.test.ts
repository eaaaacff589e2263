/*
 * Mounts the web view page with different route arguments and checks its title bar, the framed
 * address and the way back. The bar is hidden only by a boolean false, so missing or mistyped
 * arguments still show it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZRWebViewPage from './ZRWebViewPage.vue'
import { Nav } from '@/router/navigator'

// Vitest hoists this above the imports, so the page already gets the rejecting `getInfo` when it
// loads.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn().mockRejectedValue(new Error('web')) } }))

describe('ZRWebViewPage', () => {
  it('shows the title bar with the title over the address, and back leaves the page', async () => {
    // Replaced so that the click is only counted and no navigation runs.
    const back = vi.spyOn(Nav, 'maybePop').mockImplementation(() => true)
    const w = mount(ZRWebViewPage, { props: { args: { webHtml: 'https://h5.example.com/a', title: '课堂反馈' } } })
    await flushPromises()
    expect(w.find('[role="heading"]').text()).toContain('课堂反馈')
    expect(w.find('iframe').attributes('src')).toBe('https://h5.example.com/a')
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    w.unmount()
  })

  it.each([
    ['no arguments', undefined, true],
    ['showAppBar false', { webHtml: 'https://h5.example.com/a', showAppBar: false }, false],
    ['a showAppBar of the wrong type', { showAppBar: 'no' }, true],
  ])('with %s', async (_label, args, bar) => {
    const w = mount(ZRWebViewPage, { props: { args } })
    await flushPromises()
    expect(w.find('header').exists()).toBe(bar)
    w.unmount()
  })
})
