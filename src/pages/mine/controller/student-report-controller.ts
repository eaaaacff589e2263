import { shallowRef, triggerRef } from 'vue'
import { APIs } from '@/common/http/apis'
import { UserInfoManager, type H5UserInfo } from '@/common/utility/user-info-manager'
import { JsHandler } from '@/common/widgets/zr_webview'
import { StudentEntity } from '@/common/model/student-entity'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'

/** "startWebview"'s argument: the JSON text of an object with "url", or of null. */
export function readStartWebviewArgument(args: readonly unknown[]): { url?: unknown } | null {
  const first = args[0]
  if (typeof first !== 'string') throw new TypeError('startWebview expects the JSON text of an object')
  const value: unknown = JSON.parse(first)
  if (value === null) return null
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('startWebview expects an object or null')
  return value as { url?: unknown }
}

/** The learning report: the current student's report page and the user record it asks for. */
export class StudentReportController extends ScopedController {
  /** The student in the title; its number keys the web container. */
  readonly student = shallowRef(new StudentEntity())
  /** Fixed for the controller's life; a student switch loads it again. */
  readonly reportUrl = shallowRef(`${APIs.BASE_H5_URL}/studentLearningReport?time=${Date.now()}`)
  readonly h5UserInfo = shallowRef<H5UserInfo>(UserInfoManager.getH5UserInfo())
  jsHandlers: JsHandler[] = []

  onInit(): void {
    this.h5UserInfo.value = UserInfoManager.getH5UserInfo()
    this.student.value = UserInfoManager.getCurrentStudentInfo() ?? new StudentEntity()
    this._initializeJsHandlers()
  }

  private _initializeJsHandlers(): void {
    this.jsHandlers = [
      new JsHandler('getUserInfo', () => this.h5UserInfo.value),
      new JsHandler('startWebview', (args) => {
        const target = readStartWebviewArgument(args)
        // Only an address opens a page; anything else under "url" opens nothing.
        if (target !== null && typeof target.url === 'string' && target.url !== '') void Nav.toNamed('/webviewPage', { webHtml: target.url, title: '课堂反馈' })
        return { success: true }
      }),
    ]
  }

  updateStudent(student: StudentEntity): void {
    this.student.value = student
    this.h5UserInfo.value = UserInfoManager.getH5UserInfo()
    triggerRef(this.reportUrl)
  }
}
