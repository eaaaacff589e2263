/**
 * The app's one page stack.
 *
 * Every page on the stack stays mounted (NavStack.vue shows only the top one),
 * so pages beneath keep their state and timers. Pages are opened by route name
 * from the table given to `Nav.init`; each page component receives the route's
 * argument, unchanged, as its prop `args`.
 */
import { hasInjectionContext, inject, markRaw, onBeforeUnmount, shallowReactive, type Component, type InjectionKey } from 'vue'
import { App as CapacitorApp } from '@capacitor/app'
import { OverlayStack } from './overlay-stack'
import { Registry, type RegistryOwner } from './registry'
import { lazyRoutePage } from './lazy-route-page'

export interface ToNamedOptions {
  /** Push even when the page on top has the same route name. */
  allowDuplicate?: boolean
}

/** Registers a route's controllers; it gets the route being pushed (its arguments, its tag). */
export type RouteBinding = (route: Route) => void

/** One entry of the route table: `page` for the start path, `load` for every other page. */
export interface GetPage {
  /** The route name, starting with "/". */
  name: string
  /** The page, bundled with the start path; a fresh instance is mounted each time the route is pushed. */
  page?: Component
  /**
   * Fetches the page's own chunk on first push (`() => import('./X.vue')`).
   * Until it arrives the route shows a quiet loading view, and an error view
   * with a retry if it cannot be fetched.
   */
  load?: () => Promise<{ default: Component }>
  /** Runs on push before the page is built; registers the page's controllers (see registry.ts). */
  binding?: RouteBinding
  /** A binding that lives in the page's chunk: fetched with the page, run before it is built. */
  loadBinding?: () => Promise<RouteBinding>
}

/** One page on the stack. */
export interface Route extends RegistryOwner {
  /** Unique for the life of the app. */
  readonly id: number
  readonly name: string
  /** What the opener passed, the very same object. */
  readonly args: unknown
  readonly page: Component
  /** The registry tag of controllers that belong to this page alone. */
  readonly tag: string
}

/** Hears every change of the stack; `previousRoute` is the route below the one concerned. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void
  didPop?(route: Route, previousRoute: Route | undefined): void
  didRemove?(route: Route, previousRoute: Route | undefined): void
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void
}

export type RoutePredicate = (route: Route) => boolean

export interface NavConfig {
  pages: readonly GetPage[]
  /** "/" when not given. */
  initialRoute?: string
  /** Told of every change, in this order. */
  observers?: readonly NavigatorObserver[]
}

class RouteEntry implements Route {
  readonly tag: string
  readonly result: Promise<unknown>
  readonly backHandlers: (() => boolean)[] = []
  private _resolve!: (value: unknown) => void
  private _settled = false

  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: unknown,
    readonly page: Component,
  ) {
    this.tag = `route#${id}`
    this.result = new Promise((resolve) => (this._resolve = resolve))
    markRaw(this)
  }

  settle(value: unknown): void {
    if (this._settled) return
    this._settled = true
    this._resolve(value)
  }
}

export const RouteKey: InjectionKey<Route> = Symbol('route')

const table = new Map<string, GetPage>()
const stack = shallowReactive<RouteEntry[]>([])
let observers: NavigatorObserver[] = []
let nextId = 1
let binding: RouteEntry | undefined

const top = (): RouteEntry | undefined => stack[stack.length - 1]
const pageRoute = (): Route | undefined => (hasInjectionContext() ? inject(RouteKey, undefined) : undefined)

// A registration belongs to the route being bound, else to the page being set up, else to the top route.
Registry.setOwnerResolver(() => binding ?? pageRoute() ?? top())

function notify(call: (observer: NavigatorObserver) => void): void {
  for (const observer of observers) {
    try {
      call(observer)
    } catch (error) {
      // An observer's fault must not leave the stack half changed; the global handler reports it.
      queueMicrotask(() => {
        throw error
      })
    }
  }
}

/** Runs a route binding so that what it registers belongs to `route`. */
export function runBinding(route: Route, run: () => void): void {
  binding = route as RouteEntry
  try {
    run()
  } finally {
    binding = undefined
  }
}

function build(page: GetPage, args: unknown): RouteEntry {
  const route: RouteEntry = new RouteEntry(
    nextId++,
    page.name,
    args,
    page.page ??
      lazyRoutePage(page, {
        alive: () => stack.includes(route),
        bind: (lazyBinding) => runBinding(route, () => lazyBinding(route)),
        canGoBack: () => Nav.canPop,
        goBack: () => Nav.back(),
      }),
  )
  const bind = page.binding
  if (bind) runBinding(route, () => bind(route))
  return route
}

