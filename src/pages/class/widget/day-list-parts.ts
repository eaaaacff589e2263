/**
 * The pieces of the schedule's lesson list: pull-to-refresh, load-more and the
 * lesson card. The list shows only once the day's lessons came, which is
 * after the first frame, so these are a chunk of their own (ClassPage.vue
 * fetches it in idle time) rather than part of the first load.
 */
export { ZrLoadMoreList, ZrPullRefresh } from '@/common/widgets/refresh'
export { default as ClassItem } from './ClassItem.vue'
