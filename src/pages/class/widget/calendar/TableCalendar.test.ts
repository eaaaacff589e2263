/*
 * Exercises the calendar through what its owner sees: the props passed in, the cells drawn, and
 * the events sent out. The calendar moves its own page and title, but selection and format change
 * only when the owner passes new props, so tests that need this call `setProps` after the event.
 * Taps and drags are built from pointer events with a made-up clock, which fixes their speed.
 * Animations run on fake timers, so `settle` has to follow a page turn before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import TableCalendar from './TableCalendar.vue'
import { calendarDay, type CalendarDay } from './calendar-day'
import type { CalendarFormat } from './calendar-paging'

/**
 * Months count from 1 here but from 0 in `Date`: `day(2025, 10, 15)` and `new Date(2025, 9, 15)`
 * are the same day.
 */
const day = (y: number, m: number, d: number): CalendarDay => calendarDay(y, m, d)

type Props = {
  focusedDay: CalendarDay | Date
  selectedDay?: CalendarDay | Date | null
  format?: CalendarFormat
  markedDays?: string[]
}

/**
 * Collects the calendars so that `afterEach` can unmount them, including when a test fails
 * halfway.
 */
const mounted: VueWrapper[] = []
function mountCalendar(props: Props) {
  const wrapper = mount(TableCalendar, { props, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

// Pointer events 16 ms apart, as a finger reports them once per frame.
let clock = 0
function pointer(el: Element, type: string, x: number, y: number) {
  const e = new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch' })
  // An event's own `timeStamp` is read-only and follows the real clock, so it is overridden to
  // give gestures a known speed. The clock runs on across tests; only differences between events
  // count.
  Object.defineProperty(e, 'timeStamp', { value: (clock += 16) })
  el.dispatchEvent(e)
}

/**
 * Each jitter pair is an offset from the press point, not from the previous move. The finger lifts
 * at the last offset, or where it pressed when there is none.
 */
async function tap(wrapper: VueWrapper, key: string, jitter: [number, number][] = []) {
  const target = cell(wrapper, key)
  pointer(target.element, 'pointerdown', 100, 100)
  for (const [dx, dy] of jitter) pointer(target.element, 'pointermove', 100 + dx, 100 + dy)
  pointer(target.element, 'pointerup', 100 + (jitter.at(-1)?.[0] ?? 0), 100 + (jitter.at(-1)?.[1] ?? 0))
  await nextTick()
}

/**
 * The step count sets the speed as well as the number of moves: with 16 ms between events, 10
 * steps last 176 ms from press to release, 3 steps 64 ms and 40 steps 656 ms.
 */
async function drag(wrapper: VueWrapper, dx: number, dy: number, stepCount = 10) {
  const el = wrapper.get('.calendar-base__viewport').element
  pointer(el, 'pointerdown', 200, 200)
  for (let i = 1; i <= stepCount; i++) pointer(el, 'pointermove', 200 + (dx * i) / stepCount, 200 + (dy * i) / stepCount)
  pointer(el, 'pointerup', 200 + dx, 200 + dy)
  await nextTick()
}

// The page the track rests on is the one laid out at left 0.
function currentPageSelector(wrapper: VueWrapper): string {
  const page = wrapper.findAll('[data-page]').find((p) => (p.element as HTMLElement).style.left === '0%')!
  // Neighbouring pages are mounted too and can hold a cell for the same day, so lookups are
  // limited to this page. The trailing space makes whatever is appended a descendant selector.
  return `[data-page="${page.attributes('data-page')}"] `
}

function currentDays(wrapper: VueWrapper) {
  return wrapper.findAll(`${currentPageSelector(wrapper)}[data-day]`)
}

function cell(wrapper: VueWrapper, key: string) {
  return wrapper.get(`${currentPageSelector(wrapper)}[data-day="${key}"]`)
}

const title = (wrapper: VueWrapper) => wrapper.get('.table-calendar__title').text()
const height = (wrapper: VueWrapper) => (wrapper.get('.calendar-base').element as HTMLElement).style.height

async function settle() {
  // Long enough for a page turn or a height change to finish.
  vi.advanceTimersByTime(400)
  await nextTick()
}

beforeEach(() => {
  // Today is Wednesday 2025-10-15 (local time).
  vi.useFakeTimers({ now: new Date(2025, 9, 15, 9, 30), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no calendar is unmounted
  // twice. This happens before the real timers return, so teardown still runs on the faked ones.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('TableCalendar: the week strip', () => {
  it('shows one week with the title, weekday labels, "今" for today, the selected disc and the marks', () => {
    const wrapper = mountCalendar({
      focusedDay: new Date(2025, 9, 15, 18, 0),
      selectedDay: day(2025, 10, 17),
      markedDays: ['2025-10-14', '2025-10-17', '2025-10-21'],
    })
    expect(title(wrapper)).toBe('2025年10月')
    expect(height(wrapper)).toBe('64px')
    const days = currentDays(wrapper)
    // 15 October 2025 is a Wednesday and weeks start on Monday, so the strip runs from 13 to 19.
    // The mark on the 21st therefore has no cell on this page.
    expect(days.map((c) => c.text())).toEqual(['13', '14', '今', '16', '17', '18', '19'])
    const labels = wrapper.findAll(`${currentPageSelector(wrapper)}.table-calendar__weekday`).map((l) => l.text())
    expect(labels).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    expect(cell(wrapper, '2025-10-15').find('.cell-content--today').exists()).toBe(true)
    expect(cell(wrapper, '2025-10-17').find('.cell-content--selected').exists()).toBe(true)
    expect(days.filter((c) => c.find('[data-marker]').exists()).map((c) => c.attributes('data-day'))).toEqual([
      '2025-10-14',
      '2025-10-17',
    ])
    expect(cell(wrapper, '2025-10-15').find('[aria-label]').attributes('aria-label')).toBe('星期三, 2025年10月15日')
  })

  it('shows "今" on the yellow disc when today is selected', () => {
    // The selection is a `Date` one minute before midnight; only its calendar day may count.
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15), selectedDay: new Date(2025, 9, 15, 23, 59) })
    const today = cell(wrapper, '2025-10-15')
    expect(today.text()).toBe('今')
    expect(today.find('.cell-content--selected').exists()).toBe(true)
  })

  it('reports a tapped day, with a little jitter too, as the selection and the new focused day', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15), selectedDay: day(2025, 10, 15) })
    await tap(wrapper, '2025-10-18')
    // The finger wanders to (3, -2) and lifts at (-4, 5), a few pixels from the press, which must
    // still pass as a tap.
    await tap(wrapper, '2025-10-13', [[3, -2], [-4, 5]])
    expect(wrapper.emitted('daySelected')).toEqual([
      [day(2025, 10, 18), day(2025, 10, 18)],
      [day(2025, 10, 13), day(2025, 10, 13)],
    ])
    // The calendar is controlled: the selection moves only when the owner passes it.
    expect(cell(wrapper, '2025-10-15').find('.cell-content--selected').exists()).toBe(true)
    await wrapper.setProps({ selectedDay: day(2025, 10, 13) })
    expect(cell(wrapper, '2025-10-13').find('.cell-content--selected').exists()).toBe(true)
    expect(cell(wrapper, '2025-10-15').find('.cell-content--selected').exists()).toBe(false)
  })

  it('tapping a day of the next month in a week spanning two months moves the title but not the page', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 29) })
    expect(currentDays(wrapper).map((c) => c.text())).toEqual(['27', '28', '29', '30', '31', '1', '2'])
    await tap(wrapper, '2025-11-01')
    // Gives an unwanted page turn the time to happen, so that the missing `pageChanged` below
    // means something.
    await settle()
    expect(title(wrapper)).toBe('2025年11月')
    expect(wrapper.emitted('daySelected')).toEqual([[day(2025, 11, 1), day(2025, 11, 1)]])
    expect(wrapper.emitted('pageChanged')).toBeUndefined()
  })

  it('days before the first day are grey, unmarked and ignore taps', async () => {
    // The week of 11 to 17 October 2010 contains both a day that is too early, the 12th, and one
    // that can be picked, the 16th. Both are marked, so the missing dot on the 12th comes from its
    // being disabled.
    const wrapper = mountCalendar({ focusedDay: day(2010, 10, 16), markedDays: ['2010-10-12', '2010-10-16'] })
    expect(cell(wrapper, '2010-10-12').find('.cell-content--disabled').exists()).toBe(true)
    expect(cell(wrapper, '2010-10-12').find('[data-marker]').exists()).toBe(false)
    expect(cell(wrapper, '2010-10-16').find('[data-marker]').exists()).toBe(true)
    await tap(wrapper, '2010-10-12')
    await tap(wrapper, '2010-10-16')
    expect(wrapper.emitted('daySelected')).toEqual([[day(2010, 10, 16), day(2010, 10, 16)]])
  })

  it('a long press selects nothing', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15) })
    const el = cell(wrapper, '2025-10-16').element
    pointer(el, 'pointerdown', 5, 5)
    // Adds 800 ms to the usual 16, so the finger rests for 816 ms without moving.
    clock += 800
    pointer(el, 'pointerup', 5, 5)
    expect(wrapper.emitted('daySelected')).toBeUndefined()
  })
})

