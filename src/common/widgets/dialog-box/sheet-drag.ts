/** A downward drag closes the sheet past half its height, or on a quick flick. */
export function dragCloses(distance: number, sheetHeight: number, elapsedMs: number): boolean {
  if (distance <= 0) return false
  if (sheetHeight > 0 && distance > sheetHeight / 2) return true
  const velocity = distance / Math.max(elapsedMs, 1)
  return distance > 20 && velocity > 0.7
}

/** Whether the touch started in a scrolled-down list between the target and the sheet. */
export function isInsideScrolledContent(target: EventTarget | null, sheet: HTMLElement | undefined): boolean {
  let el = target instanceof Element ? target : null
  while (el && el !== sheet) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true
    el = el.parentElement
  }
  return false
}
