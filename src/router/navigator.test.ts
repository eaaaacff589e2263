/*
 * Drives the navigator through its public calls and checks the names on the stack, the observers'
 * log, the results the openers receive and the life of each route's controllers. Stack changes and
 * bindings happen within the call itself, so many tests need no view. Tests that depend on a
 * page's setup mount NavStack first and wait a tick after each push, because only then does the
 * page exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Nav, useBackHandler, useController, useRoute, type GetPage, type NavigatorObserver, type Route } from './navigator'
import { Registry } from './registry'
import { OverlayStack } from './overlay-stack'
import NavStack from './NavStack.vue'

/**
 * Mock factories are lifted above the imports, so the state they share with the tests has to be
 * created by vi.hoisted. A test presses Android's back button by calling backButton; exitApp
 * counts the requests to leave the app.
 */
const android = vi.hoisted(() => ({ backButton: undefined as (() => void) | undefined, exitApp: 0 }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      // Other app events are accepted and dropped; only the back button's listener is kept.
      if (event === 'backButton') android.backButton = listener
      return Promise.resolve({ remove: async () => undefined })
    },
    exitApp: () => {
      android.exitApp++
      return Promise.resolve()
    },
  },
}))

/**
 * Lists every instance in the order of making, including those a test makes by hand, and notes
 * whether onInit and onClose were called. The list is static and would outlive a test, so the
 * setup before each one replaces it.
 */
class DetailController {
  static made: DetailController[] = []
  closed = false
  inited = false
  constructor() {
    DetailController.made.push(this)
  }
  onInit() {
    this.inited = true
  }
  onClose() {
    this.closed = true
  }
}
/**
 * The /eager binding builds this one during the push, without waiting for someone to look it up.
 */
class EagerController {
  closed = false
  onClose() {
    this.closed = true
  }
}
/**
 * Put by a page's setup instead of a binding, so it exists only once the stack view has mounted
 * that page.
 */
class PageOwnController {
  closed = false
  onClose() {
    this.closed = true
  }
}

const Plain = defineComponent({ props: { args: null }, setup: () => () => h('div', 'plain') })

/** Counts seconds while mounted, like a page with a countdown. */
const Ticking = defineComponent({
  props: { args: null },
  setup() {
    const ticks = ref(0)
    const typed = ref('')
    let timer: ReturnType<typeof setInterval>
    onMounted(() => (timer = setInterval(() => ticks.value++, 10)))
    onBeforeUnmount(() => clearInterval(timer))
    return () =>
      h('div', { class: 'ticking' }, [
        h('span', { class: 'ticks' }, String(ticks.value)),
        h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
      ])
  },
})

/**
 * Each mount adds two entries: first the args prop, then the args on the route.
 */
let seenArgs: unknown[] = []
const ArgsPage = defineComponent({
  props: { args: null },
  setup(props) {
    seenArgs.push(props.args, useRoute().args)
    return () => h('div', { class: 'args-page' }, 'args')
  },
})

let pageOwn: PageOwnController[] = []
const RegistersInSetup = defineComponent({
  props: { args: null },
  setup() {
    pageOwn.push(Registry.put(PageOwnController, new PageOwnController()))
    return () => h('div', 'registers')
  },
})

/**
 * Filled in the order the pages run their setup, which lets the tests tell the instances apart by
 * position.
 */
let perPageFound: DetailController[] = []
const PerPage = defineComponent({
  props: { args: null },
  setup() {
    perPageFound.push(useController(DetailController))
    return () => h('div', 'per page')
  },
})

/**
 * Counts the calls of the back handler. The first call answers true and so takes the press; the
 * second answers false and lets the page close.
 */
let backTaken = 0
const WithBackHandler = defineComponent({
  props: { args: null },
  setup() {
    useBackHandler(() => {
      backTaken++
      return backTaken === 1
    })
    return () => h('div', 'guarded')
  },
})

/**
 * Here /editor mounts the same component as /aiDetailWidget but has no binding, so its controller
 * has to come from another page or from the shared registration.
 */
