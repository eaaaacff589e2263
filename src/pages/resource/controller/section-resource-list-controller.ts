import { ref, shallowRef, type Ref } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { LatestRequest } from '@/common/utility/latest-request'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ScopedController } from '@/router/scope'
import { openLessonResource } from '@/pages/homework/model/open-lesson-resource'
import { parseResourceEntity, type ResourceEntity } from '../model/resource-entity'

export const RESOURCE_LIST_PATH = '/api/v1.0/lesson-material/classes/front/list'

/** One category of a class's materials, fetched in one piece. */
export class SectionResourceListController extends ScopedController {
  /** The category name, the page's title. */
  readonly title: Ref<string>
  readonly resources = shallowRef<ResourceEntity[]>([])
  /** The last request found no connection. */
  readonly isNoNetwork = ref(false)

  private readonly _latest = new LatestRequest()

  /** The category code (0 when not given) and the class, a number or (beyond 2^53) its decimal text. */
  constructor(
    readonly type = 0,
    readonly _classesId?: number | string,
    title = '',
  ) {
    super()
    this.title = ref(title)
  }

  /** Loads the list. */
  onInit(): void {
    void this.getResourceList()
  }

  getResourceList(): Promise<unknown> {
    const isLatest = this._latest.begin()
    const body = { nsNo: UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null, classesId: this._classesId ?? null, type: this.type }
    return HttpUtils.post<ResourceEntity>(
      (code, message) => {
        if (!isLatest()) return
        if (code === '-100') this.isNoNetwork.value = true
        ZRToast.show(message)
      },
      body,
      RESOURCE_LIST_PATH,
      {
        fromJson: parseResourceEntity,
        signal: this.scope.signal,
        onSuccessListData: (list) => {
          if (!isLatest()) return
          this.isNoNetwork.value = false
          // A reply without a list keeps what is shown.
          if (list) this.resources.value = list
        },
      },
    )
  }

  /** A tap on a row: the file by its type (a missing type counts as a document). */
  openResourceFile(resource: ResourceEntity): void {
    void openLessonResource(resource)
  }
}
