import { dayKey, isSameDay, type CalendarDay } from './calendar-day'
import { buildCalendarDays, getBaseDay, getFocusedDay, type CalendarFormat } from './calendar-paging'

/** One mounted page of the calendar. */
export interface CalendarPage {
  index: number
  /** Stable per format and index: the page's place in the track. */
  key: string
  focusedDay: CalendarDay
  rows: CalendarDay[][]
  weekdays: CalendarDay[]
  /** Whether the page builds its rows one per frame; fixed when the page is first built. */
  staggered: boolean
  /** The bounds the rows were built for. */
  bounds: string
}

export interface CalendarPagesInput {
  format: CalendarFormat
  firstDay: CalendarDay
  lastDay: CalendarDay
  /** The page the track rests on. */
  shownIndex: number
  /** The page whose focused day `focusedDay` is. */
  previousIndex: number
  focusedDay: CalendarDay
  pageCount: number
  /** How many of the shown page's neighbours may be built: none, the next one, or both. */
  neighboursReady: number
  /** Whether pages built now build their rows one per frame. */
  staggerNew: boolean
}

/**
 * The pages to mount: the shown one and those of its neighbours that are
 * ready or were mounted before. Derived from the input and the previous
 * result alone: a page whose days and focused day are unchanged is handed
 * out again as the same object (so its view is not drawn again), and when no
 * page changed, the previous list itself is.
 */
export function calendarPages(input: CalendarPagesInput, previous: readonly CalendarPage[] = []): readonly CalendarPage[] {
  const { format, firstDay, lastDay, shownIndex, neighboursReady } = input
  const bounds = `${dayKey(firstDay)}/${dayKey(lastDay)}`
  const out: CalendarPage[] = []
  for (let index = shownIndex - 1; index <= shownIndex + 1; index++) {
    if (index < 0 || index >= input.pageCount) continue
    const key = `${format}-${index}`
    const kept = previous.find((p) => p.key === key && p.bounds === bounds)
    const ready = neighboursReady >= 2 || (neighboursReady === 1 && index === shownIndex + 1)
    if (index !== shownIndex && !ready && !kept) continue
    const focusedDay = getFocusedDay(format, input.focusedDay, input.previousIndex, index, firstDay, lastDay)
    if (kept && isSameDay(kept.focusedDay, focusedDay)) {
      out.push(kept)
      continue
    }
    const rows = kept?.rows ?? buildRows(format, getBaseDay(format, firstDay, lastDay, index))
    out.push({ index, key, focusedDay, rows, weekdays: rows[0], staggered: kept?.staggered ?? input.staggerNew, bounds })
  }
  const unchanged = out.length === previous.length && out.every((page, i) => page === previous[i])
  return unchanged ? previous : out
}

function buildRows(format: CalendarFormat, base: CalendarDay): CalendarDay[][] {
  const days = buildCalendarDays(format, base)
  const rows: CalendarDay[][] = []
  for (let r = 0; r < days.length; r += 7) rows.push(days.slice(r, r + 7))
  return rows
}
