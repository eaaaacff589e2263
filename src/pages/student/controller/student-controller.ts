import { computed, ref, type ShallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { PagedList } from '@/common/utility/paged-list'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ScopedController } from '@/router/scope'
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

/**
 * The student's order list: five status tabs over the order centre, paged
 * by full pages of ten. A newer request (another tab, a refresh) decides
 * what the list shows; replies to the requests it superseded are dropped.
 */
export class StudentController extends ScopedController {
  readonly tabs = ORDER_TABS.map((t) => t.text)
  /** Index of the chosen tab. */
  readonly currentTab = ref(0)
  readonly pageSize = PAGE_SIZE

  private _failures = 0
  private readonly _list = new PagedList<OrderData>(
    {
      pageSize: PAGE_SIZE,
      fetch: (request) => {
        const status = ORDER_TABS[this.currentTab.value]?.status
        // The student is named by the student header that the request layer adds.
        const body: Record<string, unknown> = { pageIndex: request.page, pageSize: PAGE_SIZE, source: ORDER_LIST_SOURCE }
        if (status !== undefined) body.status = status
        return HttpUtils.post<OrderData>(request.fail, body, MY_ORDERS_PATH, {
          fromJson: parseOrderData,
          signal: request.signal,
          onSuccessListData: (list) => request.done(list),
        })
      },
      onFailed: (_request, _code, message) => {
        this._failures++
        ZRToast.show(message)
      },
    },
    this.scope.signal,
  )
  /** A first load of the chosen tab is running. */
  readonly isLoading = computed(() => this._list.busy.value === 'first')
  /** True while a first load or a refresh is with the server; a load-more waits for it. */
  readonly isReloading = computed(() => this._list.busy.value === 'first' || this._list.busy.value === 'refresh')
  /** A further page may exist: the last page came full. */
  readonly hasMore = this._list.hasMore
  /** The orders loaded for the chosen tab. */
  readonly orders = this._list.rows as ShallowRef<OrderData[]>
  /** What the list shows: the loaded orders of the chosen tab's status, so a server that ignores the filter still shows only these. */
  readonly filteredOrders = computed(() => {
    const status = ORDER_TABS[this.currentTab.value]?.status
    return status === undefined ? this.orders.value : this.orders.value.filter((o) => o.status === status)
  })

  /** The page last loaded. */
  get pageIndex(): number {
    return this._list.pageIndex
  }

  onInit(): void {
    void this.loadOrders()
  }

  loadOrders(): Promise<boolean> {
    return this._run(() => this._list.loadFirst())
  }

  /** Shows a tab from its first page; the chosen tab again reloads it. */
  changeTab(index: number): Promise<boolean> {
    this.currentTab.value = index
    return this.loadOrders()
  }

  refreshOrders(): Promise<boolean> {
    return this._run(() => this._list.loadFirst('refresh'))
  }

  /** The next page, when one may exist and no first load or refresh is running (its page 1 comes first). */
  loadMoreOrders(): Promise<boolean> {
    return this._run(() => this._list.loadMore())
  }

  /** Resolves to false when the request failed (and was still the latest); without a student the server knows, nothing is sent. */
  private async _run(send: () => Promise<unknown>): Promise<boolean> {
    if (!UserInfoManager.getCurrentStudentInfo()?.studentUserId) {
      this._list.cancel()
      return true
    }
    const failures = this._failures
    await send()
    return this._failures === failures
  }
}
