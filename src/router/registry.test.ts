/*
 * Checks the registry's contract through its public methods, using two small controllers that
 * record their own lifecycle calls. The registrations and the owner resolver live at module level
 * and so outlast a test; the cleanup hook resets them, together with the counter and the close
 * log. Ownership is driven by swapping the resolver, so no navigator is needed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Registry, type RegistryOwner } from './registry'

class CounterController {
  /**
   * Counts every construction, even of an instance the registry then turns down, so it shows
   * whether a lazy factory has run.
   */
  static made = 0
  inits = 0
  closes = 0
  constructor() {
    CounterController.made++
  }
  onInit() {
    this.inits++
  }
  onClose() {
    this.closes++
    closedOrder.push('counter')
  }
}
class OtherController {
  onClose() {
    closedOrder.push('other')
  }
}
/**
 * Declared below the classes that use it, which works because `onClose` first runs inside a test,
 * after the module has loaded.
 */
const closedOrder: string[] = []

afterEach(() => {
  Registry.reset()
  Registry.setOwnerResolver(() => undefined)
  CounterController.made = 0
  // Emptied in place, since the controllers push to this same array.
  closedOrder.length = 0
})

describe('Registry', () => {
  it('keeps the first registration of a type and hands it back', () => {
    const first = Registry.put(CounterController, new CounterController())
    const second = new CounterController()
    expect(Registry.put(CounterController, second)).toBe(first)
    expect(Registry.find(CounterController)).toBe(first)
    // `put` found the key taken and went to `find`, so the second instance never got its `onInit`.
    expect(second.inits).toBe(0)
    Registry.lazyPut(CounterController, () => new CounterController())
    expect(Registry.find(CounterController)).toBe(first)
    expect(first.inits).toBe(1)
  })

  it('makes a lazy registration on the first find, running onInit once', () => {
    Registry.lazyPut(CounterController, () => new CounterController())
    expect(Registry.isRegistered(CounterController)).toBe(true)
    expect(CounterController.made).toBe(0)
    const found = Registry.find(CounterController)
    expect(Registry.find(CounterController)).toBe(found)
    expect(CounterController.made).toBe(1)
    expect(found.inits).toBe(1)
  })

  it('put on a lazy registration makes the lazy one and returns it', () => {
    Registry.lazyPut(CounterController, () => new CounterController())
    const offered = new CounterController()
    const kept = Registry.put(CounterController, offered)
    // The pending factory wins: `put` calls `find`, which builds and inits that instance, and the
    // offered one is dropped.
    expect(kept).not.toBe(offered)
    expect(kept.inits).toBe(1)
  })

  it('throws on find of what is not registered, and after delete', () => {
    expect(() => Registry.find(CounterController)).toThrow(/CounterController is not registered/)
    const c = Registry.put(CounterController, new CounterController())
    expect(Registry.delete(CounterController)).toBe(true)
    expect(c.closes).toBe(1)
    expect(Registry.delete(CounterController)).toBe(false)
    expect(() => Registry.find(CounterController)).toThrow()
  })

  it('does not close a lazy registration that was never made', () => {
    Registry.lazyPut(CounterController, () => new CounterController())
    Registry.delete(CounterController)
    expect(CounterController.made).toBe(0)
  })

  it('keeps tagged registrations apart from the untagged one', () => {
    const shared = Registry.put(CounterController, new CounterController())
    const a = Registry.put(CounterController, new CounterController(), { tag: 'a' })
    expect(a).not.toBe(shared)
    expect(Registry.find(CounterController, { tag: 'a' })).toBe(a)
    // A tagged lookup doesn't fall back to the untagged instance.
    expect(Registry.isRegistered(CounterController, { tag: 'b' })).toBe(false)
    Registry.delete(CounterController, { tag: 'a' })
    expect(Registry.find(CounterController)).toBe(shared)
  })

  it('removes only what an owner registered, newest first, closing each', () => {
    const route: RegistryOwner = { tag: 'route#1' }
    const other: RegistryOwner = { tag: 'route#2' }
    let owner: RegistryOwner | undefined = route
    // The resolver reads the variable at each registration, so reassigning `owner` changes who
    // owns what comes next.
    Registry.setOwnerResolver(() => owner)
    Registry.put(CounterController, new CounterController())
    Registry.put(OtherController, new OtherController())
    owner = other
    // The tag is needed: untagged, `put` would return the first route's counter instead of
    // registering a second.
    const foreign = Registry.put(CounterController, new CounterController(), { tag: 'x' })
    Registry.deleteOwnedBy(route)
    // The counter was registered first and has the lower `seq`, so it closes last.
    expect(closedOrder).toEqual(['other', 'counter'])
    expect(Registry.isRegistered(CounterController)).toBe(false)
    expect(Registry.isRegistered(OtherController)).toBe(false)
    expect(Registry.find(CounterController, { tag: 'x' })).toBe(foreign)
    expect(foreign.closes).toBe(0)
  })

  it('registers perPage under the tag of the route being set up', () => {
    expect(() => Registry.perPage(CounterController, () => new CounterController())).toThrow(/needs a route/)
    // Each call returns a new object, which is enough here because the lookups below go by tag;
    // `deleteOwnedBy` would need the same object.
    Registry.setOwnerResolver(() => ({ tag: 'route#7' }))
    Registry.perPage(CounterController, () => new CounterController())
    expect(Registry.isRegistered(CounterController)).toBe(false)
    expect(Registry.isRegistered(CounterController, { tag: 'route#7' })).toBe(true)
  })
})
