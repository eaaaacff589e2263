/*
 * Mounts the address list page over the demo data and checks what it shows and does for an empty
 * list, a full one and one with two defaults. Each test stores the demo user's addresses first and
 * only then calls openList, which registers a controller, mounts the page and waits for its
 * content. Toasts go into a shared array and routes lead to blank pages, so results are read from
 * that array, the route stack and the rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { addressesOf, setAddresses } from '@demo/data/addresses'
import { DEMO_USER_ID } from '@demo/data/students'
import { api } from '@demo/envelope'
import { AddressController } from '../controller/address-controller'
import AddressListPage from './AddressListPage.vue'

const Blank = defineComponent({ render: () => null })
let toasts: string[]

beforeEach(() => {
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  Nav.init({ pages: ['/', '/addressEdit'].map((name) => ({ name, page: Blank })) })
})
afterEach(() => {
  Nav.reset()
  Registry.reset()
})

async function openList() {
  Registry.put(AddressController, new AddressController())
  const wrapper = mount(AddressListPage)
  // Either the placeholder or a row shows that loading has ended; an assertion made earlier would
  // look at a page still without its data.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.find('.address-list__empty, [data-test="address-row"]').exists()).toBe(true)
  }, { timeout: 5000 })
  return wrapper
}

describe('AddressListPage', { timeout: 15_000 }, () => {
  it('without addresses shows the placeholder with its add button and no bottom bar', async () => {
    setAddresses(DEMO_USER_ID, [])
    const wrapper = await openList()
    expect(wrapper.find('.address-list__empty').text()).toContain('暂无收货地址')
    expect(wrapper.find('.address-list__bar').exists()).toBe(false)
    await wrapper.find('.address-add').trigger('click')
    expect(Nav.routeNames).toEqual(['/', '/addressEdit'])
    wrapper.unmount()
  })

  it('with 20 addresses greys the add button, which only says the limit is reached', async () => {
    // The argument is built before the list is replaced, so the copies come from the third address
    // stored until then. Ids run from 4000 to 4019, keeping the rows distinct.
    setAddresses(DEMO_USER_ID, Array.from({ length: 20 }, (_, i) => ({ ...addressesOf(DEMO_USER_ID)[2], id: 4000 + i })))
    const wrapper = await openList()
    expect(wrapper.findAll('[data-test="address-row"]')).toHaveLength(20)
    const add = wrapper.find('.address-list__bar .address-add')
    expect(add.classes()).toContain('address-add--full')
    await add.trigger('click')
    expect(toasts).toEqual(['地址数量已达上限'])
    expect(Nav.routeNames).toEqual(['/'])
    wrapper.unmount()
  })

  it('"设为默认" on the default address sends nothing; two server defaults both lead and both show 默认', async () => {
    const [company, home, other] = addressesOf(DEMO_USER_ID)
    // The tags can read true, true, false only if the marked third address moves ahead of one that
    // is not a default.
    setAddresses(DEMO_USER_ID, [company, home, { ...other, isDefault: true }])
    const wrapper = await openList()
    const rows = wrapper.findAll('[data-test="address-row"]')
    expect(rows.map((r) => r.find('.address-tag--default').exists())).toEqual([true, true, false])
    const sent: string[] = []
    const { demoServer } = await import('@demo/node')
    // Attached after the list has loaded, so the page's own loading request is not counted, only
    // what the tap sends.
    demoServer.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${request.url.replace(api(''), '')}`))
    await rows[0].find('.address-row__action--default').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    demoServer.events.removeAllListeners()
    wrapper.unmount()
  })
})
