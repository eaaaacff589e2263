import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/**
 * The largest font size from `max` down to `min`, in steps of `step`, at which
 * `fits` says the text fits its box; `min` when none does.
 */
export function fittingFontSize(fits: (size: number) => boolean, max: number, min: number, step = 0.5): number {
  for (let size = max; size > min; size -= step) if (fits(size)) return size
  return min
}

/** The text overflows its box: taller than the lines it may take, or a word wider than the box. */
function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1
}

export interface FitTextOptions {
  /** The size the text has when it fits. */
  max: number
  /** The smallest size it is scaled down to. */
  min?: number
  /** Whether to fit at all (a long name is cut instead); fitting by default. */
  enabled?: () => boolean
}

/**
 * Scales a text down until it fits its box instead of cutting it: the box
 * limits its width and its height (its lines, in `em`, so they shrink with
 * the text). Sized again when the text changes and when the window does.
 */
export function useFitText(el: Ref<HTMLElement | undefined>, text: () => unknown, options: FitTextOptions): void {
  const min = options.min ?? 6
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
    }, options.max, min)
    box.style.fontSize = `${size}px`
  }
  watch([text, el, () => options.enabled?.()], () => fit(), { flush: 'post' })
  onMounted(() => {
    fit()
    window.addEventListener('resize', fit)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', fit))
}
