import { ref, shallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ScopedController } from '@/router/scope'
import { RefundEntity } from '../model/refund-records'

export const REFUND_RECORDS_PATH = '/api/v1.0/app/student-refund/records'

/** Moves the records page's page view; the page attaches its scroller. */
export class PageController {
  private _el?: HTMLElement
  page = 0

  constructor(initialPage = 0) {
    this.page = initialPage
  }

  attach(el: HTMLElement | undefined): void {
    this._el = el
    this.jumpToPage(this.page)
  }

  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void {
    this.page = index
    if (this._el) this._el.scrollLeft = index * this._el.clientWidth
  }

  dispose(): void {
    this._el = undefined
  }
}

/** The refund records page: the student's refund applications, one per tab. */
export class StudentRefundController extends ScopedController {
  /** The applications, in reply order. */
  readonly refundList = shallowRef<RefundEntity[]>([])
  /** The record shown. */
  readonly selectedIndex = ref(0)
  pageController?: PageController

  onInit(): void {
    this.pageController = new PageController(0)
    void this.getRefundList()
  }

  override onClose(): void {
    super.onClose()
    this.pageController?.dispose()
    this.pageController = undefined
  }

  async getRefundList(): Promise<void> {
    const nsNo = UserInfoManager.getCurrentStudentInfo()?.nsNo
    if (!nsNo) {
      ZRToast.show('未获取到学员信息')
      return
    }
    await HttpUtils.post<RefundEntity>(toastRequestError, { nsNo }, REFUND_RECORDS_PATH, {
      fromJson: RefundEntity.fromJson,
      signal: this.scope.signal,
      onSuccessListData: (list) => {
        if (list) this.refundList.value = list
      },
    })
  }

  /** A tab was tapped: that record, at once. */
  selectTab(index: number): void {
    this.selectedIndex.value = index
    this.pageController?.jumpToPage(index)
  }

  /** The page view was swiped to another page. */
  onPageChanged(index: number): void {
    this.selectedIndex.value = index
    if (this.pageController) this.pageController.page = index
  }
}
