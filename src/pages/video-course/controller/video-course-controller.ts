import { HttpUtils } from '@/common/http/http-utils'
import { PagedList } from '@/common/utility/paged-list'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { CourseItemModel } from '../model/gift-course'

export const GIFT_COURSES_PATH = '/api/v1.0/client/course-gift-rules/page'
const PAGE_SIZE = 20

let instances = 0

/** The current student's gift video courses, twenty a page. */
export class VideoCourseController extends ScopedController {
  readonly pageSize = PAGE_SIZE
  private readonly _list = new PagedList<CourseItemModel>(
    {
      pageSize: PAGE_SIZE,
      fetch: (request) =>
        HttpUtils.post<CourseItemModel>(request.fail, { nsNo: UserInfoManager.getCurrentStudentInfo()?.nsNo, pageIndex: request.page, pageSize: PAGE_SIZE }, GIFT_COURSES_PATH, {
          fromJson: CourseItemModel.fromJson,
          signal: request.signal,
          onSuccessListData: (list) => request.done(list),
        }),
      onPage: (_request, rows) => console.log(`返回数据长度: ${rows.length}`),
      onFailed: (_request, _code, message) => ZRToast.show(message),
    },
    this.scope.signal,
  )
  readonly courseList = this._list.rows
  readonly refreshController = this._list.refreshController
  private readonly _hash = ++instances

  /** A request is out. */
  get isLoading(): boolean {
    return this._list.isLoading
  }

  /** The page the next load-more asks for. */
  get pageIndex(): number {
    return this._list.pageIndex + 1
  }

  get hasMore(): boolean {
    return this._list.hasMore.value
  }

  onInit(): void {
    console.log(`Controller hash: ${this._hash}`)
    void this.refresh()
  }

  /** Page 1 again; a load-more still in flight is dropped, so no page lands twice. */
  refresh(): Promise<unknown> {
    if (!this._hasStudent()) {
      this.refreshController.refreshCompleted()
      return Promise.resolve()
    }
    return this._list.loadFirst('refresh')
  }

  loadMore(): Promise<unknown> {
    if (!this._hasStudent()) {
      this.refreshController.loadFailed()
      return Promise.resolve()
    }
    return this._list.loadMore()
  }

  private _hasStudent(): boolean {
    if (UserInfoManager.getCurrentStudentInfo()?.nsNo) return true
    ZRToast.show('未获取到学员信息')
    return false
  }

  onItemTap(course: CourseItemModel): void {
    void Nav.toNamed('/videoCourseDetail', course)
  }
}