describe('TableCalendar: the month view', () => {
  it('leaves the neighbouring months blank, and their cells ignore taps', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15), format: 'month', markedDays: ['2025-09-30'] })
    // The heights in these tests fit 32 px for the weekday labels plus 32 px per row. October 2025
    // takes five rows, 35 cells from 29 September to 2 November: 32 + 5 * 32 = 192.
    expect(height(wrapper)).toBe('192px')
    const days = currentDays(wrapper)
    expect(days).toHaveLength(35)
    expect(days.slice(0, 3).map((c) => c.text())).toEqual(['', '', '1'])
    expect(days.at(-1)!.text()).toBe('')
    expect(days.some((c) => c.find('[data-marker]').exists())).toBe(false)
    // Blank cells keep their `data-day`, so the test can find this one and show that tapping it
    // does nothing.
    await tap(wrapper, '2025-09-30')
    await tap(wrapper, '2025-10-31')
    expect(wrapper.emitted('daySelected')).toEqual([[day(2025, 10, 31), day(2025, 10, 31)]])
  })

  it('switching the format from week to month jumps to the month without a page report and grows the height', async () => {
    // August 2027 starts on a Sunday, so six July days come first and the month needs six rows: 42
    // cells and 32 + 6 * 32 = 224 px.
    const wrapper = mountCalendar({ focusedDay: day(2027, 8, 18) })
    expect(height(wrapper)).toBe('64px')
    await wrapper.setProps({ format: 'month' })
    await settle()
    expect(height(wrapper)).toBe('224px')
    // Built while in use, the month page draws its top rows first and the rest in the next frames.
    expect(currentDays(wrapper).length).toBeLessThan(42)
    expect(currentDays(wrapper)[0].attributes('data-day')).toBe('2027-07-26')
    // The remaining rows arrive after `settle` has finished, so the test polls until the page is
    // complete.
    await vi.waitFor(() => expect(currentDays(wrapper)).toHaveLength(42))
    expect(wrapper.emitted('pageChanged')).toBeUndefined()
  })
})

