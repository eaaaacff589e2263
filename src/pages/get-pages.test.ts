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

  it('has a page for every route: none stands in as the not-built notice any more', () => {
    expect(pages.filter((p) => (p.page as { name?: string } | undefined)?.name === 'NotBuilt').map((p) => p.name)).toEqual([])
  })
})
