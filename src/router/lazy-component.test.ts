/*
 * Mounts wrappers made by lazyComponent around a tiny tab component and checks what is drawn while
 * the fetch is slow, done or failed. The tests hold the loader's promise or script its answers, so
 * no real chunk is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazy-component'
import { SPINNER_DELAY_MS } from './lazy-route-page'

const Tab = defineComponent({ props: { title: String, extra: String }, setup: (props) => () => h('p', { class: 'tab' }, `${props.title} ${props.extra}`) })

afterEach(() => vi.useRealTimers())

describe('a component fetched on demand', () => {
  it('is quiet, then shows a spinner while slow, then the component with fixed and given props', async () => {
    vi.useFakeTimers()
    let arrive!: (m: { default: typeof Tab }) => void
    const Lazy = lazyComponent('MinePage', () => new Promise<{ default: typeof Tab }>((resolve) => (arrive = resolve)), { title: '我的' })
    const wrapper = mount(Lazy, { props: { extra: 'x' } })
    expect(wrapper.find('.lazy-route').exists()).toBe(false)
    // The async component's delay runs on the fake clock, so moving it by SPINNER_DELAY_MS swaps
    // the empty placeholder for the spinner.
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS)
    expect(wrapper.find('.lazy-route').attributes('data-state')).toBe('slow')
    arrive({ default: Tab })
    await flushPromises()
    expect(wrapper.find('.tab').text()).toBe('我的 x')
    // Fetched once for the app's life: a later mount builds at once.
    expect(mount(Lazy).find('.tab').exists()).toBe(true)
  })

  it('shows the error view when the chunk cannot be fetched, and retry fetches it again', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Tab })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(lazyComponent('LearningPage', loader, { title: '学习' }))
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')
    await wrapper.find('.lazy-route__retry').trigger('click')
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    // No extra is passed here, so the template string prints undefined; the fixed title still
    // arrives, although retry has put a new async component in the wrapper.
    expect(wrapper.find('.tab').text()).toBe('学习 undefined')
  })
})
