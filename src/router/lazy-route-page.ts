/**
 * The stand-in a route shows while its page's chunk is on its way.
 *
 * Every page off the start path is its own chunk, fetched on the first push.
 * Meanwhile the route shows an empty page (a spinner only if the fetch takes
 * a while); a chunk that cannot be fetched shows an error view whose retry
 * fetches it again. The route's binding runs once the chunk is here, just
 * before the page is built, so the page finds its controllers as it would
 * for a bundled page. A chunk fetched once is kept, so later pushes build the
 * page at once.
 */
import { defineComponent, h, markRaw, shallowRef, onBeforeUnmount, type Component } from 'vue'
import type { GetPage, RouteBinding } from './navigator'
import LazyRouteStatus from './LazyRouteStatus.vue'

interface Loaded {
  page: Component
  binding?: RouteBinding
}

const loaded = new WeakMap<GetPage, Loaded>()
const inFlight = new WeakMap<GetPage, Promise<Loaded>>()

/** How long an unfinished fetch stays silent before the spinner shows. */
export const SPINNER_DELAY_MS = 300

function fetchPage(entry: GetPage): Promise<Loaded> {
  const done = loaded.get(entry)
  if (done) return Promise.resolve(done)
  let pending = inFlight.get(entry)
  if (!pending) {
    pending = Promise.all([entry.load!(), entry.loadBinding?.()])
      .then(([module, binding]) => {
        const result: Loaded = { page: markRaw(module.default), binding: binding ?? undefined }
        loaded.set(entry, result)
        return result
      })
      .finally(() => inFlight.delete(entry))
    inFlight.set(entry, pending)
  }
  return pending
}

/**
 * Starts fetching a page's chunk ahead of its first push (for a tap that is
 * likely to come); resolves once it is here or has failed (a failed fetch is
 * tried again on the push).
 */
export function prefetchPage(entry: GetPage): Promise<void> {
  if (!entry.load) return Promise.resolve()
  return fetchPage(entry).then(
    () => undefined,
    () => undefined,
  )
}

/** What the stack gives the lazy page of one of its routes. */
export interface LazyRouteHost {
  /** Whether the route is still on the stack. */
  alive(): boolean
  /** Runs the route's binding so that what it registers belongs to the route. */
  bind(binding: RouteBinding): void
  /** Whether the error view offers a way back; read while drawing, so it may be reactive. */
  canGoBack(): boolean
  goBack(): void
}

/** The component a lazy route mounts. */
export function lazyRoutePage(entry: GetPage, host: LazyRouteHost): Component {
  return markRaw(
    defineComponent({
      name: 'LazyRoutePage',
      props: { args: { type: null, required: false } },
      setup(props) {
        const ready = shallowRef<Component | undefined>(undefined)
        const state = shallowRef<'waiting' | 'slow' | 'failed'>('waiting')
        let slowTimer: ReturnType<typeof setTimeout> | undefined
        let closed = false
        onBeforeUnmount(() => {
          closed = true
          clearTimeout(slowTimer)
        })

        const show = (result: Loaded): void => {
          if (closed || !host.alive()) return
          if (result.binding) host.bind(result.binding)
          ready.value = result.page
        }
        const load = (): void => {
          const done = loaded.get(entry)
          if (done) return show(done)
          state.value = 'waiting'
          clearTimeout(slowTimer)
          slowTimer = setTimeout(() => {
            if (state.value === 'waiting') state.value = 'slow'
          }, SPINNER_DELAY_MS)
          fetchPage(entry).then(show, (error: unknown) => {
            console.warn(`[Nav] the page of "${entry.name}" could not be fetched`, error)
            clearTimeout(slowTimer)
            if (!closed) state.value = 'failed'
          })
        }
        load()
        return () =>
          ready.value
            ? h(ready.value, { args: props.args })
            : h(LazyRouteStatus, { state: state.value, canGoBack: host.canGoBack(), onRetry: load, onBack: host.goBack })
      },
    }),
  )
}
