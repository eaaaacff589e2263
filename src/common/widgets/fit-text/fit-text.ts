import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/**
 * The largest font size from `max` down to `min`, in steps of `step`, at which
 * `fits` says the text fits its box; `min` when none does.
 */
export function fittingFontSize(fits: (size: number) => boolean, max: number, min: number, step = 0.5): number {
  for (let size = max; size > min; size -= step) if (fits(size)) return size
  return min
}

/** The text overflows its box: taller than the lines it may take (a pixel of rounding aside), or wider than the box. */
function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth
}

export interface FitTextOptions {
  /** The size the text has when it fits; read again on every fitting, so it may change. */
  max: number | (() => number)
  /** The smallest size it is scaled down to. */
  min?: number
  /** Whether to fit at all (a long name is cut instead); fitting by default. */
  enabled?: () => boolean
}

/**
 * Scales a text down until it fits its box instead of cutting it. The box
 * limits its width, and its height where it has one (its lines, in `em`, so
 * they shrink with the text); a box of one line is `white-space: nowrap`.
 * Sized from `max` down every time, so a text given room again grows back:
 * when the text or `max` changes, when the box is resized (the window, or
 * what stands beside it) and once the fonts are in.
 */
export function useFitText(el: Ref<HTMLElement | undefined>, text: () => unknown, options: FitTextOptions): void {
  const min = options.min ?? 6
  const max = (): number => (typeof options.max === 'number' ? options.max : options.max())
  function fit(): void {
    const box = el.value
    if (!box) return
    if (options.enabled && !options.enabled()) {
      box.style.fontSize = ''
      return
    }
    const size = fittingFontSize((s) => {
      box.style.fontSize = `${s}px`
      return !overflows(box)
    }, max(), min)
    box.style.fontSize = `${size}px`
  }
  watch([text, el, max, () => options.enabled?.()], () => fit(), { flush: 'post' })
  let observer: ResizeObserver | undefined
  onMounted(() => {
    fit()
    if (typeof ResizeObserver !== 'undefined') {
      // Fitting leaves the box as it found it for the same room, so this settles at once.
      observer = new ResizeObserver(() => fit())
      if (el.value) observer.observe(el.value)
    } else window.addEventListener('resize', fit)
    void document.fonts?.ready.then(() => fit())
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    window.removeEventListener('resize', fit)
  })
}
