// Development harness: the schedule calendar with a few marked days, driven the way the schedule drives it.
import { createApp, defineComponent, h, ref, shallowRef } from 'vue'
import {
  TableCalendar,
  addDays,
  calendarDay,
  dayKey,
  normalizeDate,
  type CalendarDay,
  type CalendarFormat,
} from '@/pages/class/widget/calendar'

/**
 * Holds the state the calendar is given as props. The calendar reports taps and swipes as events,
 * and the handlers below write the result into the refs, which renders it again with the new
 * values.
 */
const Harness = defineComponent({
  setup() {
    // ?day=2010-10-16&format=month opens another day or the month view.
    const query = new URLSearchParams(location.search)
    // Without the parameter the split gives one empty string, so y is 0 while m and d are
    // undefined, and the test below falls back to the current day. Text that is not a number gives
    // NaN and falls back too.
    const [y, m, d] = (query.get('day') ?? '').split('-').map(Number)
    const today = y && m && d ? calendarDay(y, m, d) : normalizeDate(new Date())
    const format = ref<CalendarFormat>(query.get('format') === 'month' ? 'month' : 'week')
    const focusedDay = shallowRef<CalendarDay>(today)
    const selectedDay = shallowRef<CalendarDay>(today)
    // Offsets count from the opening day, before and after it, and are worked out once, so the
    // marks stay put while paging.
    const markedDays = ref([-6, -2, 1, 3, 8, 15].map((n) => dayKey(addDays(today, n))))
    const log = ref('')

    return () =>
      h('div', { style: 'padding: 12px' }, [
        h(TableCalendar, {
          focusedDay: focusedDay.value,
          selectedDay: selectedDay.value,
          format: format.value,
          markedDays: markedDays.value,
          onDaySelected(selected: CalendarDay, focused: CalendarDay) {
            selectedDay.value = selected
            focusedDay.value = focused
            log.value = `选中 ${dayKey(selected)}`
          },
          // Turning a page moves the focus and leaves the selected day alone.
          onPageChanged(focused: CalendarDay) {
            focusedDay.value = focused
            log.value = `翻页 ${dayKey(focused)}`
          },
          onFormatChanged(next: CalendarFormat) {
            if (next !== format.value) format.value = next
            log.value = `格式 ${next}`
          },
        }),
        h('p', { 'data-log': '', style: 'color:#999;font-size:12px;margin:12px 4px' }, log.value),
      ])
  },
})

createApp(Harness).mount('#app')
