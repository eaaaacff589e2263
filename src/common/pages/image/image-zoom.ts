/** Zoom limits of the picture page: where a released picture settles, and how far a pinch may overshoot. */
export const MIN_SCALE = 0.8
export const MAX_SCALE = 3
export const ELASTIC_MIN_SCALE = 0.64
export const ELASTIC_MAX_SCALE = 3.5
/** The scale a double tap zooms a picture at rest to. */
export const DOUBLE_TAP_SCALE = 2

export interface ZoomState {
  scale: number
  x: number
  y: number
}

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value))

/** The scale while the fingers are down: the pinch may overshoot to the elastic limits. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale
  return clamp((startScale * distance) / startDistance, ELASTIC_MIN_SCALE, ELASTIC_MAX_SCALE)
}

/**
 * Keeps a picture of `width` × `height` at `scale` from being pulled off its
 * box: centred while it fits, otherwise never showing space beyond its edges.
 */
export function boundedOffset(state: ZoomState, width: number, height: number): ZoomState {
  const limitX = Math.max(0, (width * state.scale - width) / 2)
  const limitY = Math.max(0, (height * state.scale - height) / 2)
  return { scale: state.scale, x: clamp(state.x, -limitX, limitX), y: clamp(state.y, -limitY, limitY) }
}

/** Where a released picture comes to rest: back within the limits, and within its box. */
export function settle(state: ZoomState, width: number, height: number): ZoomState {
  return boundedOffset({ ...state, scale: clamp(state.scale, MIN_SCALE, MAX_SCALE) }, width, height)
}

/**
 * A scale change about a point (`px`, `py`, from the box's centre) that keeps
 * the picture's point under it in place.
 */
export function zoomAbout(state: ZoomState, scale: number, px: number, py: number): ZoomState {
  const ratio = scale / state.scale
  return { scale, x: px - (px - state.x) * ratio, y: py - (py - state.y) * ratio }
}

/** A double tap: a zoomed picture goes back to 1 time, centred; one at rest zooms about the tapped point. */
export function doubleTap(state: ZoomState, px: number, py: number, width: number, height: number): ZoomState {
  if (state.scale > 1) return { scale: 1, x: 0, y: 0 }
  return settle(zoomAbout(state, DOUBLE_TAP_SCALE, px, py), width, height)
}