const table: GetPage[] = [
  { name: '/', page: Ticking },
  { name: '/a', page: Plain },
  { name: '/b', page: Plain },
  { name: '/c', page: Plain },
  { name: '/classDetail', page: Plain, binding: () => Registry.lazyPut(DetailController, () => new DetailController()) },
  { name: '/eager', page: Plain, binding: () => Registry.put(EagerController, new EagerController()) },
  { name: '/args', page: ArgsPage },
  { name: '/own', page: RegistersInSetup },
  { name: '/aiDetailWidget', page: PerPage, binding: () => Registry.perPage(DetailController, () => new DetailController()) },
  { name: '/guarded', page: WithBackHandler },
  { name: '/editor', page: PerPage },
]

let events: string[] = []
/**
 * Writes each event as one line with the affected route and its neighbour, "-" where there is
 * none, so a test can compare both the order and the neighbours.
 */
const recorder: NavigatorObserver = {
  didPush: (r, p) => events.push(`push ${r.name} over ${p?.name ?? '-'}`),
  didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name ?? '-'}`),
  didRemove: (r, p) => events.push(`remove ${r.name} above ${p?.name ?? '-'}`),
  didReplace: (n, o) => events.push(`replace ${o?.name ?? '-'} by ${n?.name ?? '-'}`),
}

beforeEach(() => {
  Nav.init({ pages: table, observers: [recorder] })
  // Must follow init, which itself reports the push of the first page.
  events = []
  seenArgs = []
  pageOwn = []
  perPageFound = []
  backTaken = 0
  DetailController.made = []
})
afterEach(() => {
  Nav.reset()
  Registry.reset()
  // One test leaves an overlay that refuses to close; left in place, it would swallow the back
  // presses of later tests.
  OverlayStack.clear()
})

describe('Nav: opening and closing pages', () => {
  it('resolves the opener with the result of back, and undefined without one', async () => {
    const opened = Nav.toNamed('/a', { id: 1 })
    const second = Nav.toNamed('/b')
    expect(Nav.back({ picked: '李明' })).toBe(true)
    expect(Nav.back()).toBe(true)
    // The first back closed /b and the second closed /a, so each result goes to the opener of the
    // page that closed, not to the earliest opener.
    await expect(second).resolves.toEqual({ picked: '李明' })
    await expect(opened).resolves.toBeUndefined()
    expect(Nav.routeNames).toEqual(['/'])
  })

  it('opens nothing for a name not in the table and resolves false', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(Nav.toNamed('/nowhere')).resolves.toBe(false)
    await expect(Nav.offAllNamed('/nowhere')).resolves.toBe(false)
    await expect(Nav.replace('/nowhere')).resolves.toBe(false)
    // Even offAllNamed and replace, which normally take pages away, leave the stack alone when the
    // name is unknown.
    expect(Nav.routeNames).toEqual(['/'])
    expect(events).toEqual([])
    expect(warn).toHaveBeenCalledWith('[Nav] no route named "/nowhere"')
  })

  it('ignores a push of the route on top unless duplicates are allowed', async () => {
    void Nav.toNamed('/a')
    // An ignored duplicate resolves undefined, which sets it apart from the false of an unknown
    // name.
    await expect(Nav.toNamed('/a')).resolves.toBeUndefined()
    expect(Nav.routeNames).toEqual(['/', '/a'])
    expect(events).toEqual(['push /a over /'])
    void Nav.toNamed('/a', undefined, { allowDuplicate: true })
    expect(Nav.routeNames).toEqual(['/', '/a', '/a'])
  })

  it('does not pop the last page', () => {
    expect(Nav.back('x')).toBe(false)
    expect(Nav.routeNames).toEqual(['/'])
    expect(events).toEqual([])
  })

  it('offNamedUntil removes pages down to the first match and opens the new page above it', async () => {
    const a = Nav.toNamed('/a')
    const b = Nav.toNamed('/b')
    const c = Nav.toNamed('/c')
    events = []
    void Nav.offNamedUntil('/classDetail', Nav.withName('/a'))
    expect(Nav.routeNames).toEqual(['/', '/a', '/classDetail'])
    // The new page is pushed while the old ones are still there, hence "over /c"; then they go
    // from the top down, each reported with the page directly beneath it.
    expect(events).toEqual(['push /classDetail over /c', 'remove /c above /b', 'remove /b above /a'])
    await expect(b).resolves.toBeUndefined()
    await expect(c).resolves.toBeUndefined()
    // The first back closes /classDetail and the second closes /a with 7, so the page that was
    // kept still holds its own opener's promise.
    Nav.back()
    Nav.back(7)
    await expect(a).resolves.toBe(7)
  })

  it('offAllNamed leaves only the new page', () => {
    void Nav.toNamed('/a')
    events = []
    void Nav.offAllNamed('/b')
    expect(Nav.routeNames).toEqual(['/b'])
    // Unlike back, this may remove the first page too; nothing lies beneath it, hence the "-".
    expect(events).toEqual(['push /b over /a', 'remove /a above /', 'remove / above -'])
  })

  it('replace swaps the top page and hands the replaced page its result', async () => {
    const a = Nav.toNamed('/a')
    events = []
    void Nav.replace('/b', undefined, { result: 'moved' })
    expect(Nav.routeNames).toEqual(['/', '/b'])
    expect(events).toEqual(['replace /a by /b'])
    await expect(a).resolves.toBe('moved')
  })
})

describe('Nav.close: a page closes its own route', () => {
  it('closes the top page like back, handing the result to its opener', async () => {
    const opened = Nav.toNamed('/a')
    const route = Nav.current!
    expect(Nav.close(route, 'done')).toBe(true)
    expect(await opened).toBe('done')
    expect(Nav.routeNames).toEqual(['/'])
    // Closing the top page is reported as a pop; closing one beneath it is reported as a remove.
    expect(events).toEqual(['push /a over /', 'pop /a to /'])
  })

  it('closes a page beneath the top: the page above stays, both openers get their own results', async () => {
    const signIn = Nav.toNamed('/classDetail')
    // The binding only registers a factory, so this lookup yields the controller that belongs to
    // the /classDetail route. Passing it to close identifies that route.
    const controller = Registry.find(DetailController)
    const above = Nav.toNamed('/b')
    events = []
    expect(Nav.close(controller, true)).toBe(true)
    expect(await signIn).toBe(true)
    expect(controller.closed).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/b'])
    expect(events).toEqual(['remove /classDetail above /'])
    Nav.back('mine')
    expect(await above).toBe('mine')
  })

  it('does nothing for a page already gone, or a controller that belongs to no page on the stack', () => {
    void Nav.toNamed('/classDetail')
    const controller = Registry.find(DetailController)
    const route = Nav.current!
    Nav.back()
    // With /a on top, a stale route or controller that wrongly closed the current page would show
    // up as a missing /a.
    void Nav.toNamed('/a')
    expect(Nav.close(controller)).toBe(false)
    expect(Nav.close(route)).toBe(false)
    expect(Nav.close(new DetailController())).toBe(false)
    expect(Nav.routeNames).toEqual(['/', '/a'])
  })

  it('never closes the first page', () => {
    const first = Nav.current!
    void Nav.toNamed('/a')
    expect(Nav.close(first)).toBe(false)
    expect(Nav.routeNames).toEqual(['/', '/a'])
  })

  it('maybePop asks the page first, then closes that page, not the one on top', async () => {
    const wrapper = mount(NavStack)
    void Nav.toNamed('/guarded')
    // The back handler is registered in the page's setup, so the view has to mount the page before
    // maybePop can ask it.
    await nextTick()
    const guarded = Nav.current!
    // True means the request was dealt with, not that the page closed: here the handler took it
    // and the page stays.
    expect(Nav.maybePop(guarded)).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/guarded'])
    expect(Nav.maybePop(guarded)).toBe(true)
    expect(Nav.routeNames).toEqual(['/'])
    expect(Nav.maybePop()).toBe(false)
    wrapper.unmount()
  })
})

describe('Nav: controllers of routes', () => {
  it('removes the binding controller when its route pops, and makes a fresh one on the next push', () => {
    void Nav.toNamed('/classDetail')
    const first = Registry.find(DetailController)
    expect(first.inited).toBe(true)
    Nav.back()
    expect(first.closed).toBe(true)
    expect(Registry.isRegistered(DetailController)).toBe(false)
    void Nav.toNamed('/classDetail')
    const second = Registry.find(DetailController)
    // If the first controller outlived its route, this lookup would return the closed one.
    expect(second).not.toBe(first)
    expect(second.closed).toBe(false)
  })

  it('starts fresh when the same route is replaced by itself or the stack is reset onto it', () => {
    void Nav.toNamed('/eager')
    const first = Registry.find(EagerController)
    // Old and new route register the same type, so the old controller has to be gone before the
    // new registration can count; otherwise the lookup would still give the first.
    void Nav.replace('/eager')
    const second = Registry.find(EagerController)
    expect(first.closed).toBe(true)
    expect(second).not.toBe(first)
    void Nav.offAllNamed('/eager')
    expect(second.closed).toBe(true)
    expect(Registry.find(EagerController).closed).toBe(false)
  })

  it('keeps a controller registered lower in the stack when a page above registers the same type', () => {
    void Nav.toNamed('/classDetail')
    const lower = Registry.find(DetailController)
    void Nav.toNamed('/classDetail', undefined, { allowDuplicate: true })
    // The second push runs the same binding, but the existing registration wins and stays with the
    // lower route. Popping the upper page therefore must not close it.
    expect(Registry.find(DetailController)).toBe(lower)
    Nav.back()
    expect(lower.closed).toBe(false)
    expect(Registry.find(DetailController)).toBe(lower)
  })

  it('removes what a page registered in its setup when the page leaves', async () => {
    const wrapper = mount(NavStack)
    void Nav.toNamed('/own')
    await nextTick()
    expect(pageOwn).toHaveLength(1)
    void Nav.toNamed('/a')
    await nextTick()
    // This closes only /a; the controller belongs to /own and goes with the next back.
    Nav.back()
    expect(pageOwn[0].closed).toBe(false)
    Nav.back()
    expect(pageOwn[0].closed).toBe(true)
    expect(Registry.isRegistered(PageOwnController)).toBe(false)
    wrapper.unmount()
  })

  it('gives each page of a per-page route its own controller', async () => {
    const wrapper = mount(NavStack)
    void Nav.toNamed('/aiDetailWidget')
    await nextTick()
    void Nav.toNamed('/aiDetailWidget', undefined, { allowDuplicate: true })
    await nextTick()
    const [first, second] = perPageFound
    expect(first).toBeInstanceOf(DetailController)
    expect(second).not.toBe(first)
    Nav.back()
    // Both instances have the same type, so closing has to go by the page that owns it and not by
    // the type.
    expect(second.closed).toBe(true)
    expect(first.closed).toBe(false)
    wrapper.unmount()
  })
})

describe('useController', () => {
  it("finds the page's own, else the nearest page's beneath it, else the shared one", async () => {
    const wrapper = mount(NavStack)
    // Put by the test while only the first page is open, so it serves as the fallback when no page
    // beneath offers its own.
    Registry.put(DetailController, new DetailController())
    const shared = DetailController.made[0]
    void Nav.toNamed('/editor')
    await nextTick()
    void Nav.toNamed('/aiDetailWidget')
    await nextTick()
    void Nav.toNamed('/aiDetailWidget', undefined, { allowDuplicate: true })
    await nextTick()
    void Nav.toNamed('/editor')
    await nextTick()
    // In order of opening: the lower editor finds no page with its own and gets the shared one,
    // the two detail pages get one each, and the upper editor gets that of the nearest detail page
    // beneath it.
    const [first, own, second, editor] = perPageFound
    expect(first).toBe(shared)
    expect(own).not.toBe(shared)
    expect(second).not.toBe(own)
    expect(editor).toBe(second)
    wrapper.unmount()
  })
})

describe('Nav: the stack view', () => {
  it('hands the page the very argument object, as prop and on its route', async () => {
    const wrapper = mount(NavStack)
    const record = { classEntity: { id: 42, name: '六年级数学' } }
    void Nav.toNamed('/args', record)
    await nextTick()
    expect(seenArgs).toHaveLength(2)
    // Compares identity, so an equal copy of the record would fail.
    expect(seenArgs[0]).toBe(record)
    expect(seenArgs[1]).toBe(record)
    wrapper.unmount()
  })

  it('keeps the page below mounted, with its state and its timers, while another page is on top', async () => {
    const wrapper = mount(NavStack, { attachTo: document.body })
    await nextTick()
    const home = wrapper.find('.ticking')
    // The draft lives only in the page's local state, so mounting the page again would lose it.
    await home.find('input').setValue('草稿')
    const homeLayer = wrapper.findAll('.nav-layer')[0]

    void Nav.toNamed('/a')
    await nextTick()
    const layers = wrapper.findAll('.nav-layer')
    expect(layers).toHaveLength(2)
    expect(layers[0].classes()).not.toContain('nav-layer--active')
    expect(layers[1].classes()).toContain('nav-layer--active')
    const ticksWhenCovered = Number(home.find('.ticks').text())
    // Real time: the page ticks every 10 ms, so 60 ms leaves room for several ticks, and only
    // growth is checked, not a number.
    await new Promise((r) => setTimeout(r, 60))
    expect(Number(home.find('.ticks').text())).toBeGreaterThan(ticksWhenCovered)

    Nav.back()
    await nextTick()
    const after = wrapper.findAll('.nav-layer')
    expect(after).toHaveLength(1)
    // The same DOM element shows that the layer was kept, not rebuilt to look alike.
    expect(after[0].element).toBe(homeLayer.element)
    expect(after[0].classes()).toContain('nav-layer--active')
    expect((after[0].find('input').element as HTMLInputElement).value).toBe('草稿')
    wrapper.unmount()
  })
})

describe('Nav: back presses', () => {
  it('closes the open overlay first, then pops', () => {
    void Nav.toNamed('/a')
    let closed = false
    // The overlay takes itself off the stack when closed; if it stayed, the next press would reach
    // it again instead of the page.
    const remove = OverlayStack.push({ dismissible: true, close: () => ((closed = true), remove()) })
    expect(Nav.handleBackPress()).toBe(true)
    expect(closed).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/a'])
    expect(Nav.handleBackPress()).toBe(true)
    expect(Nav.routeNames).toEqual(['/'])
    // False tells the caller that nothing was left to close.
    expect(Nav.handleBackPress()).toBe(false)
  })

  it('leaves the page when a dialog refuses back', () => {
    void Nav.toNamed('/a')
    OverlayStack.push({ dismissible: false, close: () => undefined })
    // The press counts as handled although nothing closed, so it goes no further and the page
    // beneath stays.
    expect(Nav.handleBackPress()).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/a'])
  })

  it('asks the top page\'s back handler before popping', async () => {
    const wrapper = mount(NavStack)
    void Nav.toNamed('/guarded')
    await nextTick()
    expect(Nav.handleBackPress()).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/guarded'])
    expect(Nav.handleBackPress()).toBe(true)
    expect(Nav.routeNames).toEqual(['/'])
    expect(backTaken).toBe(2)
    wrapper.unmount()
  })

  it("handles Android's back button: overlay first, then the page, and leaves the app when nothing is left", () => {
    Nav.listenToBackButtons()
    // The counter belongs to the mock and is not reset between tests.
    android.exitApp = 0
    void Nav.toNamed('/a')
    let closed = 0
    const remove = OverlayStack.push({ dismissible: true, close: () => (closed++, remove()) })
    android.backButton!()
    expect(closed).toBe(1)
    expect(Nav.routeNames).toEqual(['/', '/a'])
    android.backButton!()
    expect(Nav.routeNames).toEqual(['/'])
    expect(android.exitApp).toBe(0)
    android.backButton!()
    expect(android.exitApp).toBe(1)
  })

  it('handles the browser back (popstate) like the back button, overlay first', () => {
    Nav.listenToBackButtons()
    void Nav.toNamed('/a')
    let closed = 0
    const remove = OverlayStack.push({ dismissible: true, close: () => (closed++, remove()) })
    // Sent by hand, so the browser's own history does not move; only the listener's answer is
    // tested.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(closed).toBe(1)
    expect(Nav.routeNames).toEqual(['/', '/a'])
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(Nav.routeNames).toEqual(['/'])
  })
})

describe('Nav: observers', () => {
  it('tells observers in order and carries on past a faulty one, passing the fault on', () => {
    const order: string[] = []
    const deferred: (() => void)[] = []
    // Holds back the queued callbacks, so the observer's error does not surface outside the test
    // and can be raised on purpose below.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn))
    Nav.init({
      pages: table,
      observers: [
        { didPush: (r: Route) => order.push(`first ${r.name}`) },
        {
          didPush: () => {
            throw new Error('observer fault')
          },
        },
        { didPush: (r: Route) => order.push(`third ${r.name}`) },
      ],
    })
    // The second observer threw between these two, yet the third was still told and the page was
    // still opened.
    expect(order).toEqual(['first /', 'third /'])
    expect(Nav.routeNames).toEqual(['/'])
    expect(deferred).toHaveLength(1)
    expect(deferred[0]).toThrow('observer fault')
  })
})
