/*
 * Checks which calendar pages are mounted around the shown one and which objects are reused
 * between calls. Each result is passed back as the previous list, and toBe comparisons prove
 * identity, since an unchanged page object is what spares its view a redraw. All cases use week
 * pages around 12 March 2025, varying single inputs through overrides.
 */
import { describe, expect, it } from 'vitest'
import { calendarDay, dayKey, type CalendarDay } from './calendar-day'
import { calculateFocusedPage, getPageCount, SCHEDULE_FIRST_DAY as FIRST, SCHEDULE_LAST_DAY as LAST } from './calendar-paging'
import { calendarPages, type CalendarPagesInput } from './calendar-pages'

const d = (key: string): CalendarDay => {
  const [y, m, day] = key.split('-').map(Number)
  return calendarDay(y, m, day)
}

const focused = d('2025-03-12')
const shown = calculateFocusedPage('week', FIRST, focused)
/**
 * Returns a new object on each call, so reuse seen in the tests comes from comparing values, not
 * from receiving the same input.
 */
const input = (over: Partial<CalendarPagesInput> = {}): CalendarPagesInput => ({
  format: 'week',
  firstDay: FIRST,
  lastDay: LAST,
  shownIndex: shown,
  previousIndex: shown,
  focusedDay: focused,
  pageCount: getPageCount('week', FIRST, LAST),
  neighboursReady: 2,
  staggerNew: false,
  ...over,
})
const indexes = (pages: readonly { index: number }[]) => pages.map((p) => p.index)

describe('the calendar pages to mount', () => {
  it.each([
    [0, [0]],
    [1, [0, 1]],
    [2, [-1, 0, 1]],
  ])('builds the shown page, then the next, then the one before (%i neighbours ready)', (ready, offsets) => {
    const pages = calendarPages(input({ neighboursReady: ready }))
    // Pages come out in index order, whatever order they became ready in.
    expect(indexes(pages)).toEqual(offsets.map((o) => shown + o))
    expect(pages.find((p) => p.index === shown)!.rows.flat().map(dayKey)).toContain('2025-03-12')
  })

  it('stays inside the first and last pages', () => {
    // Index -1 is skipped even though both neighbours are ready.
    expect(indexes(calendarPages(input({ shownIndex: 0, previousIndex: 0, focusedDay: FIRST })))).toEqual([0, 1])
  })

  it('hands out the same list when nothing changed, and the same page objects for unchanged pages', () => {
    const first = calendarPages(input())
    expect(calendarPages(input(), first)).toBe(first)
    // A new focused day: the pages are new (each page's focused day moves with it), their rows are not.
    const moved = calendarPages(input({ focusedDay: d('2025-03-14') }), first)
    expect(moved).not.toBe(first)
    // Neighbouring weeks keep the weekday of the focused day: Friday the 14th gives the 7th and
    // the 21st.
    expect(moved.map((p) => dayKey(p.focusedDay))).toEqual(['2025-03-07', '2025-03-14', '2025-03-21'])
    expect(moved.every((page, i) => page !== first[i] && page.rows === first[i].rows)).toBe(true)
  })

  it('after a page turn keeps the pages already built, though the neighbours are not ready again', () => {
    const before = calendarPages(input())
    const after = calendarPages(input({ shownIndex: shown + 1, neighboursReady: 0 }), before)
    // The range is now shown to shown + 2: the old previous page falls outside it, and shown + 2
    // is neither ready nor already built.
    expect(indexes(after)).toEqual([shown, shown + 1])
    expect(after[0]).toBe(before[1])
    expect(after[1].rows).toBe(before[2].rows)
  })

  it('rebuilds the rows when the bounds change', () => {
    const before = calendarPages(input())
    const lastDay = d('2025-03-31')
    const after = calendarPages(input({ lastDay, pageCount: getPageCount('week', FIRST, lastDay) }), before)
    expect(indexes(after)).toEqual(indexes(before))
    // Page keys are the same, but a previous page is reused only if its bounds match too, so
    // nothing carries over.
    expect(after.every((page, i) => page.rows !== before[i].rows)).toBe(true)
  })

  it('a page keeps the row building it was first built with', () => {
    const first = calendarPages(input({ neighboursReady: 0 }))
    expect(calendarPages(input({ neighboursReady: 0, staggerNew: true }), first)).toBe(first)
    const later = calendarPages(input({ staggerNew: true }), first)
    // The middle page keeps the false it was built with; only the two neighbours added now take
    // staggerNew.
    expect(later.map((p) => p.staggered)).toEqual([true, false, true])
  })
})
