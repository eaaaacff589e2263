/** Reads a CSS hex ("#rgb", "#rrggbb", "#rrggbbaa"), rgb()/rgba(), "white" or "black" colour as 0–255 channels. */
export function parseColor(color: string): [number, number, number] | undefined {
  const c = color.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)
  if (hex) {
    let h = hex[1]
    if (h.length === 3) h = [...h].map((d) => d + d).join('')
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)]
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(c)
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])]
  if (c === 'white') return [255, 255, 255]
  if (c === 'black') return [0, 0, 0]
  return undefined
}

function channel(v: number): number {
  const s = v / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

/** Whether a background is dark enough to want light status-bar icons; unknown colours count as light. */
export function isDarkColor(color: string): boolean {
  const rgb = parseColor(color)
  if (!rgb) return false
  const luminance = 0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2])
  return (luminance + 0.05) ** 2 <= 0.15
}
