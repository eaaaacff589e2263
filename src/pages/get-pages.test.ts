import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { pages } from './get-pages'
import { pageNames } from './page-names'
import { Nav, type RouteBinding } from '@/router/navigator'
import { Registry } from '@/router/registry'
import NavStack from '@/router/NavStack.vue'

afterEach(() => {
  Nav.reset()
  Registry.reset()
})

describe('route table', () => {
  it('lists 41 distinct routes, starting with the home shell', () => {
    const names = pages.map((p) => p.name)
    expect(names).toHaveLength(41)
    expect(new Set(names).size).toBe(41)
    expect(names[0]).toBe('/')
    expect(names.every((n) => n.startsWith('/'))).toBe(true)
  })

  it('bundles only the start path; every built page off it comes as its own chunk', () => {
    // Selects entries that carry an imported component, leaving out the placeholder named
    // NotBuilt. A static import added for another page would show up in this list and fail the
    // case.
    const bundled = pages.filter((p) => p.page && (p.page as { name?: string }).name !== 'NotBuilt').map((p) => p.name)
    expect(bundled.sort()).toEqual(['/', '/class'])
    // The two booleans must differ, so an entry with both page and load fails just like one with
    // neither.
    expect(pages.every((p) => Boolean(p.page) !== Boolean(p.load))).toBe(true)
  })

  it('has a page name only for routes of the table', () => {
    const names = new Set(pages.map((p) => p.name))
    // Checks one direction only: a page name whose route is gone fails, while a route without a
    // page name is accepted.
    expect(Object.keys(pageNames).filter((route) => !names.has(route))).toEqual([])
  })

  it('has a page for every route: none stands in as the not-built notice any more', () => {
    expect(pages.filter((p) => (p.page as { name?: string } | undefined)?.name === 'NotBuilt').map((p) => p.name)).toEqual([])
  })
})

describe('route bindings', () => {
  // The AI page shares the home shell's assistant controller; the address editor works on the list's beneath it,
  // the refund processing page on the account page's.
  const shared = new Set(['/aiWebWidget', '/addressEdit', '/refund_processing_page'])
  // Excludes routes without a binding and the shared ones, which by design may register nothing of
  // their own and so would break the rule tested below.
  const bound = pages.filter((p) => p.loadBinding && !shared.has(p.name))
  const bindings = new Map<string, RouteBinding>()
  // Fetching the feature modules is slow on a busy machine; it happens once, before the cases.
  beforeAll(async () => {
    for (const p of bound) bindings.set(p.name, await p.loadBinding!())
  }, 120_000)

  // The case list is built while the tests are being collected, before beforeAll has run, so it
  // may hold only names. The loaded binding is looked up inside the case.
  it.each(bound.map((p) => [p.name] as const))('%s opened twice (a web page can) gets a controller per opening', (name) => {
    const binding = bindings.get(name)!
    const types: (abstract new (...args: never[]) => object)[] = []
    for (const method of ['put', 'lazyPut', 'perPage'] as const) {
      const original = Registry[method].bind(Registry) as (...args: unknown[]) => unknown
      // Records the type being registered and then calls the real method, so the controllers still
      // exist. That way the test learns what a binding registers without naming any controller
      // class.
      vi.spyOn(Registry, method).mockImplementation(((type: never, ...rest: unknown[]) => (types.push(type), original(type, ...rest))) as never)
    }
    // The binding is passed already loaded, because the case reads Nav.current right after toNamed
    // without awaiting anything.
    Nav.init({ pages: [{ name: '/', page: { render: () => null } }, { name, page: { render: () => null }, binding }] })
    void Nav.toNamed(name)
    const first = Nav.current!
    void Nav.toNamed(name, undefined, { allowDuplicate: true })
    const second = Nav.current!
    // Without this check a binding that registered nothing would pass, since the loop below would
    // have nothing to test.
    expect(types.length).toBeGreaterThan(0)
    for (const type of types) {
      // Looked up after the second opening, so this also proves that the newer page did not
      // replace the controller of the older one.
      expect(Registry.isRegistered(type, { tag: first.tag })).toBe(true)
      expect(Registry.isRegistered(type, { tag: second.tag })).toBe(true)
    }
    vi.restoreAllMocks()
  })

  it("the refund processing page works on the account page's controller beneath it, and brings its own when opened alone", async () => {
    const { StudentAccountController } = await import('./student/controller/student-account-controller')
    const route = async (name: string) => ({ name, page: { render: () => null }, binding: await pages.find((p) => p.name === name)!.loadBinding!() })
    Nav.init({ pages: [{ name: '/', page: { render: () => null } }, await route('/student_account_page'), await route('/refund_processing_page')] })
    // Lists the stack entries whose tag holds an account controller, which shows both how many
    // there are and which page owns them.
    const registeredOn = () => Nav.stack.filter((r) => Registry.isRegistered(StudentAccountController, { tag: r.tag })).map((r) => r.name)
    void Nav.toNamed('/refund_processing_page')
    expect(registeredOn()).toEqual(['/refund_processing_page'])
    // Leaves the page opened alone first, so that the second half starts without its controller
    // and the account page beneath becomes the sole owner.
    Nav.back()
    void Nav.toNamed('/student_account_page')
    void Nav.toNamed('/refund_processing_page')
    expect(registeredOn()).toEqual(['/student_account_page'])
  })
})
