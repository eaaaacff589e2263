/*
 * Drives the static loading overlay through its public calls and checks the layer in the page, the
 * reported close reasons and the tap rules. The overlay's state, config and mounted layer are
 * static and outlive a single test, so the clean-up after each one has to reset what the next
 * relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ZRLoading } from './zr-loading'

const layer = () => document.querySelector<HTMLElement>('[data-testid="zr-loading"]')
/** A press and release on the mask, as a finger or the mouse makes it. */
const tapMask = () => {
  layer()!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
  layer()!.click()
}

afterEach(() => {
  ZRLoading.dismiss()
  // Config calls merge into the current config, so both fields are named here; one left out would
  // carry over into the next test.
  ZRLoading.configure({ dismissOnTap: false, onClosed: () => {} })
  vi.useRealTimers()
})

describe('ZRLoading', () => {
  it('mounts its own layer into the page and shows the spinner with 加载中...', async () => {
    ZRLoading.show()
    await nextTick()
    expect(document.body.querySelectorAll('#zr-loading-layer')).toHaveLength(1)
    expect(layer()?.textContent).toContain('加载中...')
    expect(layer()?.classList.contains('zr-loading--blocking')).toBe(true)
    // A second show reuses the layer already mounted, so the page still holds one container.
    ZRLoading.show()
    await nextTick()
    expect(document.body.querySelectorAll('#zr-loading-layer')).toHaveLength(1)
  })

  it('reports every closing: a replacement, a tap once taps are allowed, a dismissal; none when nothing shows', async () => {
    const closed = vi.fn()
    ZRLoading.configure({ onClosed: closed })
    ZRLoading.dismiss()
    expect(closed).not.toHaveBeenCalled()

    ZRLoading.show()
    ZRLoading.show()
    // The first show had nothing to close, so two shows report a single replacement.
    expect(closed.mock.calls).toEqual([['replace']])

    await nextTick()
    tapMask()
    expect(ZRLoading.isShowing).toBe(true)
    // Only the tap rule changes here; the onClosed set above stays in force through the merge.
    ZRLoading.configure({ dismissOnTap: true })
    tapMask()
    expect(ZRLoading.isShowing).toBe(false)
    ZRLoading.showProgress('10%', 0.1)
    ZRLoading.dismiss()
    expect(closed.mock.calls).toEqual([['replace'], ['tap'], ['dismiss']])
  })

  it('the progress overlay updates in place, lets taps through and is not closed by them', async () => {
    const closed = vi.fn()
    ZRLoading.configure({ dismissOnTap: true, onClosed: closed })
    ZRLoading.show()
    ZRLoading.showProgress('35%', 0.35)
    // 1.7 is clamped to a fraction of 1, while the text is shown as passed.
    ZRLoading.showProgress('100%', 1.7)
    await nextTick()
    // Only the step from spinner to progress counts as a replacement; the second showProgress
    // finds the kind unchanged and just updates the values.
    expect(closed.mock.calls).toEqual([['replace']])
    expect(ZRLoading.kind).toBe('progress')
    expect(layer()?.textContent).toContain('100%')
    expect(layer()?.classList.contains('zr-loading--passive')).toBe(true)
    expect(layer()?.textContent).not.toContain('加载中...')
    tapMask()
    expect(ZRLoading.isShowing).toBe(true)
  })

  it('a click whose press began before the mask showed (a touch released on a control) leaves it up', async () => {
    ZRLoading.configure({ dismissOnTap: true })
    ZRLoading.show()
    await nextTick()
    // A bare click without a pointerdown on the mask is what a touch begun elsewhere looks like to
    // the layer.
    layer()!.click()
    expect(ZRLoading.isShowing).toBe(true)
    // A press on the mask of an earlier overlay does not carry over to the next one.
    layer()!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    ZRLoading.dismiss()
    ZRLoading.show()
    await nextTick()
    layer()!.click()
    expect(ZRLoading.isShowing).toBe(true)
    tapMask()
    expect(ZRLoading.isShowing).toBe(false)
  })

  it('fades out over 200 ms', async () => {
    vi.useFakeTimers()
    ZRLoading.show()
    await vi.advanceTimersByTimeAsync(250)
    ZRLoading.dismiss()
    await vi.advanceTimersByTimeAsync(150)
    // At 150 ms the layer is still fading; the next 100 ms take it past 200 ms and out of the
    // page.
    expect(layer()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(layer()).toBeNull()
  })
})
