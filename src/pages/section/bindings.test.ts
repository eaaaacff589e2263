/*
 * Opens the class detail route twice on a mounted route stack and checks that its binding gives
 * each opening a separate controller. `Probe` takes the place of the detail page: its setup looks
 * the controller up and adds it to `found`, so the array holds the controllers in order of
 * opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Nav, useController } from '@/router/navigator'
import NavStack from '@/router/NavStack.vue'
import { Registry } from '@/router/registry'
import { SectionDetailController } from './controller/section-detail-controller'
import { sectionDetailBinding } from './bindings'

let found: SectionDetailController[] = []
const Home = defineComponent({ props: { args: null }, setup: () => () => h('div') })
const Probe = defineComponent({
  props: { args: null },
  setup() {
    found.push(useController(SectionDetailController))
    return () => h('div')
  },
})

afterEach(() => {
  Nav.reset()
  Registry.reset()
  found = []
})

describe('"/section_detail_page"', () => {
  it('gives a class detail opened over another one a controller of its own, not the one below', async () => {
    Nav.init({ pages: [{ name: '/', page: Home }, { name: '/section_detail_page', page: Probe, binding: sectionDetailBinding }] })
    const wrapper = mount(NavStack)
    void Nav.toNamed('/section_detail_page', { classId: 1 })
    // Lets the stack render the first page, whose setup fills `found`, before the second is pushed
    // over it.
    await nextTick()
    void Nav.toNamed('/section_detail_page', { classId: 2 }, { allowDuplicate: true })
    await nextTick()
    const [first, second] = found
    expect(first).toBeInstanceOf(SectionDetailController)
    expect(second).toBeInstanceOf(SectionDetailController)
    expect(second).not.toBe(first)
    // None is shared between openings.
    expect(Registry.isRegistered(SectionDetailController)).toBe(false)
    wrapper.unmount()
  })
})