describe('TableCalendar: format switches', () => {
  it.each<[CalendarFormat, CalendarFormat]>([
    ['week', 'month'],
    ['month', 'week'],
  ])('the handle in %s format asks for %s; its picture follows the owner', async (format, asked) => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15), format })
    const picture = () => wrapper.get('[data-handle] img').attributes('src')
    const before = picture()
    await wrapper.get('[data-handle]').trigger('click')
    expect(wrapper.emitted('formatChanged')).toEqual([[asked]])
    // The click is only a request: the picture stays as it was until the owner passes the new
    // format.
    expect(picture()).toBe(before)
    await wrapper.setProps({ format: asked })
    expect(picture()).not.toBe(before)
  })

  // The direction alone decides: upwards asks for the month and downwards for the week, even when
  // that format is already in use. The owner must therefore accept a request that changes nothing.
  it.each<[CalendarFormat, number, CalendarFormat]>([
    ['week', -60, 'month'],
    ['month', 60, 'week'],
    ['month', -60, 'month'],
    ['week', 60, 'week'],
  ])('a vertical drag over the %s pages by %i px asks once for %s', async (format, dy, asked) => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15), format })
    await drag(wrapper, 3, dy)
    // The swipe is reported in a task of its own, after the move that made it.
    expect(wrapper.emitted('formatChanged')).toBeUndefined()
    // Runs the timeouts that are already due without moving the clock on.
    vi.advanceTimersByTime(0)
    expect(wrapper.emitted('formatChanged')).toEqual([[asked]])
    expect(wrapper.emitted('daySelected')).toBeUndefined()
    expect(wrapper.emitted('pageChanged')).toBeUndefined()
  })
})

