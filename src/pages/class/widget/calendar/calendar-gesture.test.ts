/*
 * Drives the gesture recognizer with plain coordinates and timestamps and checks which handlers
 * fire. Each test gets a fresh recognizer whose handlers write to a log, either through the drag
 * helper or by calling down, move, up and cancel directly where timing matters. The default slop
 * of 10 px, swipe threshold of 25 px and long press of 500 ms apply throughout.
 */
import { describe, expect, it } from 'vitest'
import { CalendarGestureRecognizer, type SwipeDirection } from './calendar-gesture'

function setup() {
  const log = {
    taps: 0,
    drags: [] as number[],
    ends: [] as { dx: number; velocity: number }[],
    swipes: [] as SwipeDirection[],
  }
  const recognizer = new CalendarGestureRecognizer({
    onTap: () => log.taps++,
    onHorizontalUpdate: (dx) => log.drags.push(dx),
    onHorizontalEnd: (dx, velocity) => log.ends.push({ dx, velocity }),
    onVerticalSwipe: (direction) => log.swipes.push(direction),
  })
  // Moves the pointer through the given offsets from (100, 100), 16 ms apart.
  const drag = (path: [number, number][], startT = 0) => {
    recognizer.down(100, 100, startT)
    let t = startT
    for (const [dx, dy] of path) recognizer.move(100 + dx, 100 + dy, (t += 16))
    // An empty path has no last offset, so the release falls back to the press point.
    const [lx, ly] = path[path.length - 1] ?? [0, 0]
    recognizer.up(100 + lx, 100 + ly, t + 16)
  }
  return { recognizer, log, drag }
}

const steps = (count: number, sx: number, sy: number): [number, number][] =>
  Array.from({ length: count }, (_, i) => [sx * (i + 1), sy * (i + 1)])

describe('CalendarGestureRecognizer', () => {
  // Offsets count from the press point and do not add up: the farthest, (3, -6), is about 6.7 px
  // away and stays within the slop.
  it.each<[string, [number, number][]]>([
    ['a still press', []],
    ['a few pixels of jitter', [[2, -3], [-4, 1], [5, 4], [3, -6]]],
  ])('%s is a tap and nothing else', (_, path) => {
    const { log, drag } = setup()
    drag(path)
    expect(log).toEqual({ taps: 1, drags: [], ends: [], swipes: [] })
  })

  it('a press held into a long press is not a tap', () => {
    const { recognizer, log } = setup()
    recognizer.down(10, 10, 0)
    recognizer.up(11, 10, 800)
    expect(log.taps).toBe(0)
  })

  it('a horizontal drag follows the finger and ends with its distance, without swipes or a tap', () => {
    const { log, drag } = setup()
    // Wobbling vertically by more than 25 px must not switch the format once the drag is horizontal.
    drag(steps(10, -15, 3).concat([[-160, 30]]))
    // The first step, (-15, 3), is about 15.3 px long and mostly sideways, so it fixes the axis as
    // horizontal until release.
    expect(log.taps).toBe(0)
    expect(log.swipes).toEqual([])
    expect(log.drags.at(-1)).toBe(-160)
    expect(log.ends).toHaveLength(1)
    expect(log.ends[0].dx).toBe(-160)
    expect(log.ends[0].velocity).toBeLessThan(0)
  })

  it('a drag that stopped before release ends with no velocity', () => {
    const { recognizer, log } = setup()
    recognizer.down(100, 100, 0)
    recognizer.move(60, 100, 16)
    recognizer.move(40, 100, 32)
    recognizer.up(40, 100, 600)
    // The release adds a sample at 600 ms and drops those older than 100 ms down to two. Only the
    // release sample itself is recent enough to measure from, so the elapsed time is 0 and so is
    // the velocity.
    expect(log.ends).toEqual([{ dx: -60, velocity: 0 }])
  })

  it('a slow upward drag of 60 px reports up once; turning back down more than 25 px reports down', () => {
    const { log, drag } = setup()
    drag(steps(12, 0, -5).concat(steps(8, 0, 5).map(([x, y]) => [x, -60 + y])))
    // Up is reported at -30, and the reference moves there. At -60 it moves again without a second
    // report, so the way back reports down at -30, 30 px below the turning point.
    expect(log.swipes).toEqual(['up', 'down'])
    expect(log.taps).toBe(0)
    expect(log.drags).toEqual([])
  })

  it('a vertical move of 25 px or less is no swipe, and each drag starts afresh', () => {
    const { log, drag } = setup()
    drag(steps(5, 0, 5))
    // The last offset is exactly 25 px, and the threshold must be exceeded.
    expect(log.swipes).toEqual([])
    drag(steps(6, 0, 5))
    drag(steps(6, 0, 5))
    expect(log.swipes).toEqual(['down', 'down'])
  })

  it('a single fast move past the threshold reports at once', () => {
    const { log, drag } = setup()
    drag([[1, -80]])
    expect(log.swipes).toEqual(['up'])
  })

  it('a cancelled horizontal drag ends at rest and a cancelled press is no tap', () => {
    const { recognizer, log } = setup()
    recognizer.down(0, 0, 0)
    recognizer.move(-50, 0, 16)
    recognizer.cancel()
    recognizer.down(0, 0, 100)
    recognizer.cancel()
    recognizer.up(0, 0, 120)
    // The second cancel finds the axis still pending and reports nothing; the up after it is
    // ignored because tracking has ended.
    expect(log.ends).toEqual([{ dx: 0, velocity: 0 }])
    expect(log.taps).toBe(0)
  })
})
