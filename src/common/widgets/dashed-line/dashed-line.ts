export enum DashedLineDirection {
  vertical = 'vertical',
}

/** Dash spans [start, end] down a line `height` long; the last may run past the end, none starts at or after it. */
export function dashSegments(height: number, dashLength: number, gapLength: number): Array<[number, number]> {
  const step = dashLength + gapLength
  if (!(height > 0) || !(dashLength > 0) || !(step > 0)) return []
  const segments: Array<[number, number]> = []
  for (let y = 0; y < height; y += step) segments.push([y, y + dashLength])
  return segments
}