describe('TableCalendar: paging', () => {
  // Either distance or speed is enough to turn the page: the first row covers 700 px, the second
  // only 60 px but within 64 ms, close to 1 px per ms.
  it.each([
    ['a long drag', -700, 10],
    ['a quick flick', -60, 3],
  ])('%s turns the week without changing the format, reporting the same weekday', async (_, dx, steps) => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15) })
    await drag(wrapper, dx, 20, steps)
    await settle()
    // One week on from Wednesday the 15th is Wednesday the 22nd; the reported day is not the
    // Monday that starts the page.
    expect(wrapper.emitted('pageChanged')).toEqual([[day(2025, 10, 22)]])
    expect(wrapper.emitted('formatChanged')).toBeUndefined()
    expect(currentDays(wrapper).map((c) => c.text())).toEqual(['20', '21', '22', '23', '24', '25', '26'])
    expect(height(wrapper)).toBe('64px')
  })

  it('a short, slow horizontal drag springs back without a report', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15) })
    // 80 px is further than the flick above, but spread over 656 ms it is only about 0.12 px per
    // ms, so neither distance nor speed turns the page.
    await drag(wrapper, -80, 0, 40)
    await settle()
    expect(wrapper.emitted('pageChanged')).toBeUndefined()
    expect(currentDays(wrapper)[0].text()).toBe('13')
  })

  it('the arrows turn months, reporting the first of the month and resizing to its rows', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2027, 1, 20), format: 'month' })
    await wrapper.get('[data-chevron="right"]').trigger('click')
    await settle()
    // A month turn reports the 1st and does not carry the 20th over. February 2027 starts on a
    // Monday and has 28 days, so it fills exactly four rows: 32 + 4 * 32 = 160 px.
    expect(wrapper.emitted('pageChanged')).toEqual([[day(2027, 2, 1)]])
    expect(title(wrapper)).toBe('2027年02月')
    expect(height(wrapper)).toBe('160px')
    await wrapper.get('[data-chevron="left"]').trigger('click')
    await settle()
    // Going back reports 1 January, not the 20th the calendar was opened with.
    expect(wrapper.emitted('pageChanged')!.at(-1)).toEqual([day(2027, 1, 1)])
  })

  it('the left arrow on the first page does nothing', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2010, 10, 16) })
    await wrapper.get('[data-chevron="left"]').trigger('click')
    // Dragging right asks for an earlier page just as the left arrow does, so both ways past the
    // start are covered.
    await drag(wrapper, 700, 0)
    await settle()
    expect(wrapper.emitted('pageChanged')).toBeUndefined()
    expect(currentDays(wrapper)[0].attributes('data-day')).toBe('2010-10-11')
  })

  it('an owner moving the focus 30 weeks away lands there with a single page report', async () => {
    const wrapper = mountCalendar({ focusedDay: day(2025, 10, 15) })
    await wrapper.setProps({ focusedDay: day(2026, 5, 13) })
    // The title follows the new focus at once, before the page has finished moving.
    expect(title(wrapper)).toBe('2026年05月')
    // Only the neighbouring page and the target are mounted while it animates.
    expect(wrapper.findAll('[data-page]').length).toBeLessThanOrEqual(3)
    await settle()
    // The 210 days from 15 October to 13 May are 30 pages; reporting each week passed would have
    // given 30 events, and an owner that loads data on each would send as many requests.
    expect(wrapper.emitted('pageChanged')).toEqual([[day(2026, 5, 13)]])
    expect(currentDays(wrapper)[0].attributes('data-day')).toBe('2026-05-11')
  })
})
