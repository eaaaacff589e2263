/*
 * Mounts the sign-in widgets and drives them as a user would: typing, pasting, tapping and
 * focusing. The text cases compare two places that must agree, the owner's TextController and the
 * input element's own value. The test itself plays the owner, so a flag such as `hasText` changes
 * only when a case sets the prop. Wrappers go into one shared list that is emptied after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { Nav } from '@/router/navigator'
import AccountInputWidget from './AccountInputWidget.vue'
import AdvanceButton from './AdvanceButton.vue'
import PasswordInputWidget from './PasswordInputWidget.vue'
import PhoneInputWidget from './PhoneInputWidget.vue'
import VerificationCodeInputWidget from './VerificationCodeInputWidget.vue'
import ZRCheckAgreementWidget from './ZRCheckAgreementWidget.vue'
import { FocusNode, TextController } from './text-controller'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // Unmounting also takes the attached fields out of the document, so no element or focus carries
  // over to the next case.
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * Builds one field with its own controller and focus node. It is attached to the document because
 * an element outside it cannot take focus; `extra` comes last and so can override `hasText`.
 */
function field(component: any, extra: Record<string, unknown> = {}) {
  const controller = new TextController()
  const focusNode = new FocusNode()
  const wrapper = mount(component, { props: { controller, focusNode, hasText: false, ...extra }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, controller, focusNode }
}

describe('input fields', () => {
  it.each([
    ['phone', PhoneInputWidget, {}, 11],
    ['code', VerificationCodeInputWidget, { canSendCode: true, countdownText: '60s' }, 6],
    ['password', PasswordInputWidget, { hintText: '请输入密码' }, 18],
    ['account', AccountInputWidget, {}, 40],
  ])('the %s field keeps at most its length of typed or pasted text', async (_name, component, extra, max) => {
    const { wrapper, controller } = field(component, extra)
    const input = wrapper.get('input')
    // A value set from script is not limited by a maxlength attribute, so the cut seen here is
    // made by the field's input handling.
    await input.setValue('1'.repeat(40))
    expect(controller.value).toHaveLength(max)
    expect((input.element as HTMLInputElement).value).toHaveLength(max)
  })

  // Lengths count UTF-16 units, and a character that does not fit is dropped whole. With the
  // password limit of 18, 17 digits plus a two-unit emoji make 19, so 17 remain; 16 digits plus a
  // four-unit flag make 20, so 16 remain. The phone rows lose the country prefix before the cut:
  // the first 11 digits of 008613800138000 would have been 00861380013.
  it.each([
    ['an emoji at the limit is left out whole', PasswordInputWidget, '12345678901234567😀', '12345678901234567'],
    ['a flag at the limit is left out whole', PasswordInputWidget, '1234567890123456🇨🇳', '1234567890123456'],
    ['a family emoji is not cut to one of its people', PasswordInputWidget, 'abcdefghijkl👨‍👩‍👧', 'abcdefghijkl'],
    ['an emoji that fits is kept', PasswordInputWidget, 'Qr#5804😀', 'Qr#5804😀'],
    ['half an emoji becomes U+FFFD', AccountInputWidget, 'li\ud83d', 'li\ufffd'],
    ['the phone field keeps the digits of a pasted number', PhoneInputWidget, '+86 138-0013-8000', '13800138000'],
    ['the phone field takes no letters or signs', PhoneInputWidget, '138a;0013*8000', '13800138000'],
    ['the phone field stops at 11 digits', PhoneInputWidget, '008613800138000', '13800138000'],
  ])('%s', async (_case, component, typed, kept) => {
    const { wrapper, controller } = field(component as any, { hintText: '请输入密码' })
    const input = wrapper.get('input')
    await input.setValue(typed)
    expect(controller.value).toBe(kept)
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  // 8613800138 has just 10 digits and keeps its 86, while 8613800138000 loses it because a whole
  // number follows. Extra digits at the end are cut, so 1380013800099 becomes 13800138000. In the
  // last row 00138000 goes in after 138 and completes the 11 digits.
  it.each([
    ['+86 138 0013 8000', '', '13800138000'],
    ['8613800138000', '', '13800138000'],
    ['0086 138 0013 8000', '', '13800138000'],
    ['138 0013 8000', '', '13800138000'],
    ['138-0013-8000-99', '', '13800138000'],
    ['8613800138', '', '8613800138'],
    ['0013 8000', '138', '13800138000'],
  ])('a paste of %j into %j gives %j, whatever the input would cut', async (pasted, before, kept) => {
    const { wrapper, controller } = field(PhoneInputWidget)
    const input = wrapper.get('input').element as HTMLInputElement
    input.value = before
    input.setSelectionRange(before.length, before.length)
    // A plain Event has no clipboard, so one is defined on it. Dispatching it from script inserts
    // nothing by itself: the text found afterwards was put there by the paste handler, which has
    // to cancel the browser's own insertion or the text would go in twice.
    const paste = new Event('paste', { bubbles: true, cancelable: true })
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (type: string) => (type === 'text/plain' ? pasted : '') } })
    input.dispatchEvent(paste)
    expect(paste.defaultPrevented).toBe(true)
    expect(controller.value).toBe(kept)
    expect(input.value).toBe(kept)
  })

  it('shows the clear icon only while the owner reports text; only the account field tells its owner', async () => {
    const account = field(AccountInputWidget)
    expect(account.wrapper.find('.clear-icon').exists()).toBe(false)
    account.controller.value = 'wangjianhua'
    // Writing to the controller does not change the prop; the icon appears once the owner passes
    // `hasText`.
    await account.wrapper.setProps({ hasText: true })
    await account.wrapper.get('.clear-icon').trigger('click')
    expect(account.controller.value).toBe('')
    expect(account.wrapper.emitted('clear')).toHaveLength(1)

    const phone = field(PhoneInputWidget, { hasText: true })
    phone.controller.value = '13800138000'
    await phone.wrapper.get('.clear-icon').trigger('click')
    expect(phone.controller.value).toBe('')
    expect(phone.wrapper.emitted('clear')).toBeUndefined()
  })

  it('the code slot offers 获取验证码, or shows the countdown and ignores taps', async () => {
    const { wrapper } = field(VerificationCodeInputWidget, { canSendCode: true, countdownText: '60s' })
    const slot = () => wrapper.get('.code-slot')
    expect(slot().text()).toBe('获取验证码')
    await slot().trigger('click')
    expect(wrapper.emitted('getCode')).toHaveLength(1)

    await wrapper.setProps({ canSendCode: false, countdownText: '42s' })
    expect(slot().text()).toBe('42s')
    await slot().trigger('click')
    // Emissions add up over the wrapper's life, so a count still at one means the second tap was
    // ignored.
    expect(wrapper.emitted('getCode')).toHaveLength(1)
  })

  it("given a sender, the code slot shows the sender's state and a tap there runs its get-code", async () => {
    const sender = { canSendCode: ref(false), countdownText: ref('42s'), getCode: vi.fn(async () => undefined) }
    const { wrapper } = field(VerificationCodeInputWidget, { sender })
    const slot = () => wrapper.get('.code-slot')
    expect(slot().text()).toBe('42s')
    await slot().trigger('click')
    expect(sender.getCode).not.toHaveBeenCalled()
    sender.canSendCode.value = true
    // Vue renders in a later tick after a ref changes, so the slot still shows 42s until this
    // resolves.
    await nextTick()
    expect(slot().text()).toBe('获取验证码')
    await slot().trigger('click')
    expect(sender.getCode).toHaveBeenCalledTimes(1)
  })

  it('the eye flips between dots and clear text without touching the text', async () => {
    const { wrapper, controller } = field(PasswordInputWidget, { hintText: '请输入密码', hasText: true })
    controller.value = 'Abc12345'
    const input = () => wrapper.get('input').element as HTMLInputElement
    const eye = () => wrapper.get('.eye-icon img').attributes('src')
    expect(input().type).toBe('password')
    const hidden = eye()
    await wrapper.get('.eye-icon').trigger('click')
    expect(input().type).toBe('text')
    expect(eye()).not.toBe(hidden)
    expect(wrapper.get('.eye-icon').attributes('aria-label')).toBe('隐藏密码')
    expect(controller.value).toBe('Abc12345')
  })

  it('shows the password rule only when asked', () => {
    expect(field(PasswordInputWidget, { hintText: 'x' }).wrapper.find('.password-rule').exists()).toBe(false)
    const rule = field(PasswordInputWidget, { hintText: 'x', showRule: true }).wrapper.get('.password-rule').text()
    expect(rule).toContain('密码必须包含数字、大小写字母、特殊符号')
    expect(rule).toContain('580436QRTmnp#')
  })

  // The focus event fires synchronously, so `hasFocus` is true without waiting. `unfocus` can then
  // blur the input because the field attached its element on mount.
  it('reports focus to the focus node, which can close the keyboard', async () => {
    const { wrapper, focusNode } = field(AccountInputWidget)
    ;(wrapper.get('input').element as HTMLInputElement).focus()
    expect(focusNode.hasFocus.value).toBe(true)
    focusNode.unfocus()
    expect(document.activeElement).not.toBe(wrapper.get('input').element)
    expect(focusNode.hasFocus.value).toBe(false)
  })
})

