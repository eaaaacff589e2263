/*
 * Mounts the page, types a phone and taps the advance button, then checks what that tap set off.
 * The text is judged first: an empty or ten-character phone ends in a toast and no navigation. An
 * accepted one resets the stored students only while signed in, and leaves through `Nav.back`
 * either way. `home` is registered anew before each test, so the reload can be watched on the same
 * instance the page finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { EventBusManager, LoginOutEvent } from '@/common/utility/event-bus'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { clearSession, signInDemo } from '@/common/testing/session'
import { HomeController } from '../controller/home-controller'
import MockStudentPage from './MockStudentPage.vue'

let home: HomeController

async function openPage(phone: string) {
  const wrapper = mount(defineComponent({ setup: () => () => h(MockStudentPage) }))
  const input = wrapper.find('input')
  input.element.value = phone
  // Assigning `value` fires no event, so the page takes the text only through this one.
  await input.trigger('input')
  await wrapper.find('button.advance-button').trigger('click')
  await nextTick()
  return wrapper
}

beforeEach(async () => {
  await clearSession()
  // The instance's own `onInit` shadows the class's, so the controller's real start-up stays out
  // of these tests.
  home = Registry.put(HomeController, Object.assign(new HomeController(), { onInit: () => undefined }))
})
afterEach(() => Registry.reset())

describe('MockStudentPage', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确手机号'],
  ])('%j is refused with %s and the page stays', async (phone, text) => {
    const toast = vi.spyOn(ZRToast, 'show')
    const back = vi.spyOn(Nav, 'back')
    const wrapper = await openPage(phone)
    expect(toast).toHaveBeenCalledWith(text)
    expect(back).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('eleven characters drop the stored students, announce a sign-out, reload the students and pop three pages', async () => {
    await signInDemo()
    const reload = vi.spyOn(home, 'getStudentsInfo').mockReturnValue(undefined)
    let signOuts = 0
    const subscription = EventBusManager.eventBus.on(LoginOutEvent, () => signOuts++)
    vi.spyOn(Nav, 'canPop', 'get').mockReturnValue(true)
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true)
    // Four letters among the eleven characters: the length is enough, digits are not required.
    const wrapper = await openPage('1390000abcd')
    expect(SpUtil.getObjectList()).toBeUndefined()
    expect(UserInfoManager.getCurrentStudentInfo()).toBeUndefined()
    // The sign-out event is only an announcement here; the session itself stays signed in.
    expect(UserInfoManager.isLogin).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(3)
    await vi.waitFor(() => expect(signOuts).toBe(1))
    subscription.cancel()
    wrapper.unmount()
  })

  it('signed out it removes and announces nothing, and still pops', async () => {
    const reload = vi.spyOn(home, 'getStudentsInfo')
    // One true and then false: the pops stop as soon as nothing is left to pop, so one is counted
    // instead of three.
    vi.spyOn(Nav, 'canPop', 'get').mockReturnValueOnce(true).mockReturnValue(false)
    const back = vi.spyOn(Nav, 'back').mockReturnValue(true)
    const wrapper = await openPage('13900001111')
    expect(reload).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
