/** The shake of the payee form's error line: three cycles in 450 ms, offsets in fractions of the text's width. */
export const SHAKE_MS = 450

/** Keyframes of the run: each cycle goes 0 → -0.05 → 0.05 → 0, its legs weighted 10, 20 and 10 of 40. */
export function shakeKeyframes(): Keyframe[] {
  const frames: Keyframe[] = []
  const legs: [number, number][] = [
    [10, -0.05],
    [30, 0.05],
    [40, 0],
  ]
  for (let cycle = 0; cycle < 3; cycle++) {
    if (cycle === 0) frames.push({ offset: 0, transform: 'translateX(0%)' })
    for (const [at, x] of legs) frames.push({ offset: (cycle * 40 + at) / 120, transform: `translateX(${x * 100}%)` })
  }
  return frames
}
