/*
 * Runs AddressController against the demo server, with the real navigator and with toast texts
 * captured instead of shown. Requests from the controller are answered by the demo handlers, and
 * the tests then check three outcomes: the route stack, the toasts and the loated list. A test
 * first awaits a loaded list, then pushes the editor and hands its route to the save. Because a
 * change resolves before its reload does, list checks after a successful change poll with
 * vi.waitFor. Slow, failing or stale replies are arranged through faults or a one-time msw
 * handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { HttpResponse, delay, http } from 'msw'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav, type Route } from '@/router/navigator'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'
import { faults } from '@demo/faults'
import { addressesOf, setAddresses, type DemoAddress } from '@demo/data/addresses'
import { DEMO_USER_ID } from '@demo/data/students'
import { AddressModel } from '../model/address-model'
import { ADDRESS_CREATE_PATH, ADDRESS_EDIT_ROUTE, ADDRESS_LIST_PATH, ADDRESS_UPDATE_PATH, AddressController } from './address-controller'

/**
 * Stands in for the pages, since these tests read the route stack and never look at rendered
 * content.
 */
const Blank = defineComponent({ render: () => null })
// The reload after a change is not awaited by the change; give it time on a busy machine.
const RELOADED = { timeout: 5000 }
/**
 * The spy's closure reads this variable at call time, so the new array set before each test is the
 * one it fills.
 */
let toasts: string[]

beforeEach(() => {
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  // Registers the routes the tests visit. With the list pushed next, a test starts from ['/',
  // '/agreement'], the stack a finished save must return to.
  Nav.init({ pages: ['/', '/agreement', ADDRESS_EDIT_ROUTE, '/webviewPage'].map((name) => ({ name, page: Blank })) })
  void Nav.toNamed('/agreement')
})
// The navigator is shared module state, so its stack is cleared before the next test builds its
// own.
afterEach(() => Nav.reset())

/** Pushes the editor over the list; its route is what a save closes. */
function openEditor(): Route {
  // The push is not awaited, yet the next line reads the current route, so this relies on the
  // stack changing synchronously.
  void Nav.toNamed(ADDRESS_EDIT_ROUTE)
  return Nav.current!
}

/** A controller whose first load has arrived. */
async function loaded(): Promise<AddressController> {
  const c = new AddressController()
  await c.getAddressList()
  return c
}

const ids = (c: AddressController) => c.addressList.value.map((a) => a.id)
/**
 * A valid address without an id, so it keeps the model's default of 0. The overrides are spread
 * last and win over the values here.
 */
const newAddress = (fields: Partial<AddressModel> = {}) =>
  new AddressModel({
    receiverName: '赵老师', receiverPhone: '13700001111', provinceCode: '110000', provinceName: '北京市', cityCode: '110100',
    cityName: '北京市', districtCode: '110108', districtName: '海淀区', detailAddress: '中关村大街27号', ...fields,
  })

