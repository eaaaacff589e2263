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
import { inject } from 'vue'
import type { GetPage, RouteBinding } from './navigator'
import { RouteKey, runBinding } from './navigator'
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

/** The component a lazy route mounts; `alive` says whether the route is still on the stack. */
export function lazyRoutePage(entry: GetPage, alive: () => boolean): Component {
  return markRaw(
    defineComponent({
      name: 'LazyRoutePage',
      props: { args: { type: null, required: false } },
      setup(props) {
        const route = inject(RouteKey)!
        const ready = shallowRef<Component | undefined>(undefined)
        const state = shallowRef<'waiting' | 'slow' | 'failed'>('waiting')
        let slowTimer: ReturnType<typeof setTimeout> | undefined
        let closed = false
        onBeforeUnmount(() => {
          closed = true
          clearTimeout(slowTimer)
        })

        const show = (result: Loaded): void => {
          if (closed || !alive()) return
          const bind = result.binding
          if (bind) runBinding(route, () => bind(route))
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
            : h(LazyRouteStatus, { state: state.value, onRetry: load })
      },
    }),
  )
}
