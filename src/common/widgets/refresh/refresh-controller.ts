import { ref } from 'vue'

/**
 * State of the day list's pull-to-refresh and load-more indicators. The page
 * binds it to Vant's PullRefresh (`refreshing`) and List (`loading`,
 * `noMore` as its `finished`, `failed` as its `error`); only the list's
 * controller ends them.
 */
export class RefreshController {
  /** The pull indicator is showing. */
  readonly refreshing = ref(false)
  /** The load-more indicator is showing. */
  readonly loading = ref(false)
  /** The list has no further page to load. */
  readonly noMore = ref(false)
  /** The last load-more failed; the list waits for a tap on its footer before it asks again. */
  readonly failed = ref(false)

  refreshCompleted(): void {
    this.refreshing.value = false
  }

  loadComplete(): void {
    this.loading.value = false
  }

  loadFailed(): void {
    this.loading.value = false
    this.failed.value = true
  }

  loadNoData(): void {
    this.loading.value = false
    this.noMore.value = true
  }

  resetNoData(): void {
    this.noMore.value = false
    this.failed.value = false
  }
}