describe('AdvanceButton', () => {
  it('calls onTap once per tap when enabled, and not at all when disabled', async () => {
    const wrapper = mount(AdvanceButton, { props: { enabled: true, text: '登录' } })
    mounted.push(wrapper)
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    expect(wrapper.classes()).toContain('advance-button--enabled')

    await wrapper.setProps({ enabled: false })
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    expect(wrapper.classes()).not.toContain('advance-button--enabled')
    expect(wrapper.attributes('style')).toContain('rgba(255, 213, 54, 0.5)')
  })
})

describe('ZRCheckAgreementWidget', () => {
  it('a tap on the row toggles the tick; the agreement links open their pages without toggling', async () => {
    // Keeps the links from really navigating and records the arguments; the second one holds the
    // page's title and address.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const wrapper = mount(ZRCheckAgreementWidget, { props: { initialAccepted: false } })
    mounted.push(wrapper)
    await wrapper.get('.user-agreement').trigger('click')
    await wrapper.get('.privacy-agreement').trigger('click')
    expect(toNamed.mock.calls.map((c) => (c[1] as { title: string }).title)).toEqual(['望川青枫用户协议', '望川青枫用户隐私协议'])
    expect((toNamed.mock.calls[0][1] as { webHtml: string }).webHtml).toMatch(/\/agreement\.html$/)
    expect((toNamed.mock.calls[1][1] as { webHtml: string }).webHtml).toMatch(/\/privacy\.html$/)
    // The links sit inside the tappable row, so a click bubbling up from them would have toggled
    // it.
    expect(wrapper.emitted('changed')).toBeUndefined()

    await wrapper.trigger('click')
    // This click also bubbles to the row; handled in both places it would toggle twice, whereas
    // just one more `changed` is expected.
    await wrapper.get('.agreement-check').trigger('click')
    expect(wrapper.emitted('changed')).toEqual([[true], [false]])
  })

  // The prop seeds the row's own state once; owners learn of later ticks through `changed`.
  it('a later initialAccepted does not change a row already built', async () => {
    const wrapper = mount(ZRCheckAgreementWidget, { props: { initialAccepted: true } })
    mounted.push(wrapper)
    await wrapper.setProps({ initialAccepted: false })
    expect(wrapper.attributes('aria-checked')).toBe('true')
  })
})
