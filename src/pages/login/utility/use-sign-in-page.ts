import { onBeforeUnmount } from 'vue'
import { useController } from '@/router/navigator'
import { WindowMetrics } from './window-metrics'

/** Closes the keyboard by blurring whatever holds focus. */
export function blurActive(): void {
  const active = document.activeElement as HTMLElement | null
  if (active && active !== document.body) active.blur?.()
}

/** A tap outside the fields, empty parts included, closes the keyboard. */
export function onPageTap(e: MouseEvent): void {
  if ((e.target as Element | null)?.closest?.('.zr-input-box')) return
  blurActive()
}

/**
 * Setup shared by the sign-in and set-password pages: the page's controller
 * and the layout, landscape being re-tested on every resize while mounted
 * (the keyboard does not count, see WindowMetrics).
 */
export function useSignInPage<C extends object>(type: abstract new (...args: never[]) => C) {
  const c = useController(type)
  onBeforeUnmount(WindowMetrics.observe())
  return { c, landscape: WindowMetrics.landscape, keyboardInset: WindowMetrics.keyboardInset }
}
