/*
 * Checks which clicks swallowFollowUpClick drops after a pointer release and which still reach an
 * element under the finger. Each case builds a mask, reports a release at (100, 200) and
 * dispatches a click by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { swallowFollowUpClick } from './follow-up-click'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A mask that appeared over the control, counting the clicks that reach it. */
function mask() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const onClick = vi.fn()
  el.addEventListener('click', onClick)
  // Dispatched on the mask, the click still passes the window's capture listener first, which can
  // stop it before onClick.
  const click = (x = 100, y = 200) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
  return { onClick, click }
}

describe('swallowFollowUpClick', () => {
  it('drops the click that follows a touch release there, and only that one', () => {
    const m = mask()
    swallowFollowUpClick({ pointerType: 'touch', clientX: 100, clientY: 200 })
    // Off by 4 and 2 pixels, within the 24 allowed on each axis.
    m.click(104, 198)
    expect(m.onClick).not.toHaveBeenCalled()
    m.click()
    expect(m.onClick).toHaveBeenCalledOnce()
  })

  // The second row lands 120 pixels away; the third waits the full 800 ms, so the timer has
  // already removed the listener.
  it.each([
    ['after a mouse release', 'mouse', 100, 0],
    ['far from the release', 'touch', 220, 0],
    ['once its time is over', 'pen', 100, 800],
  ])('lets a click through %s', (_case, pointerType, x, waitMs) => {
    vi.useFakeTimers()
    const m = mask()
    swallowFollowUpClick({ pointerType, clientX: 100, clientY: 200 })
    vi.advanceTimersByTime(waitMs)
    m.click(x)
    expect(m.onClick).toHaveBeenCalledOnce()
  })
})
