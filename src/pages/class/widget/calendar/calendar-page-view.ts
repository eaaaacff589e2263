import { defineComponent, h, inject, onBeforeUnmount, ref, watch, type InjectionKey, type PropType, type Slots } from 'vue'
import { dayKey, type CalendarDay } from './calendar-day'

/** The calendar's `day` and `weekday` slots, handed to its pages. */
export const CalendarSlotsKey: InjectionKey<Slots> = Symbol('calendar-slots')

/** Rows a staggered page adds per frame. */
export const ROWS_PER_FRAME = 1

/**
 * One page's weekday row and day rows. A component of its own, with plain
 * props only, so that a page whose days did not change is not drawn again
 * while the calendar is dragged or turns a page: a swipe builds only the page
 * that comes into reach. The cells come from the calendar's own slots, read
 * through injection (a slot passed down would make Vue redraw the page on
 * every redraw of the calendar).
 *
 * A `staggered` page (one built while the calendar is in use) builds its
 * rows top down, one per frame: a month page at once costs a slow
 * phone more than a frame, and a page opening from the week shows its top
 * rows first anyway while its height grows.
 */
export const CalendarPageView = defineComponent({
  name: 'CalendarPageView',
  props: {
    rows: { type: Array as PropType<readonly (readonly CalendarDay[])[]>, required: true },
    weekdays: { type: Array as PropType<readonly CalendarDay[]>, required: true },
    focusedDay: { type: Object as PropType<CalendarDay>, required: true },
    rowHeight: { type: Number, required: true },
    weekdaysHeight: { type: Number, required: true },
    staggered: { type: Boolean, default: false },
  },
  setup(props) {
    const slots = inject(CalendarSlotsKey)!
    const built = ref(props.staggered ? Math.min(ROWS_PER_FRAME, props.rows.length) : props.rows.length)
    // The next rows are built in a task of their own once a frame has been drawn, never inside a frame,
    // whose input handling, style and layout already take their share of it.
    let frame: number | undefined
    let task: ReturnType<typeof setTimeout> | undefined
    const buildMore = (): void => {
      task = undefined
      built.value = Math.min(built.value + ROWS_PER_FRAME, props.rows.length)
      scheduleMore()
    }
    function scheduleMore(): void {
      if (built.value >= props.rows.length || frame !== undefined || task !== undefined) return
      frame = requestAnimationFrame(() => {
        frame = undefined
        task = setTimeout(buildMore, 0)
      })
    }
    scheduleMore()
    watch(
      () => props.rows.length,
      (count) => {
        if (built.value >= count) built.value = count
        else scheduleMore()
      },
    )
    onBeforeUnmount(() => {
      if (frame !== undefined) cancelAnimationFrame(frame)
      clearTimeout(task)
    })
    return () => [
      h(
        'div',
        { class: 'calendar-page__weekdays', 'aria-hidden': 'true', style: { height: `${props.weekdaysHeight}px` } },
        props.weekdays.map((d) => h('div', { key: d.day, class: 'calendar-page__weekday' }, slots.weekday?.({ day: d }))),
      ),
      ...props.rows.slice(0, built.value).map((row, r) =>
        h(
          'div',
          { key: r, class: 'calendar-page__row', role: 'row', style: { height: `${props.rowHeight}px` } },
          row.map((d) => {
            const key = dayKey(d)
            return h('div', { key, class: 'calendar-page__cell', role: 'none', 'data-day': key }, slots.day?.({ day: d, focusedDay: props.focusedDay }))
          }),
        ),
      ),
    ]
  },
})