/** Removes what the route registered; runs before a new binding so that a route pushed again starts fresh. */
function dispose(route: RouteEntry): void {
  Registry.deleteOwnedBy(route)
  route.backHandlers.length = 0
}

/** The stack entry of a route, or of the route a controller was registered for. */
function routeOf(owner: Route | object): RouteEntry | undefined {
  if (owner instanceof RouteEntry) return owner
  const registeredFor = Registry.ownerOf(owner)
  return registeredFor instanceof RouteEntry ? registeredFor : undefined
}

function unknownRoute(name: string): Promise<false> {
  console.warn(`[Nav] no route named "${name}"`)
  return Promise.resolve(false)
}

const GUARD = '__navGuard'
let backSourcesInstalled = false
let guardArmed = false

/** Keeps one history entry above the app's, so the browser's back is ours to handle. */
function armGuard(): void {
  if (!backSourcesInstalled || guardArmed) return
  history.pushState({ [GUARD]: true }, '')
  guardArmed = true
}

export class Nav {
  /** Takes the route table and the observers and opens the initial route. */
  static init(config: NavConfig): void {
    this.reset()
    for (const page of config.pages) {
      if (!page.page && !page.load) console.warn(`[Nav] route "${page.name}" has no page`)
      if (table.has(page.name)) console.warn(`[Nav] route "${page.name}" is listed twice; the first entry is used`)
      else table.set(page.name, page)
    }
    observers = [...(config.observers ?? [])]
    void this.toNamed(config.initialRoute ?? '/')
  }

  /**
   * Opens a page by route name. Resolves to what `back(result)` gives (undefined
   * when the page leaves without a result, and at once when the page on top
   * already has this name); to false, opening nothing, for a name not in the table.
   */
  static toNamed<T = unknown>(name: string, args?: unknown, options?: ToNamedOptions): Promise<T | undefined | false> {
    const page = table.get(name)
    if (!page) return unknownRoute(name)
    const previous = top()
    if (previous?.name === name && !options?.allowDuplicate) return Promise.resolve(undefined)
    const route = build(page, args)
    stack.push(route)
    armGuard()
    notify((o) => o.didPush?.(route, previous))
    return route.result as Promise<T | undefined>
  }

  /** Closes the top page, handing `result` to its opener. False, doing nothing, when only one page is left. */
  static back(result?: unknown): boolean {
    if (stack.length <= 1) return false
    const route = stack.pop()!
    notify((o) => o.didPop?.(route, top()))
    dispose(route)
    route.settle(result)
    return true
  }

  /**
   * Closes the page `owner` stands for, wherever it is on the stack, handing
   * `result` to its opener: a page's `Route`, or a controller registered for
   * one (its binding's or its setup's). What a page does after a wait closes
   * the page through this, never `back()`, which closes whatever is on top by
   * then. A page above the closed one stays where it is. False, doing
   * nothing, when that page has already left or is the first page (the
   * first page never closes: the app leaves instead).
   */
  static close(owner: Route | object, result?: unknown): boolean {
    const route = routeOf(owner)
    const i = route ? stack.indexOf(route) : -1
    if (!route || i < 1) return false
    if (i === stack.length - 1) return this.back(result)
    stack.splice(i, 1)
    notify((o) => o.didRemove?.(route, stack[i - 1]))
    dispose(route)
    route.settle(result)
    return true
  }

  /**
   * Asks the page to go back the way the system back key would: its back
   * handlers first (a page may keep itself), then it closes. `route` is the
   * top page when not given. False when nothing took it and nothing could be
   * closed (the first page).
   */
  static maybePop(route?: Route): boolean {
    const entry = route ? routeOf(route) : top()
    if (!entry || !stack.includes(entry)) return false
    for (const handler of [...entry.backHandlers].reverse()) if (handler()) return true
    return this.close(entry)
  }

  /** Replaces the whole stack with one page (after sign-out, for example). */
  static offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined | false> {
    return this.offNamedUntil<T>(name, () => false, args)
  }

