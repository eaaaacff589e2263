import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { pages } from './get-pages'
import { pageNames } from './page-names'
import { Nav } from '@/router/navigator'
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
    const bundled = pages.filter((p) => p.page && (p.page as { name?: string }).name !== 'NotBuilt').map((p) => p.name)
    expect(bundled.sort()).toEqual(['/', '/class'])
    expect(pages.every((p) => Boolean(p.page) !== Boolean(p.load))).toBe(true)
  })

  it('has a page name only for routes of the table', () => {
    const names = new Set(pages.map((p) => p.name))
    expect(Object.keys(pageNames).filter((route) => !names.has(route))).toEqual([])
  })

  it('opens every page not built yet as a plain notice with a working back button', async () => {
    Nav.init({ pages })
    const wrapper = mount(NavStack)
    await nextTick()
    const notBuiltYet = pages.slice(1).filter((p) => (p.page as { name?: string } | undefined)?.name === 'NotBuilt')
    expect(notBuiltYet.length).toBeGreaterThan(0)
    for (const { name } of notBuiltYet) {
      void Nav.toNamed(name, { from: 'test' })
      // The placeholder is a chunk of its own, fetched on the first push.
      await vi.waitFor(() => expect(wrapper.findAll('.nav-layer').at(-1)!.text(), name).toContain('该页面尚未开放'), { timeout: 10_000 })
      const top = wrapper.findAll('.nav-layer').at(-1)!
      expect(top.attributes('args')).toBeUndefined()
      await top.find('button').trigger('click')
      expect(Nav.routeNames, name).toEqual(['/'])
      await nextTick()
    }
    // Vant's NavBar measures itself up to 300 ms after mounting; those timers must run while the window exists.
    await new Promise((resolve) => setTimeout(resolve, 350))
    wrapper.unmount()
    // The first push fetches (and in tests, transforms) the placeholder's chunk, which a loaded machine takes a while for.
  }, 30_000)
})