// The longest test waits for two reloads of up to 5 seconds each, which vitest's default limit of
// 5 seconds would cut short.
describe('AddressController', { timeout: 15_000 }, () => {
  it('loads the list with the default address first and the server order after it', async () => {
    const c = await loaded()
    expect(ids(c)).toEqual([3102, 3101, 3103])
    expect(c.addressList.value[0].isDefault).toBe(true)
  })

  it('adds: closes the editor, reloads and says so; the new default is the only one', async () => {
    const c = await loaded()
    const editor = openEditor()
    await c.addAddress(newAddress({ isDefault: true }), editor)
    expect(Nav.routeNames).toEqual(['/', '/agreement'])
    expect(toasts).toEqual(['新增成功'])
    await vi.waitFor(() => expect(c.addressList.value).toHaveLength(4), RELOADED)
    // The old default, 3102, must have lost its flag on the server, as the client sends nothing
    // about it.
    expect(c.addressList.value.filter((a) => a.isDefault).map((a) => a.receiverName)).toEqual(['赵老师'])
  })

  it('a failed add keeps the editor open and the list as it was, defaults included', async () => {
    const c = await loaded()
    const editor = openEditor()
    const before = c.addressList.value
    // The controller does not check the phone itself, so this number reaches the server and the
    // toast carries the server's refusal.
    await c.addAddress(newAddress({ isDefault: true, receiverPhone: '10000000000' }), editor)
    expect(toasts).toEqual(['手机号格式不正确'])
    expect(Nav.routeNames.at(-1)).toBe(ADDRESS_EDIT_ROUTE)
    // Compares identity: a load that succeeds always assigns a new array, so the same one proves
    // no reload replaced it.
    expect(c.addressList.value).toBe(before)
    expect(before.find((a) => a.id === 3102)!.isDefault).toBe(true)
  })

  it('ignores a second save while the first is with the server', async () => {
    // Holds the first create for 50 ms so the second save arrives while isSaving is still true.
    faults.set(ADDRESS_CREATE_PATH, { kind: 'delay', delayMs: 50, once: true })
    const c = await loaded()
    const editor = openEditor()
    const first = c.addAddress(newAddress(), editor)
    // The flag is set before the first await in _save, so it can be read as soon as addAddress
    // returns its promise.
    expect(c.isSaving.value).toBe(true)
    await c.addAddress(newAddress(), editor)
    await first
    expect(c.isSaving.value).toBe(false)
    // Three seeded addresses plus one: the second save returned without sending a request.
    expect(addressesOf(DEMO_USER_ID)).toHaveLength(4)
    expect(toasts).toEqual(['新增成功'])
  })

  it('a save that ends after the user went back closes nothing else', async () => {
    faults.set(ADDRESS_UPDATE_PATH, { kind: 'delay', delayMs: 30, once: true })
    const c = await loaded()
    const editor = openEditor()
    // Index 1 is 3101, the first address after the default. Copying it into a new model leaves the
    // loaded row untouched until the reload.
    const saving = c.editAddress(new AddressModel({ ...c.addressList.value[1], detailAddress: '漕溪北路100号' }), editor)
    Nav.back()
    await saving
    // Closing a route that has already gone must change nothing; popping the top instead would
    // have removed '/agreement'.
    expect(Nav.routeNames).toEqual(['/', '/agreement'])
    expect(toasts).toEqual(['修改成功'])
    await vi.waitFor(() => expect(c.addressList.value[1].detailAddress).toBe('漕溪北路100号'), RELOADED)
  })

  it('a save that ends under a page opened meanwhile closes the editor beneath it, and that page stays', async () => {
    faults.set(ADDRESS_UPDATE_PATH, { kind: 'delay', delayMs: 30, once: true })
    const c = await loaded()
    const editor = openEditor()
    const saving = c.editAddress(new AddressModel({ ...c.addressList.value[1], detailAddress: '漕溪北路100号' }), editor)
    // Now the editor is in the middle of the stack, so the save has to remove it by its route and
    // not by going back.
    void Nav.toNamed('/webviewPage')
    await saving
    expect(Nav.routeNames).toEqual(['/', '/agreement', '/webviewPage'])
  })

  it('edits with addressId and the twelve fields, and makes it the default when asked', async () => {
    const c = await loaded()
    const editor = openEditor()
    const sent: unknown[] = []
    // The body is read from a clone because a request body can be consumed once, and the demo
    // handler still needs it. The PUT filter leaves out the list reload, which is a GET.
    demoServer.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') void request.clone().json().then((b) => sent.push(b))
    })
    await c.editAddress(new AddressModel({ ...c.addressList.value[2], isDefault: true }), editor)
    // Object.keys keeps insertion order, so this pins the order of the body as well as its
    // thirteen keys.
    expect(Object.keys(sent[0] as object)).toEqual([
      'receiverName', 'receiverPhone', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'districtCode', 'districtName',
      'detailAddress', 'tagType', 'tagName', 'isDefault', 'addressId',
    ])
    expect(sent[0]).toMatchObject({ addressId: 3103, isDefault: true })
    await vi.waitFor(() => expect(ids(c)).toEqual([3103, 3101, 3102]), RELOADED)
    // The server object is shared by the tests here, so this listener would otherwise go on
    // recording later requests.
    demoServer.events.removeAllListeners()
  })

  it('deletes and makes default through the server, then reloads', async () => {
    const c = await loaded()
    await c.setDefault(3103)
    expect(toasts).toEqual(['设置成功'])
    await vi.waitFor(() => expect(ids(c)[0]).toBe(3103), RELOADED)
    await c.deleteAddress('3101')
    expect(toasts).toEqual(['设置成功', '删除成功'])
    await vi.waitFor(() => expect(ids(c)).toEqual([3103, 3102]), RELOADED)
  })

  // The load row arms its fault inside the action, after loaded() has had its successful load. Its
  // message is undefined because the text for a network failure is not pinned, just that one toast
  // appears.
  it.each([
    ['delete', (c: AddressController) => c.deleteAddress('9999'), '地址不存在'],
    ['make default', (c: AddressController) => c.setDefault(9999), '地址不存在'],
    ['load', (c: AddressController) => (faults.set(ADDRESS_LIST_PATH, { kind: 'network' }), c.getAddressList()), undefined],
  ])('a failed %s toasts and leaves the list as it was', async (_name, act, message) => {
    const c = await loaded()
    const before = c.addressList.value
    await act(c)
    expect(toasts).toHaveLength(1)
    if (message) expect(toasts[0]).toBe(message)
    expect(c.addressList.value).toBe(before)
  })

  it('the last load decides, whichever reply comes first', async () => {
    const c = new AddressController()
    // A single address, so a late reply that wrongly won would show one id instead of three.
    const stale: DemoAddress[] = [{ ...addressesOf(DEMO_USER_ID)[0] }]
    // Answers one request, the first load, after 40 ms; the second load falls through to the usual
    // handler and replies sooner.
    demoServer.use(http.get(api(ADDRESS_LIST_PATH), async () => {
      await delay(40)
      return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: stale })
    }, { once: true }))
    const first = c.getAddressList()
    await c.getAddressList()
    // Waits for the late reply as well, otherwise the check could pass before that reply had a
    // chance to overwrite the list.
    await first
    expect(ids(c)).toEqual([3102, 3101, 3103])
  })

  it('counts the limit on the loaded list: 20 addresses stop the add button', async () => {
    // Twenty copies of one address with ids 4000 to 4019; the first 19 sit just below the limit.
    const full = Array.from({ length: 20 }, (_, i) => ({ ...addressesOf(DEMO_USER_ID)[2], id: 4000 + i }))
    setAddresses(DEMO_USER_ID, full.slice(0, 19))
    const c = await loaded()
    expect(c.canAdd).toBe(true)
    // This changes the server's data alone. canAdd counts the loaded list, so it turns false after
    // the next load.
    setAddresses(DEMO_USER_ID, full)
    await c.getAddressList()
    expect(c.canAdd).toBe(false)
  })
})
