/*
 * Runs the bottom sheets on the real overlay stack with fake timers, and closes them by button,
 * dimmed area, back and drag. Closing has two stages the tests keep apart: the stack entry goes
 * and the promise resolves at once, while the element leaves the document only after the animation
 * time has been advanced by `settle`. The last table checks the drag rule alone, without a sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { OverlayStack } from '@/router/overlay-stack'
import { mountOverlay } from '../overlay/mount-overlay'
import { SelectPictureType, ZrDialogBox } from '.'
import { dragCloses } from './sheet-drag'

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const sheets = () => document.querySelectorAll('.zr-bottom-sheet__sheet')
/**
 * Labels are compared exactly after trimming. With no match the result is undefined despite the
 * type, and the test fails at the click.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!

/**
 * The first tick lets Vue render the change and start its timers, 1100 ms of fake time then runs
 * them out, and the last tick renders what they changed.
 */
async function settle(): Promise<void> {
  await nextTick()
  vi.advanceTimersByTime(1100)
  await nextTick()
}

function touch(type: string, y: number, timeStamp: number): TouchEvent {
  // A touchend carries no touches, as the lifted finger is no longer on the screen, so code under
  // test must remember the last move.
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientY: y } as Touch] })
  // The event's own timeStamp is read-only and follows the real clock; overriding it lets a test
  // fix the speed of a drag.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  return event
}

function drag(el: HTMLElement, dy: number, ms: number): void {
  el.dispatchEvent(touch('touchstart', 100, 0))
  el.dispatchEvent(touch('touchmove', 100 + dy, ms))
  el.dispatchEvent(touch('touchend', 100 + dy, ms))
}

beforeEach(() => {
  vi.useFakeTimers()
  OverlayStack.clear()
})
// Settling must come before the real timers return, because it advances the fake ones. It also
// lets a closing sheet finish before the body is emptied.
afterEach(async () => {
  await settle()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ZrDialogBox.showBottomPictureDialog', () => {
  it.each([
    ['拍照', SelectPictureType.PIC_CAMERA],
    ['从相册选择', SelectPictureType.PIC_GALLERY],
  ])('"%s" calls the action once while the sheet is open, then closes it', async (text, type) => {
    const calls: Array<[SelectPictureType, number]> = []
    // Recording the stack size inside the action shows the order: 1 means that the sheet was still
    // open when the action ran.
    const closed = ZrDialogBox.showBottomPictureDialog((t) => calls.push([t, OverlayStack.size]))
    await nextTick()
    button(text).click()
    // The second tap lands while the sheet is still in the document but already closing, and must
    // not be reported again.
    button(text).click()
    expect(calls).toEqual([[type, 1]])
    await expect(closed).resolves.toBeUndefined()
    await settle()
    expect(sheets()).toHaveLength(0)
    expect(OverlayStack.size).toBe(0)
  })

  it('lists 拍照 above 从相册选择 above 取消', async () => {
    void ZrDialogBox.showBottomPictureDialog(() => {})
    await nextTick()
    const order = Array.from(document.querySelectorAll('.zr-bottom-sheet__sheet button')).map((b) => b.textContent?.trim())
    expect(order).toEqual(['拍照', '从相册选择', '取消'])
  })

  it('closes even when the action throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {})
    void ZrDialogBox.showBottomPictureDialog(() => {
      throw new Error('相机不可用')
    })
    await nextTick()
    // Depending on how Vue passes on a handler's error, the click may throw here; either way the
    // stack must be empty afterwards.
    try {
      button('拍照').click()
    } catch {
      // Vue reports a handler's error on its own.
    }
    expect(OverlayStack.size).toBe(0)
    errors.mockRestore()
    warns.mockRestore()
  })

  // The drag covers 120 in 100 ms, a speed of 1.2 per ms, so it counts as a flick whatever the
  // sheet's height.
  it.each([
    ['取消', () => button('取消').click()],
    ['the dimmed area', () => q('.van-overlay')!.click()],
    ['back', () => OverlayStack.handleBack()],
    ['a downward drag', () => drag(q('.zr-bottom-sheet__sheet')!, 120, 100)],
  ])('closes on %s without calling the action', async (_how, act) => {
    const onSelect = vi.fn()
    const closed = ZrDialogBox.showBottomPictureDialog(onSelect)
    await nextTick()
    act()
    await expect(closed).resolves.toBeUndefined()
    await settle()
    expect(sheets()).toHaveLength(0)
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('stays open after a short slow drag', async () => {
    void ZrDialogBox.showBottomPictureDialog(() => {})
    await nextTick()
    // A distance of 10 is below the 20 a flick needs, and its speed of 0.0125 per ms is far under
    // 0.7.
    drag(q('.zr-bottom-sheet__sheet')!, 10, 800)
    await settle()
    expect(sheets()).toHaveLength(1)
  })
})

describe('ZrDialogBox.baseBottomCancelDialog', () => {
  it('puts the caller content above the cancel pill and lets the content close the sheet', async () => {
    const closed = ZrDialogBox.baseBottomCancelDialog((sheet) =>
      h('ul', { class: 'playbacks' }, [h('li', { onClick: () => sheet.close() }, '第1讲 回放')]),
    )
    await nextTick()
    const sheet = q('.zr-bottom-sheet__sheet')!
    expect(sheet.querySelector('.zr-bottom-sheet__content .playbacks')).not.toBeNull()
    expect(sheet.querySelector('.zr-bottom-sheet__bottom')!.textContent).toBe('取消')
    q('.playbacks li')!.click()
    await expect(closed).resolves.toBeUndefined()
  })
})

describe('overlays and the back button', () => {
  it('an undismissable overlay ignores back, while a sheet over it closes first', async () => {
    // The content prints isOpen, so the text checked later shows that a refused back press changed
    // nothing on screen.
    const guard = mountOverlay((c) => h('div', { class: 'guard' }, c.isOpen ? 'open' : 'closed'), { dismissible: false })
    const sheet = ZrDialogBox.baseBottomCancelDialog(() => h('p', '内容'))
    await nextTick()
    expect(OverlayStack.size).toBe(2)

    // Back goes to the topmost overlay first, here the sheet, and leaves the guard's entry alone.
    expect(OverlayStack.handleBack()).toBe(true)
    await expect(sheet).resolves.toBeUndefined()
    expect(OverlayStack.size).toBe(1)

    // Back is taken but refused: the page under it must not pop either.
    expect(OverlayStack.handleBack()).toBe(true)
    expect(guard.control.isOpen).toBe(true)
    await settle()
    expect(q('.guard')!.textContent).toBe('open')

    guard.control.close()
    // With the stack empty, back is not consumed, and the caller may use it to pop the page.
    expect(OverlayStack.handleBack()).toBe(false)
  })
})

// Half of 300 is 150 and must be exceeded: 151 closes however slowly, while 150 in 2000 ms does
// not. 60 in 50 ms is a flick at 1.2 per ms; 15 in 5 ms is faster still but too short to count.
describe('dragCloses', () => {
  it.each([
    [0, 300, 100, false],
    [151, 300, 2000, true],
    [150, 300, 2000, false],
    [60, 300, 50, true],
    [15, 300, 5, false],
  ])('a drag of %d on a %d-high sheet over %d ms closes it: %s', (distance, height, ms, expected) => {
    expect(dragCloses(distance, height, ms)).toBe(expected)
  })
})
