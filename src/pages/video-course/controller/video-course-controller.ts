/*
 * Pages through the current student's gift courses and keeps the rows, the next page number and
 * the pull widget's state in step. onInit and refresh start again at page 1 and replace the rows,
 * while loadMore appends the next page. Both go through _loadData, where isLoading keeps requests
 * from overlapping and a latest-request check ignores replies that were dropped or came after
 * onClose. A page shorter than PAGE_SIZE marks the end, after which loadMore sends nothing until a
 * refresh.
 */
import { shallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { LatestRequest } from '@/common/utility/latest-request'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { Controller } from '@/router/registry'
import { Nav } from '@/router/navigator'
import { RefreshController } from '@/common/widgets/refresh/refresh-controller'
import { CourseItemModel } from '../model/gift-course'

export const GIFT_COURSES_PATH = '/api/v1.0/client/course-gift-rules/page'
const PAGE_SIZE = 20

let instances = 0

/** The current student's gift video courses, twenty a page. */
export class VideoCourseController implements Controller {
  /**
   * Shallow: watchers react to a new array, not to a push, so appending builds a fresh one.
   */
  readonly courseList = shallowRef<readonly CourseItemModel[]>([])
  isLoading = false
  pageIndex = 1
  readonly pageSize = PAGE_SIZE
  hasMore = true
  readonly refreshController = new RefreshController()
  private readonly _latest = new LatestRequest()
  private readonly _hash = ++instances

  onInit(): void {
    console.log(`Controller hash: ${this._hash}`)
    void this.refresh()
  }

  onClose(): void {
    this._latest.cancel()
  }

  /** Page 1 again; a load-more still in flight is dropped, so no page lands twice. */
  refresh(): Promise<unknown> {
    if (this.isLoading && !this._loadingRefresh) {
      // The dropped request's callbacks return before they touch any state, so its loading flag
      // and footer have to be settled here; otherwise _loadData would turn the refresh away.
      this._latest.cancel()
      this.isLoading = false
      this.refreshController.loadComplete()
    }
    this.pageIndex = 1
    this.hasMore = true
    return this._loadData(true)
  }

  loadMore(): Promise<unknown> {
    if (this.isLoading) return Promise.resolve()
    if (this.hasMore) return this._loadData(false)
    this.refreshController.loadNoData()
    return Promise.resolve()
  }

  /**
   * Kind of the request in flight. It is not reset when that request ends, so it means something
   * only while isLoading is true.
   */
  private _loadingRefresh = false

  _loadData(isRefresh: boolean): Promise<unknown> {
    const rc = this.refreshController
    const end = (ok: boolean) => {
      if (isRefresh) rc.refreshCompleted()
      else if (ok) rc.loadComplete()
      else rc.loadFailed()
    }
    if (this.isLoading) {
      // A second pull while page 1 is on its way: that reply ends both.
      return Promise.resolve()
    }
    this.isLoading = true
    this._loadingRefresh = isRefresh
    const nsNo = UserInfoManager.getCurrentStudentInfo()?.nsNo
    if (!nsNo) {
      this.isLoading = false
      end(false)
      ZRToast.show('未获取到学员信息')
      return Promise.resolve()
    }
    const page = this.pageIndex
    const isLatest = this._latest.begin()
    return HttpUtils.post<CourseItemModel>(
      (_code, message) => {
        if (!isLatest()) return
        this.isLoading = false
        end(false)
        ZRToast.show(message)
      },
      { nsNo, pageIndex: page, pageSize: PAGE_SIZE },
      GIFT_COURSES_PATH,
      {
        fromJson: CourseItemModel.fromJson,
        onSuccessListData: (list) => {
          if (!isLatest()) return
          const rows = list ?? []
          if (isRefresh) {
            this.courseList.value = rows
            rc.resetNoData()
          } else this.courseList.value = [...this.courseList.value, ...rows]
          end(true)
          // Twenty rows for page 1 make page 2 next; three rows end the list. loadNoData has to
          // follow end(true), so that no-more is the last state set.
          this.hasMore = rows.length === PAGE_SIZE
          if (this.hasMore) this.pageIndex = page + 1
          else rc.loadNoData()
          console.log(`返回数据长度: ${rows.length}`)
          this.isLoading = false
        },
      },
    )
  }

  onItemTap(course: CourseItemModel): void {
    void Nav.toNamed('/videoCourseDetail', course)
  }
}
