/*
 * Tests the two dialog classes and the promise-based `showAlertDialog` through the real DOM: a
 * test opens a dialog, waits a tick for it to render, clicks or goes back, then looks at the cards
 * left and at `OverlayStack`. The stack must shrink as a dialog closes, since it decides what back
 * acts on. Timers are faked, so closing is finished by `settle` rather than by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { OverlayStack } from '@/router/overlay-stack'
import { showAlertDialog, ZRAlertDialog } from './alert-dialog'
import { ZRAlertDialog as DeleteAddressDialog } from './zr-alert-dialog'

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T & HTMLElement>(sel)
const cards = () => document.querySelectorAll('.zr-alert-dialog__card')

/**
 * Finishes a close: the first tick lets Vue apply the change, the 1100 ms run timers that are
 * still pending, and the last tick renders their effect. It needs fake timers to be active.
 */
async function settle(): Promise<void> {
  await nextTick()
  vi.advanceTimersByTime(1100)
  await nextTick()
}

function signOutDialog(onConfirm: () => void) {
  return new ZRAlertDialog({ cancelText: '取消', confirmText: '确定', onConfirm, content: '确定退出登录？', title: '提示' })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The stack is shared module state, so an overlay left by one test would upset the sizes
  // expected in the next.
  OverlayStack.clear()
})
afterEach(async () => {
  // Must come before real timers return, because `settle` advances the fake clock.
  await settle()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('configurable ZRAlertDialog', () => {
  it('draws title, content and the two buttons in their colours and sizes', async () => {
    // The promise from `show` is not awaited here, since it settles when the dialog closes and
    // nothing closes it in this test.
    void new ZRAlertDialog({
      cancelText: '暂不授权',
      confirmText: '同意并授权',
      onConfirm: () => {},
      content: '授权定位权限后，我们将获取您当前所在的城市',
      title: '开启定位服务',
      contentFontSize: 13,
      maxHeight: 400,
    }).show()
    await nextTick()
    expect(q('.zr-alert-dialog__title')!.textContent).toBe('开启定位服务')
    expect(q('.zr-alert-dialog__title')!.style.fontSize).toBe('18px')
    expect(q('.zr-alert-dialog__content')!.style.fontSize).toBe('13px')
    expect(q('.zr-alert-dialog__card')!.style.maxHeight).toBe('400px')
    // Cancel sits left of confirm.
    const [cancel, confirm] = Array.from(document.querySelectorAll<HTMLElement>('.zr-alert-dialog__buttons button'))
    expect([cancel.textContent, confirm.textContent]).toEqual(['暂不授权', '同意并授权'])
    // The pattern takes either notation, as a DOM may keep the hex colour or rewrite it as rgb.
    expect(cancel.style.color).toMatch(/#4a4a4a|rgb\(74, 74, 74\)/i)
    expect(confirm.style.color).toMatch(/#f83949|rgb\(248, 57, 73\)/i)
  })

  it('defaults to content size 15 and height limit 300', async () => {
    void signOutDialog(() => {}).show()
    await nextTick()
    expect(q('.zr-alert-dialog__content')!.style.fontSize).toBe('15px')
    expect(q('.zr-alert-dialog__card')!.style.maxHeight).toBe('300px')
  })

  it('closes before running onConfirm, and runs it once however often confirm is tapped', async () => {
    // Recording the stack size inside the callback proves the order: 0 means the dialog had
    // already left the stack when `onConfirm` ran.
    const seen: Array<{ overlays: number }> = []
    const closed = signOutDialog(() => seen.push({ overlays: OverlayStack.size })).show()
    await nextTick()
    expect(OverlayStack.size).toBe(1)

    const confirm = q('.zr-alert-dialog__confirm')!
    confirm.click()
    // The second click comes before any re-render, so the button is still there and the dialog
    // itself has to ignore the repeat.
    confirm.click()
    await nextTick()
    expect(seen).toEqual([{ overlays: 0 }])
    await expect(closed).resolves.toBeUndefined()
    await settle()
    expect(cards()).toHaveLength(0)
  })

  it('lets onConfirm open the next dialog, which stays open', async () => {
    void signOutDialog(() => void signOutDialog(() => {}).show()).show()
    await nextTick()
    q('.zr-alert-dialog__confirm')!.click()
    await settle()
    // One card and one stack entry remain: the first dialog's late clean-up must not take the
    // second one with it.
    expect(cards()).toHaveLength(1)
    expect(OverlayStack.size).toBe(1)
  })

  it('closes on cancel and on back without running onConfirm', async () => {
    const onConfirm = vi.fn()
    void signOutDialog(onConfirm).show()
    await nextTick()
    q('.zr-alert-dialog__cancel')!.click()
    // Opened without settling the cancelled dialog first, so back has to close this one while the
    // other may still be finishing.
    void signOutDialog(onConfirm).show()
    await nextTick()
    expect(OverlayStack.handleBack()).toBe(true)
    await settle()
    expect(cards()).toHaveLength(0)
    expect(OverlayStack.size).toBe(0)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('ignores a tap on the dimmed area', async () => {
    const onConfirm = vi.fn()
    void signOutDialog(onConfirm).show()
    await nextTick()
    q('.van-overlay')!.click()
    await settle()
    expect(cards()).toHaveLength(1)
    expect(OverlayStack.size).toBe(1)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('shows the content as plain text', async () => {
    void signOutDialog(() => {}).show()
    void new ZRAlertDialog({ cancelText: '取消', confirmText: '确定', onConfirm: () => {}, content: '<b>粗</b>', title: 't' }).show()
    await nextTick()
    const contents = document.querySelectorAll('.zr-alert-dialog__content')
    // Index 1 is the dialog opened second. Its tags must survive as text and create no `b`
    // element.
    expect(contents[1].textContent).toBe('<b>粗</b>')
    expect(contents[1].querySelector('b')).toBeNull()
  })
})

describe('showAlertDialog', () => {
  // Back counts as cancel, so a caller has three outcomes to handle, not four.
  it.each([
    ['confirm', () => q('.zr-alert-dialog__confirm')!.click(), 'confirm'],
    ['cancel', () => q('.zr-alert-dialog__cancel')!.click(), 'cancel'],
    ['back', () => OverlayStack.handleBack(), 'cancel'],
    ['the third choice', () => q('.zr-alert-dialog__extra')!.click(), 'extra'],
  ])('resolves after closing to what %s means', async (_how, act, expected) => {
    const choice = showAlertDialog({ title: '提示', content: '您有未保存的作业，是否确认提交？', cancelText: '我再想想', confirmText: '确认提交', extraText: '不保存，直接离开' })
    await nextTick()
    act()
    await settle()
    await expect(choice).resolves.toBe(expected)
    expect(cards()).toHaveLength(0)
  })
})

describe('delete-address ZRAlertDialog', () => {
  it('asks "确认删除该地址？" with 取消 and 确定, and confirms once after closing', async () => {
    const onConfirm = vi.fn(() => expect(OverlayStack.size).toBe(0))
    void new DeleteAddressDialog(onConfirm).show()
    await nextTick()
    expect(q('.zr-alert-dialog__title')!.textContent).toBe('提示')
    expect(q('.zr-alert-dialog__content')!.textContent).toBe('确认删除该地址？')
    expect(q('.zr-alert-dialog__cancel')!.textContent).toBe('取消')
    q('.zr-alert-dialog__confirm')!.click()
    q('.zr-alert-dialog__confirm')!.click()
    // Checked with no tick in between, so the callback has to run within the click itself.
    expect(onConfirm).toHaveBeenCalledTimes(1)
  })

  // Unlike the configurable dialog, this one also closes on a tap outside the card; none of the
  // three ways may delete the address.
  it.each([
    ['a tap on the dimmed area', () => q('.van-overlay')!.click()],
    ['back', () => OverlayStack.handleBack()],
    ['cancel', () => q('.zr-alert-dialog__cancel')!.click()],
  ])('closes on %s without deleting', async (_how, act) => {
    const onConfirm = vi.fn()
    void new DeleteAddressDialog(onConfirm).show()
    await nextTick()
    act()
    await settle()
    expect(cards()).toHaveLength(0)
    expect(OverlayStack.size).toBe(0)
    expect(onConfirm).not.toHaveBeenCalled()
  })
})
