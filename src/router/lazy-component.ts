/**
 * A component whose code is its own chunk, fetched when it is first mounted.
 *
 * Used for what is shown inside a page rather than pushed as a route: the
 * home shell's tab pages and the schedule's list parts. It behaves like a lazy
 * route: nothing at first, a spinner when the fetch is slow, and the error
 * view "页面加载失败…" with "重新加载" when the chunk cannot be fetched;
 * retrying fetches it again. Once fetched, the component is kept, so later
 * mounts build it at once.
 */
import { defineAsyncComponent, defineComponent, h, inject, markRaw, provide, shallowRef, type Component, type InjectionKey } from 'vue'
import LazyRouteStatus from './LazyRouteStatus.vue'
import { SPINNER_DELAY_MS } from './lazy-route-page'


const RetryKey: InjectionKey<() => void> = Symbol('lazy-component-retry')

const Slow = markRaw(defineComponent({ name: 'LazyComponentSlow', setup: () => () => h(LazyRouteStatus, { state: 'slow' }) }))

const Failed = markRaw(
  defineComponent({
    name: 'LazyComponentFailed',
    setup() {
      const retry = inject(RetryKey, () => undefined)
      return () => h(LazyRouteStatus, { state: 'failed', onRetry: retry })
    },
  }),
)

/**
 * `name` names the wrapper (and so the page, for tests and devtools);
 * `props` are fixed props given to the loaded component on top of the
 * caller's own.
 */
export function lazyComponent<T extends Component>(name: string, loader: () => Promise<T | { default: T }>, props: Record<string, unknown> = {}): T {
  const make = (): Component =>
    defineAsyncComponent({
      loader: () =>
        loader().then(
          (module) => ('default' in module ? module.default : module) as Component,
          (error: unknown) => {
            console.warn(`[lazy] "${name}" could not be fetched`, error)
            throw error
          },
        ),
      loadingComponent: Slow,
      errorComponent: Failed,
      delay: SPINNER_DELAY_MS,
    })
  // Shared by every mount: after one success every later mount builds at once.
  let current = make()
  const wrapper = markRaw(
    defineComponent({
      name,
      inheritAttrs: false,
      setup(_, { attrs, slots }) {
        const shown = shallowRef(current)
        provide(RetryKey, () => {
          current = make()
          shown.value = current
        })
        return () => h(shown.value, { ...attrs, ...props }, slots)
      },
    }),
  )
  preloaders.set(wrapper, () => (current as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.() ?? Promise.resolve())
  // Typed as the component it stands for, so templates check its props and events.
  return wrapper as unknown as T
}

const preloaders = new WeakMap<Component, () => Promise<unknown>>()

/** Fetches a lazy component's code ahead of its first mount, which then builds it at once. */
export function preloadComponent(component: Component): Promise<unknown> {
  return preloaders.get(component)?.() ?? Promise.resolve()
}
