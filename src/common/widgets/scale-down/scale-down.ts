/**
 * The font size at which a one-line text fits its box: the given size while
 * it fits, else that size scaled down by the box's share of the text's width
 * (rounded down to a tenth of a pixel, so it never ends a hair too wide).
 */
export function scaledDownSize(size: number, textWidth: number, boxWidth: number): number {
  if (!(textWidth > 0) || !(boxWidth > 0) || textWidth <= boxWidth) return size
  return Math.floor(((size * boxWidth) / textWidth) * 10) / 10
}
