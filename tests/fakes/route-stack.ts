import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Nav, useController, useRoute, type Route, type RouteBinding } from '@/router/navigator'
import NavStack from '@/router/NavStack.vue'

type Type<T> = abstract new (...args: never[]) => T

export interface StackRoute {
  name: string
  binding?: RouteBinding
  /** The controller the route's page finds in its setup, as the real page does. */
  finds?: Type<object>
}

/**
 * The real navigator and stack view over blank pages: each route keeps its
 * binding, and its page finds its controller the way a page does, so a test
 * can drive the controller and watch what closes.
 */
export function routeStack(routes: readonly StackRoute[]) {
  const found = new Map<number, object>()
  Nav.init({
    pages: routes.map((r) => ({
      name: r.name,
      binding: r.binding,
      page: defineComponent({
        props: { args: null },
        setup() {
          if (r.finds) found.set(useRoute().id, useController(r.finds))
          return () => h('div', r.name)
        },
      }),
    })),
  })
  const view = mount(NavStack)
  return {
    /** Pushes `name`; its page is built, its controller found, and what its opener will get is `result`. */
    async push<T extends object = object>(name: string, args?: unknown): Promise<{ route: Route; controller: T; result: Promise<unknown> }> {
      const result = Nav.toNamed(name, args, { allowDuplicate: true })
      const route = Nav.current!
      await nextTick()
      return { route, controller: found.get(route.id) as T, result }
    },
    close(): void {
      view.unmount()
      Nav.reset()
    },
  }
}

/** What a promise has settled to by now and after `ms`, or "pending". */
export function settledWithin<T>(promise: Promise<T>, ms = 50): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))])
}
