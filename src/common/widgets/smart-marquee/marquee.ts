import type { InjectionKey } from 'vue'

/** Width of a one-line text in its own style, in CSS pixels. */
export type TextMeasurer = (probe: HTMLElement) => number

/** Lets a parent (or a test, where nothing is laid out) decide how wide texts are. */
export const TEXT_MEASURER: InjectionKey<TextMeasurer> = Symbol('TextMeasurer')

export const defaultTextMeasurer: TextMeasurer = (probe) => Math.max(probe.getBoundingClientRect().width, probe.scrollWidth)

export const MARQUEE_SPEED_PX_PER_S = 30
export const MARQUEE_START_PX = 10
export const MARQUEE_GAP_PX = 20
export const MARQUEE_PAUSE_MS = 1000

/** One pass of the marquee: the text moves left by its own width plus the gap, then rests. */
export function marqueeKeyframes(textWidth: number): { keyframes: Keyframe[]; duration: number } {
  const distance = textWidth + MARQUEE_GAP_PX
  const moving = (distance / MARQUEE_SPEED_PX_PER_S) * 1000
  const duration = moving + MARQUEE_PAUSE_MS
  const start = `translateX(${MARQUEE_START_PX}px)`
  const end = `translateX(${MARQUEE_START_PX - distance}px)`
  return {
    duration,
    keyframes: [
      { transform: start, offset: 0 },
      { transform: end, offset: moving / duration },
      { transform: end, offset: 1 },
    ],
  }
}
