/** How long after a touch is lifted the browser's compatibility click may still arrive. */
const FOLLOW_UP_MS = 800
/** How far from the lifted finger that click may land. */
const NEAR_PX = 24

export interface PointerRelease {
  pointerType: string
  clientX: number
  clientY: number
}

/**
 * For a control that acts on pointer-up (it cannot wait for the click: the
 * calendar's day tap is also the end of a swipe). After a touch or pen tap the
 * browser sends a click to whatever lies under the finger by then, which may be
 * what the action just opened: the loading mask, a dialog's barrier. This drops
 * that one click. A mouse press gets its click on the control itself, so mouse
 * releases are left alone.
 */
export function swallowFollowUpClick(release: PointerRelease): void {
  if (release.pointerType === 'mouse' || typeof window === 'undefined') return
  const swallow = (click: MouseEvent) => {
    stop()
    if (Math.abs(click.clientX - release.clientX) > NEAR_PX || Math.abs(click.clientY - release.clientY) > NEAR_PX) return
    click.preventDefault()
    click.stopImmediatePropagation()
  }
  const timer = setTimeout(() => stop(), FOLLOW_UP_MS)
  function stop() {
    clearTimeout(timer)
    window.removeEventListener('click', swallow, true)
  }
  window.addEventListener('click', swallow, true)
}
