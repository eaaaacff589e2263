import { ref } from 'vue'

/**
 * State of the day list's pull-to-refresh and load-more indicators. The page
 * binds it to Vant's PullRefresh (`refreshing`) and List (`loading`,
 * `noMore` as its `finished`); only the schedule controller ends them.
 */
export class RefreshController {
  /** The pull indicator is showing. */
  readonly refreshing = ref(false)
  /** The load-more indicator is showing. */
  readonly loading = ref(false)
  /** The list has no further page to load. */
  readonly noMore = ref(false)

  refreshCompleted(): void {
    this.refreshing.value = false
  }

  loadComplete(): void {
    this.loading.value = false
  }

  loadNoData(): void {
    this.loading.value = false
    this.noMore.value = true
  }

  resetNoData(): void {
    this.noMore.value = false
  }
}
