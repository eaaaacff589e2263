/*
 * Opens routes whose page comes from a load function and checks the whole path: waiting, spinner,
 * error view, retry and the built page. Each test starts the navigator with a plain home page and
 * one lazy entry, mounts the stack view and then pushes the entry. The loaders are promises under
 * the test's control, so a chunk can arrive late, fail, or come after its route has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Nav, useController, type GetPage } from './navigator'
import { Registry } from './registry'
import NavStack from './NavStack.vue'
import { SPINNER_DELAY_MS } from './lazy-route-page'

class PageController {
  closed = false
  onClose(): void {
    this.closed = true
  }
}

const Page = defineComponent({
  props: { args: { type: null } },
  setup(props) {
    const controller = useController(PageController)
    return () => h('p', { class: 'page' }, `page ${String(props.args)} ${controller instanceof PageController}`)
  },
})

/**
 * Hands out a promise with its resolve and reject, so a test decides the moment the chunk arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const PlainPage = defineComponent({ props: { args: { type: null } }, setup: (props) => () => h('p', `plain ${String(props.args)}`) })

const Home = defineComponent({ setup: () => () => h('p', 'home') })

afterEach(() => {
  Nav.reset()
  Registry.reset()
  vi.useRealTimers()
})

function start(entry: GetPage) {
  Nav.init({ pages: [{ name: '/', page: Home }, entry] })
  return mount(NavStack)
}

/**
 * The home page's layer stays mounted beneath, so the last layer is the page on top.
 */
const topText = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.nav-layer').at(-1)!.text()

describe('a page fetched on demand', () => {
  it('shows nothing, then a spinner when slow, then the page with its binding run first and its args', async () => {
    vi.useFakeTimers()
    const chunk = deferred<{ default: typeof Page }>()
    const wrapper = start({
      name: '/p',
      load: () => chunk.promise,
      // The outer function is the fetch of the binding; the inner one is the binding itself, run
      // only when the page is about to be built.
      loadBinding: async () => () => Registry.lazyPut(PageController, () => new PageController()),
    })
    void Nav.toNamed('/p', 7)
    await nextTick()
    expect(wrapper.find('.lazy-route').attributes('data-state')).toBe('waiting')
    vi.advanceTimersByTime(SPINNER_DELAY_MS)
    await nextTick()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    chunk.resolve({ default: Page })
    await flushPromises()
    // The "true" means setup found its controller, so the binding ran before the page was built.
    expect(topText(wrapper)).toBe('page 7 true')
    const controller = Registry.find(PageController)
    Nav.back()
    expect(controller.closed).toBe(true)
    expect(Registry.isRegistered(PageController)).toBe(false)
  })

  it('shows an error view when the chunk cannot be fetched, and retry fetches it again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: PlainPage })
    const wrapper = start({ name: '/p', load })
    void Nav.toNamed('/p', 'x')
    await flushPromises()
    expect(topText(wrapper)).toContain('页面加载失败')
    await wrapper.find('.lazy-route__retry').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(topText(wrapper)).toBe('plain x')
  })

  it("the error view's back arrow closes the route", async () => {
    const wrapper = start({ name: '/p', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) })
    void Nav.toNamed('/p')
    await flushPromises()
    await wrapper.findAll('.nav-layer').at(-1)!.find('.lazy-route__back').trigger('click')
    expect(Nav.routeNames).toEqual(['/'])
  })

  it('runs no binding for a route that left before its chunk arrived, and builds at once when fetched before', async () => {
    const chunk = deferred<{ default: typeof Page }>()
    const binding = vi.fn(() => Registry.lazyPut(PageController, () => new PageController()))
    const load = vi.fn(() => chunk.promise)
    const wrapper = start({ name: '/p', load, loadBinding: async () => binding })
    void Nav.toNamed('/p')
    await nextTick()
    Nav.back()
    // The route is gone, so the result is neither bound nor shown, but it is still kept for the
    // entry.
    chunk.resolve({ default: Page })
    await flushPromises()
    expect(binding).not.toHaveBeenCalled()
    expect(Registry.isRegistered(PageController)).toBe(false)

    void Nav.toNamed('/p', 2)
    // One tick is enough: the kept result is shown during setup, without waiting for a promise.
    await nextTick()
    expect(topText(wrapper)).toBe('page 2 true')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
