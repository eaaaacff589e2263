import { computed, ref, shallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { LatestRequest } from '@/common/utility/latest-request'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { Controller } from '@/router/registry'
import { ORDER_CENTRE_PATH, parseOrderData, type OrderData } from '../model/order-data'

export const MY_ORDERS_PATH = ORDER_CENTRE_PATH
/** The order list's channel in the order centre. */
const ORDER_LIST_SOURCE = 1
const PAGE_SIZE = 10

/** The tabs in order, each with the order status it shows (none for "全部"). */
export const ORDER_TABS: readonly { text: string; status?: number }[] = [
  { text: '全部' },
  { text: '已支付', status: 20 },
  { text: '待支付', status: 0 },
  { text: '审核中', status: 70 },
  { text: '已退订', status: 30 },
]

type FetchKind = 'first' | 'refresh' | 'more'

/**
 * The student's order list: five status tabs over the order centre, paged
 * by full pages of ten. A newer request (another tab, a refresh) decides
 * what the list shows; replies to the requests it superseded are dropped.
 */
export class StudentController implements Controller {
  readonly tabs = ORDER_TABS.map((t) => t.text)
  /** Index of the chosen tab. */
  readonly currentTab = ref(0)
  /** A first load of the chosen tab is running. */
  readonly isLoading = ref(false)
  /** True while a first load or a refresh is with the server; a load-more waits for it. */
  readonly isReloading = ref(false)
  /** Page number of the next request. */
  pageIndex = 1
  readonly pageSize = PAGE_SIZE
  /** A further page may exist: the last page came full. */
  readonly hasMore = ref(true)
  /** The orders loaded for the chosen tab. */
  readonly orders = shallowRef<OrderData[]>([])
  /** What the list shows: the loaded orders of the chosen tab's status, so a server that ignores the filter still shows only these. */
  readonly filteredOrders = computed(() => {
    const status = ORDER_TABS[this.currentTab.value]?.status
    return status === undefined ? this.orders.value : this.orders.value.filter((o) => o.status === status)
  })

  private readonly _request = new LatestRequest()

  onInit(): void {
    void this.loadOrders()
  }

  onClose(): void {
    this._request.cancel()
  }

  loadOrders(): Promise<boolean> {
    this.isLoading.value = true
    return this._fetchOrders('first')
  }

  /** Shows a tab from its first page; the chosen tab again reloads it. */
  changeTab(index: number): Promise<boolean> {
    this.currentTab.value = index
    this.pageIndex = 1
    this.hasMore.value = true
    return this.loadOrders()
  }

  refreshOrders(): Promise<boolean> {
    this.pageIndex = 1
    this.hasMore.value = true
    return this._fetchOrders('refresh')
  }

  /** The next page, when one may exist and no first load or refresh is running (its page 1 comes first). */
  loadMoreOrders(): Promise<boolean> {
    if (!this.hasMore.value || this.isReloading.value) return Promise.resolve(true)
    this.pageIndex++
    return this._fetchOrders('more')
  }

  /** Resolves to false when the request failed (and was still the latest). */
  private async _fetchOrders(kind: FetchKind): Promise<boolean> {
    const isLatest = this._request.begin()
    const reload = kind !== 'more'
    this.isReloading.value = reload
    const student = UserInfoManager.getCurrentStudentInfo()
    if (!student?.studentUserId) {
      this.isLoading.value = false
      this.isReloading.value = false
      if (kind === 'more') this.pageIndex--
      return true
    }
    const status = ORDER_TABS[this.currentTab.value]?.status
    // The student is named by the student header that the request layer adds.
    const body: Record<string, unknown> = { pageIndex: this.pageIndex, pageSize: PAGE_SIZE, source: ORDER_LIST_SOURCE }
    if (status !== undefined) body.status = status
    const done = (): void => {
      this.isLoading.value = false
      if (reload) this.isReloading.value = false
    }
    let failed = false
    await HttpUtils.post<OrderData>(
      (_code, message) => {
        if (!isLatest()) return
        failed = true
        ZRToast.show(message)
        // The next pull asks for the same page again.
        if (kind === 'more') this.pageIndex--
        done()
      },
      body,
      MY_ORDERS_PATH,
      {
        fromJson: parseOrderData,
        onSuccessListData: (list) => {
          if (!isLatest()) return
          if (!list) {
            if (reload) this.orders.value = []
            this.hasMore.value = false
          } else {
            this.orders.value = reload ? list : [...this.orders.value, ...list]
            this.hasMore.value = list.length >= PAGE_SIZE
          }
          done()
        },
      },
    )
    return !failed
  }
}
