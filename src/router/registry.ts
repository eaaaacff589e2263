/**
 * The controller registry: one instance per type (and tag), found by type.
 *
 * Every registration remembers its owner, the route it was made for: the route
 * whose binding is running, else the page whose setup is running, else the
 * route on top. When that route leaves the stack the navigator calls
 * `deleteOwnedBy`, which removes its registrations and runs their `onClose`.
 *
 * Tags: a registration may carry a tag; `(type, tag)` is its key. Each route
 * has a tag of its own (`Route.tag`), so `perPage` gives every pushed page its
 * own controller, and `useController` (navigator.ts) finds the page's tagged
 * instance before the shared one.
 */
export interface Controller {
  /** Runs once, when the instance is put or first found. */
  onInit?(): void
  /** Runs once, when the registration is removed. */
  onClose?(): void
}

type Type<T> = abstract new (...args: never[]) => T

export interface RegistryOptions {
  /** Keeps several instances of one type apart; untagged when not given. */
  tag?: string
}

/** Whatever a registration belongs to; the navigator's routes are owners. */
export interface RegistryOwner {
  readonly tag: string
}

interface Entry {
  instance?: object
  factory?: () => object
  /** The routes (or flows) it belongs to; it leaves when the last one goes. None: it stays until deleted. */
  owners?: Set<RegistryOwner>
  seq: number
}

const entries = new Map<Type<object>, Map<string, Entry>>()
let seq = 0
let ownerResolver: () => RegistryOwner | undefined = () => undefined

function entryOf(type: Type<object>, tag: string | undefined): Entry | undefined {
  return entries.get(type)?.get(tag ?? '')
}

function remove(type: Type<object>, tag: string | undefined): Entry | undefined {
  const byTag = entries.get(type)
  const entry = byTag?.get(tag ?? '')
  if (!byTag || !entry) return undefined
  byTag.delete(tag ?? '')
  if (byTag.size === 0) entries.delete(type)
  return entry
}

function init(instance: object): void {
  ;(instance as Controller).onInit?.()
}

function close(entry: Entry): void {
  if (!entry.instance) return
  try {
    ;(entry.instance as Controller).onClose?.()
  } catch (error) {
    // A failing close must not stop the navigation that triggered it; the global handler reports it.
    queueMicrotask(() => {
      throw error
    })
  }
}

export class Registry {
  /** Registers an instance and runs its `onInit`; when the type is already registered the first one stays and is returned. */
  static put<T extends object>(type: Type<T>, instance: T, options?: RegistryOptions): T {
    if (entryOf(type, options?.tag)) return this.find(type, options)
    this._add(type, options?.tag, { instance })
    init(instance)
    return instance
  }

  /** Registers a factory; the instance is made (and its `onInit` run) at the first `find`. Keeps an existing registration. */
  static lazyPut<T extends object>(type: Type<T>, factory: () => T, options?: RegistryOptions): void {
    if (entryOf(type, options?.tag)) return
    this._add(type, options?.tag, { factory })
  }

  /**
   * Registers a factory under the tag of the route being set up, so each page
   * pushed on that route gets its own instance. Call it from a route binding
   * (or a page's setup). `eager` makes the instance at once (an eager binding).
   */
  static perPage<T extends object>(type: Type<T>, factory: () => T, options?: { eager?: boolean }): void {
    const owner = ownerResolver()
    if (!owner) throw new Error(`Registry.perPage(${type.name}) needs a route being pushed`)
    this.lazyPut(type, factory, { tag: owner.tag })
    if (options?.eager) this.find(type, { tag: owner.tag })
  }

  /** The registered instance, made now when it was registered lazily; throws when the type is not registered. */
  static find<T extends object>(type: Type<T>, options?: RegistryOptions): T {
    const entry = entryOf(type, options?.tag)
    if (!entry) throw new Error(`${type.name}${options?.tag ? `(${options.tag})` : ''} is not registered`)
    if (!entry.instance) {
      const instance = entry.factory!()
      entry.instance = instance
      entry.factory = undefined
      init(instance)
    }
    return entry.instance as T
  }

  static isRegistered<T extends object>(type: Type<T>, options?: RegistryOptions): boolean {
    return entryOf(type, options?.tag) !== undefined
  }

  /**
   * A registered instance (under whatever tag), which now also belongs to
   * `holder`: it leaves when its owner and every holder have gone. Throws
   * when it is not registered.
   */
  static hold<T extends object>(instance: T, holder: RegistryOwner): T {
    for (const byTag of entries.values()) {
      for (const entry of byTag.values()) {
        if (entry.instance !== instance) continue
        entry.owners?.add(holder)
        return instance
      }
    }
    throw new Error(`${instance.constructor.name} is not registered`)
  }

  /** Removes a registration and runs `onClose` when the instance was made; false when nothing was registered. */
  static delete<T extends object>(type: Type<T>, options?: RegistryOptions): boolean {
    const entry = remove(type, options?.tag)
    if (!entry) return false
    close(entry)
    return true
  }

  /** Removes everything the owner registered, newest first, running each `onClose`; what another holder keeps stays. */
  static deleteOwnedBy(owner: RegistryOwner): void {
    const owned: [Type<object>, string, Entry][] = []
    for (const [type, byTag] of entries) {
      for (const [tag, entry] of byTag) {
        if (!entry.owners?.delete(owner)) continue
        if (entry.owners.size === 0) owned.push([type, tag, entry])
      }
    }
    owned.sort((a, b) => b[2].seq - a[2].seq)
    for (const [type, tag] of owned) remove(type, tag || undefined)
    for (const [, , entry] of owned) close(entry)
  }

  /** What a registered instance belongs to (the route it was registered for); undefined when it is not registered. */
  static ownerOf(instance: object): RegistryOwner | undefined {
    for (const byTag of entries.values()) {
      // The first owner is the route it was registered for; a flow that holds it comes later.
      for (const entry of byTag.values()) if (entry.instance === instance) return entry.owners?.values().next().value
    }
    return undefined
  }

  /** The navigator tells the registry which route new registrations belong to. */
  static setOwnerResolver(resolver: () => RegistryOwner | undefined): void {
    ownerResolver = resolver
  }

  /** For tests: forgets every registration without closing anything. */
  static reset(): void {
    entries.clear()
  }

  private static _add(type: Type<object>, tag: string | undefined, entry: Omit<Entry, 'seq' | 'owners'>): void {
    let byTag = entries.get(type)
    if (!byTag) entries.set(type, (byTag = new Map()))
    const owner = ownerResolver()
    byTag.set(tag ?? '', { ...entry, owners: owner ? new Set([owner]) : undefined, seq: seq++ })
  }
}
