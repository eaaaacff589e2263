import { defineComponent, h, inject, type InjectionKey, type PropType, type Slots } from 'vue'
import { dayKey, type CalendarDay } from './calendar-day'

/** The calendar's `day` and `weekday` slots, handed to its pages. */
export const CalendarSlotsKey: InjectionKey<Slots> = Symbol('calendar-slots')

/**
 * One page's weekday row and day rows. A component of its own, with plain
 * props only, so that a page whose days did not change is not drawn again
 * while the calendar is dragged or turns a page: a swipe builds only the page
 * that comes into reach. The cells come from the calendar's own slots, read
 * through injection (a slot passed down would make Vue redraw the page on
 * every redraw of the calendar).
 */
export const CalendarPageView = defineComponent({
  name: 'CalendarPageView',
  props: {
    rows: { type: Array as PropType<readonly (readonly CalendarDay[])[]>, required: true },
    weekdays: { type: Array as PropType<readonly CalendarDay[]>, required: true },
    focusedDay: { type: Object as PropType<CalendarDay>, required: true },
    rowHeight: { type: Number, required: true },
    weekdaysHeight: { type: Number, required: true },
  },
  setup(props) {
    const slots = inject(CalendarSlotsKey)!
    return () => [
      h(
        'div',
        { class: 'calendar-page__weekdays', 'aria-hidden': 'true', style: { height: `${props.weekdaysHeight}px` } },
        props.weekdays.map((d) => h('div', { key: d.day, class: 'calendar-page__weekday' }, slots.weekday?.({ day: d }))),
      ),
      ...props.rows.map((row, r) =>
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
