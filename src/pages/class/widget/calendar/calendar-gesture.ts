export type SwipeDirection = 'up' | 'down'

export interface CalendarGestureHandlers {
  /** A press that neither moved past the slop nor lasted into a long press. */
  onTap?(): void
  /** Horizontal drag: dx is the finger's distance from where it went down. */
  onHorizontalUpdate?(dx: number): void
  /** End of a horizontal drag; velocity in px/ms over the last moments (0 when cancelled). */
  onHorizontalEnd?(dx: number, velocity: number): void
  /** Once per direction within one vertical drag. */
  onVerticalSwipe?(direction: SwipeDirection): void
}

export interface CalendarGestureOptions {
  /** Movement that still counts as a tap. */
  slop: number
  /** Vertical distance from the reference point that counts as a swipe. */
  swipeThreshold: number
  /** A press held this long is a long press, not a tap. */
  longPressMs: number
}

const DEFAULTS: CalendarGestureOptions = { slop: 10, swipeThreshold: 25, longPressMs: 500 }

/** How far back the release velocity looks. */
const VELOCITY_WINDOW_MS = 100

type Axis = 'pending' | 'horizontal' | 'vertical'

interface Sample {
  x: number
  t: number
}

/**
 * Tells taps, horizontal page drags and vertical format swipes apart from raw
 * pointer positions. It knows nothing of the DOM, so it is driven by plain
 * numbers (client coordinates and timestamps in ms).
 */
export class CalendarGestureRecognizer {
  private readonly options: CalendarGestureOptions
  private active = false
  private axis: Axis = 'pending'
  private startX = 0
  private startY = 0
  private startT = 0
  private referenceY = 0
  private lastDirection: SwipeDirection | null = null
  private samples: Sample[] = []

  constructor(
    private readonly handlers: CalendarGestureHandlers,
    options: Partial<CalendarGestureOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options }
  }

  get isTracking(): boolean {
    return this.active
  }

  down(x: number, y: number, t: number): void {
    this.active = true
    this.axis = 'pending'
    this.startX = x
    this.startY = y
    this.startT = t
    this.referenceY = y
    this.lastDirection = null
    this.samples = [{ x, t }]
  }

  move(x: number, y: number, t: number): void {
    if (!this.active) return
    const dx = x - this.startX
    const dy = y - this.startY
    if (this.axis === 'pending') {
      if (Math.hypot(dx, dy) <= this.options.slop) return
      this.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical'
    }
    if (this.axis === 'horizontal') {
      this.samples.push({ x, t })
      while (this.samples.length > 2 && t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift()
      this.handlers.onHorizontalUpdate?.(dx)
      return
    }
    if (Math.abs(y - this.referenceY) > this.options.swipeThreshold) {
      const direction: SwipeDirection = y < this.referenceY ? 'up' : 'down'
      this.referenceY = y
      if (direction !== this.lastDirection) {
        this.lastDirection = direction
        this.handlers.onVerticalSwipe?.(direction)
      }
    }
  }

  up(x: number, y: number, t: number): void {
    if (!this.active) return
    this.move(x, y, t)
    const axis = this.axis
    this.reset()
    if (axis === 'pending') {
      if (t - this.startT < this.options.longPressMs) this.handlers.onTap?.()
    } else if (axis === 'horizontal') {
      this.handlers.onHorizontalEnd?.(x - this.startX, this.velocity(x, t))
    }
  }

  cancel(): void {
    if (!this.active) return
    const axis = this.axis
    this.reset()
    if (axis === 'horizontal') this.handlers.onHorizontalEnd?.(0, 0)
  }

  private velocity(x: number, t: number): number {
    const first = this.samples.find((s) => t - s.t <= VELOCITY_WINDOW_MS) ?? this.samples[this.samples.length - 1]
    const dt = t - first.t
    return dt > 0 ? (x - first.x) / dt : 0
  }

  private reset(): void {
    this.active = false
    this.axis = 'pending'
    this.lastDirection = null
  }
}