  /** Removes pages from the top until `predicate` holds for the top one, then opens `name` above it. */
  static offNamedUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined | false> {
    const page = table.get(name)
    if (!page) return unknownRoute(name)
    const removed: RouteEntry[] = []
    while (stack.length > 0 && !predicate(top()!)) removed.push(stack.pop()!)
    const below = top()
    removed.forEach(dispose)
    const route = build(page, args)
    stack.push(route)
    armGuard()
    notify((o) => o.didPush?.(route, removed[0] ?? below))
    removed.forEach((r, i) => notify((o) => o.didRemove?.(r, removed[i + 1] ?? below)))
    removed.forEach((r) => r.settle(undefined))
    return route.result as Promise<T | undefined>
  }

  /** Replaces the top page with `name`; the replaced page's opener gets `result`. */
  static replace<T = unknown>(name: string, args?: unknown, options?: { result?: unknown }): Promise<T | undefined | false> {
    const page = table.get(name)
    if (!page) return unknownRoute(name)
    const old = stack.pop()
    if (old) dispose(old)
    const route = build(page, args)
    stack.push(route)
    armGuard()
    notify((o) => o.didReplace?.(route, old))
    old?.settle(options?.result)
    return route.result as Promise<T | undefined>
  }

  /** A predicate for `offNamedUntil`: stop at the topmost page of this route name. */
  static withName(name: string): RoutePredicate {
    return (route) => route.name === name
  }

  /**
   * A back press (Android's button or the browser's back): an open overlay
   * takes it first, then the top page's back handlers, then the stack pops.
   * False when nothing took it (only the first page is left).
   */
  static handleBackPress(): boolean {
    if (OverlayStack.handleBack()) return true
    return this.maybePop()
  }

  /**
   * Listens to Android's back button and to the browser's back. On Android a
   * press that nothing took leaves the app; in the browser it is let through.
   */
  static listenToBackButtons(): void {
    if (backSourcesInstalled) return
    backSourcesInstalled = true
    void CapacitorApp.addListener('backButton', () => {
      if (!Nav.handleBackPress()) CapacitorApp.exitApp().catch(() => undefined)
    })
    guardArmed = (history.state as Record<string, unknown> | null)?.[GUARD] === true
    window.addEventListener('popstate', (event) => {
      // Landing on the guard means the user went forward again; nothing to do.
      if ((event.state as Record<string, unknown> | null)?.[GUARD] === true) {
        guardArmed = true
        return
      }
      guardArmed = false
      if (Nav.handleBackPress()) armGuard()
    })
    armGuard()
  }

  static get current(): Route | undefined {
    return top()
  }

  /** The top route's name; "" before the first page. */
  static get currentRoute(): string {
    return top()?.name ?? ''
  }

  /** Route names from the bottom of the stack to the top. */
  static get routeNames(): string[] {
    return stack.map((r) => r.name)
  }

  /** The stack, bottom first; reactive, so views redraw when it changes. */
  static get stack(): readonly Route[] {
    return stack
  }

  static get canPop(): boolean {
    return stack.length > 1
  }

  static hasRoute(name: string): boolean {
    return table.has(name)
  }

  /** For tests: empties the stack (closing what its routes registered), the table and the observers. */
  static reset(): void {
    const routes = stack.splice(0).reverse()
    routes.forEach(dispose)
    routes.forEach((r) => r.settle(undefined))
    table.clear()
    observers = []
  }
}

/** The route of the page being set up. Throws outside a page. */
export function useRoute(): Route {
  const route = inject(RouteKey, undefined)
  if (!route) throw new Error('useRoute() must be called in the setup of a page on the stack')
  return route
}

/**
 * The page's controller: its own per-page instance when one is registered
 * under its route's tag, else the nearest page's beneath it (an editor works
 * on its list's), else the shared one.
 */
export function useController<T extends object>(type: abstract new (...args: never[]) => T): T {
  const route = inject(RouteKey, undefined)
  if (route) {
    if (Registry.isRegistered(type, { tag: route.tag })) return Registry.find(type, { tag: route.tag })
    for (let i = stack.indexOf(route as RouteEntry) - 1; i >= 0; i--) {
      if (Registry.isRegistered(type, { tag: stack[i].tag })) return Registry.find(type, { tag: stack[i].tag })
    }
  }
  return Registry.find(type)
}

/**
 * Lets the page take a back press while it is on top (after any open overlay);
 * return true when handled. Removed when the page unmounts. A component shown
 * outside the stack (a harness, a test) gets no back presses, so it is a no-op there.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = inject(RouteKey, undefined) as RouteEntry | undefined
  if (!route) return
  route.backHandlers.push(handler)
  onBeforeUnmount(() => {
    const i = route.backHandlers.indexOf(handler)
    if (i >= 0) route.backHandlers.splice(i, 1)
  })
}
