import { ref } from 'vue'
import { App } from '@capacitor/app'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { Log } from '@/common/http/log'
import { EventBusManager, LoginEvent, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { LatestRequest } from '@/common/utility/latest-request'
import { exitApp } from '@/common/utility/exit-app'
import { NativeChannelUtil } from '@/common/utility/native-channel-util'
import { isPrivacyAgreementAccepted, AGREE_PRIVACY_AGREEMENT_KEY, PrivacyAgreementManager } from '@/common/utility/privacy-agreement-manager'
import { initSDK } from '@/common/utility/sdk-init-util'
import { SpUtil } from '@/common/utility/sp-util'
import { initStatisticsSDK } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { VersionUpdate } from '@/common/utility/version-update'
import { ZRToast } from '@/common/widgets/toast'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { AppMenuEntity, type AppMenuItem } from '../model/app-menu-entity'
import { HomeTabModel } from '../model/home-tab-model'
import { SelectedStudentInfoEntity } from '../model/selected-student-info-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { switchStudentGate } from '@/common/utility/switch-student-gate'
import { TabPages } from '../page/tab-pages'
import tabHomeNomal from '@/assets/images/common/tab_home_nomal.svg?component'
import tabHomeSelected from '@/assets/images/common/tab_home_selected.svg?component'
import tabClassNomal from '@/assets/images/common/tab_class_nomal.svg?component'
import tabClassSelected from '@/assets/images/common/tab_class_selected.svg?component'
import tabAiNomal from '@/assets/images/common/tab_ai_nomal.svg?component'
import tabAiSelected from '@/assets/images/common/tab_ai_selected.svg?component'
import tabCourseNomal from '@/assets/images/common/tab_course_nomal.svg?component'
import tabCourseSelected from '@/assets/images/common/tab_course_selected.svg?component'
import tabMineNomal from '@/assets/images/common/tab_mine__nomal.svg?component'
import tabMineSelected from '@/assets/images/common/tab_mine_selected.svg?component'
import { isJsonObject } from '@/common/http/json-read'

export const APP_MENU_PATH = '/api/v1.0/app-menu/controller'
export const STUDENT_MENUS_PATH = '/api/v2.0/client/student/menus'
export const STUDENT_BEHAVIOR_PATH = '/api/v1.0/user-center/user/student/behavior'
export const UNION_STUDENTS_PATH = '/api/v1.1.6/app/union-students/phone/'
export const SWITCH_STUDENT_ROUTE = '/switch_student_page'

/** A second back press within this time leaves the app (inclusive). */
export const BACK_EXIT_WINDOW_MS = 2000
export const ANALYTICS_START_DELAY_MS = 2000
export const ACCEPT_LOADING_MS = 1000

const AI_MENU_CODE = 'Windcrest'
const REFERRAL_MENU_CODE = 'Refer'
const WEB_HOME_MENU_CODE = 'index'

/**
 * The running app's version name: the platform's app information on a
 * device; the browser has none, so the version read at start-up stands in.
 */
export async function readVersionName(): Promise<string> {
  try {
    const { version } = await App.getInfo()
    if (typeof version === 'string' && version !== '') return version
  } catch {
    // Not available in a browser.
  }
  return VersionUpdate.versionName
}

/** Which account the stored session is for; undefined when signed out. A token refresh keeps it. */
function sessionKey(): string | undefined {
  const session = UserInfoManager.getToken()
  return session && (session.userId ?? '')
}

/** The first "index" menu over all records, or undefined when none has one. */
function findWebHomeMenu(records: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(records)) return undefined
  for (const record of records) {
    if (!isJsonObject(record) || !Array.isArray(record.menus)) continue
    const menu = record.menus.find((item): item is Record<string, unknown> => isJsonObject(item) && item.code === WEB_HOME_MENU_CODE)
    if (menu) return menu
  }
  return undefined
}

/**
 * The signed-in shell's controller: tab switches, the selected tab, the back
 * rule, the start-up work after launch and the current-student selection.
 */
export class HomeController extends ScopedController {
  /** Position of the selected tab in the current tab list. */
  readonly tabIndex = ref(0)
  /** Last back press on the shell that did not leave the app. */
  lastBackPressedAt: Date | undefined
  /** nsNo of the student last switched to, from the server's behaviour record. */
  selectedNsNo = ''
  /** The running version name, recorded by the first successful menu reply. */
  currentVersion: string | undefined
  /** The black list of the last "Windcrest" entry. */
  aiVersionBlackList: string[] = []
  readonly showAiTab = ref(false)
  /** The referral switch; no page reads it yet. */
  readonly showReferral = ref(false)
  readonly showHomeTab = ref(false)

  private _started = false
  // A newer request of the same kind makes older replies stale; so does a change of the signed-in account.
  private readonly _behaviourRequest = new LatestRequest()
  private readonly _studentsRequest = new LatestRequest()
  private readonly _studentMenusRequest = new LatestRequest()
  /** One student-menus request serves both events of a student load. */
  private readonly _menusGate = switchStudentGate()

  /** Starts the shell's work; later calls do nothing. */
  onInit(): void {
    if (this._started) return
    this._started = true
    void VersionUpdate.checkUpdate()
    if (isPrivacyAgreementAccepted()) {
      this.scope.timeout(initStatisticsSDK, ANALYTICS_START_DELAY_MS)
    }
    const bus = EventBusManager.eventBus
    this.scope.add(bus.on(LoginEvent, () => this._onLogin()))
    this.scope.add(bus.on(LoginOutEvent, () => this._onLoginOut()))
    this.scope.add(bus.on(SwitchStudentEvent, () => this._onSwitchStudent()))
    if (UserInfoManager.isHaveCurrentStudentInfo) this.getSelectedStudentInfo()
    void this.getAppMenu({ isOpenApp: true })
  }

  /** The shell's tabs, built afresh on each read; reading it makes the shell follow the switches. */
  get tabs(): HomeTabModel[] {
    const tabs: HomeTabModel[] = []
    if (this.showHomeTab.value) tabs.push(new HomeTabModel('首页', tabHomeNomal, tabHomeSelected, TabPages.webHome()))
    tabs.push(new HomeTabModel('课表', tabClassNomal, tabClassSelected, TabPages.schedule()))
    if (this.showAiTab.value) tabs.push(new HomeTabModel('远帆AI', tabAiNomal, tabAiSelected, TabPages.ai()))
    tabs.push(new HomeTabModel('学习', tabCourseNomal, tabCourseSelected, TabPages.learning()))
    tabs.push(new HomeTabModel('我的', tabMineNomal, tabMineSelected, TabPages.mine()))
    return tabs
  }

  /**
   * A back press on the shell: true when it is the second within two seconds
   * and the app should leave; otherwise it toasts "再按一次退出".
   */
  handleBack(now: Date = new Date()): boolean {
    const last = this.lastBackPressedAt
    this.lastBackPressedAt = now
    const elapsed = last === undefined ? undefined : now.getTime() - last.getTime()
    // A clock set back since the last press does not count as a quick second press.
    if (elapsed !== undefined && elapsed >= 0 && elapsed <= BACK_EXIT_WINDOW_MS) return true
    ZRToast.show('再按一次退出')
    return false
  }

  /** What the navigator calls for a back press while the shell is the only page. */
  onBackPressed(now: Date = new Date()): void {
    if (this.handleBack(now)) exitApp()
  }

  /** Asks for the menu switches and applies them; only the app's opening runs the privacy gate after them. */
  async getAppMenu({ isOpenApp = false }: { isOpenApp?: boolean } = {}): Promise<void> {
    const version = await readVersionName()
    await HttpUtils.post<AppMenuEntity>(
      () => {
        this.showAiTab.value = false
        this.showReferral.value = false
      },
      {},
      APP_MENU_PATH,
      {
        fromJson: AppMenuEntity.fromJson,
        onSuccess: (data) => this._applyAppMenu(data instanceof AppMenuEntity ? data : new AppMenuEntity(), version, isOpenApp),
      },
    )
  }

  private _applyAppMenu(menu: AppMenuEntity, version: string, isOpenApp: boolean): void {
    let ai: AppMenuItem | undefined
    let referral: AppMenuItem | undefined
    for (const item of menu.appMenuList ?? []) {
      if (item.code === AI_MENU_CODE) ai = item
      else if (item.code === REFERRAL_MENU_CODE) referral = item
    }
    // The version does not change while the app runs; the first reply records it.
    this.currentVersion ??= version
    const current = this.currentVersion
    if (!ai) {
      this.aiVersionBlackList = []
      this.showAiTab.value = false
    } else {
      this.aiVersionBlackList = [...(ai.versionBlackList ?? [])]
      this.showAiTab.value = UserInfoManager.isHaveCurrentStudentInfo && !this.aiVersionBlackList.includes(current)
      console.log(`远帆AI: ${this.showAiTab.value}`)
    }
    if (!referral) {
      this.showReferral.value = false
    } else {
      this.showReferral.value = !(referral.versionBlackList ?? []).includes(current)
      console.log(`转介绍: ${this.showReferral.value}`)
    }
    if (isOpenApp) void PrivacyAgreementManager.checkAgreedPrivacyAgreement(() => this._onPrivacyAccepted())
  }

  private _onPrivacyAccepted(): void {
    NativeChannelUtil.initSDK()
    initStatisticsSDK()
    initSDK()
    void SpUtil.putBool(AGREE_PRIVACY_AGREEMENT_KEY, true)
    ZRLoading.show()
    this.scope.timeout(() => ZRLoading.dismiss(), ACCEPT_LOADING_MS)
  }

  /** Asks for the current student's menus; they switch the web home tab. */
  getStudentPromiseMenuTab(): void {
    const current = this._current(this._studentMenusRequest)
    void HttpUtils.post(
      (_code, message) => {
        if (!current()) return
        this.showHomeTab.value = false
        this.tabIndex.value = 0
        ZRToast.show(message)
      },
      {},
      STUDENT_MENUS_PATH,
      {
        onSuccess: (data) => {
          if (!current()) return
          const menu = findWebHomeMenu(data)
          if (!menu) return
          this.showHomeTab.value = menu.visible === true
          this.tabIndex.value = 0
        },
      },
    )
  }

  private _onLogin(): void {
    void this.getAppMenu({ isOpenApp: false })
    this.getSelectedStudentInfo()
  }

  /**
   * The check of one request: it is the newest of its kind and the stored
   * session is still the account it was asked for. The sign-out's event comes
   * a turn later than a reload started with it (the staff page), so the
   * event cannot be what drops replies.
   */
  private _current(kind: LatestRequest): () => boolean {
    const isLatest = kind.begin()
    const asked = sessionKey()
    return () => isLatest() && sessionKey() === asked
  }

  private _onLoginOut(): void {
    this.tabIndex.value = 0
    this.showAiTab.value = false
    this.showHomeTab.value = false
  }

  private _onSwitchStudent(): void {
    const student = UserInfoManager.getCurrentStudentInfo()
    if (!student) {
      this.showAiTab.value = false
      return
    }
    // Until a menu reply has come, the black list cannot be judged: leave everything as it is.
    if (this.currentVersion === undefined) return
    this.showAiTab.value = !this.aiVersionBlackList.includes(this.currentVersion)
    if (this._menusGate(student.nsNo ?? '')) this.getStudentPromiseMenuTab()
  }

  /** Asks which student the account last switched to, then loads the students. */
  getSelectedStudentInfo(): void {
    const current = this._current(this._behaviourRequest)
    void HttpUtils.post<SelectedStudentInfoEntity>(
      (code, message) => current() && toastRequestError(code, message),
      { pageNum: 1, pageSize: 1, action: 'SWITCH' },
      STUDENT_BEHAVIOR_PATH,
      {
        fromJson: SelectedStudentInfoEntity.fromJson,
        onSuccessListData: (list) => {
          if (!current()) return
          this.selectedNsNo = list?.[0]?.objectId ?? ''
          this.getStudentsInfo()
        },
      },
    )
  }

  /** Loads the account's students and makes one current, or sends the user to pick one. */
  getStudentsInfo(): void {
    const current = this._current(this._studentsRequest)
    const userId = UserInfoManager.getToken()?.userId ?? ''
    // The id comes from the token's payload: kept to one path segment.
    void HttpUtils.get<StudentEntity>(
      (code, message) => current() && toastRequestError(code, message),
      {},
      `${UNION_STUDENTS_PATH}${encodeURIComponent(userId)}`,
      {
        fromJson: StudentEntity.fromJson,
        onSuccessListData: (list) => {
          if (current()) this._applyStudents(list ?? [])
        },
      },
    )
  }

  private _applyStudents(students: StudentEntity[]): void {
    const bus = EventBusManager.eventBus
    if (this.showAiTab.value) this.showAiTab.value = students.length > 0
    bus.fire(new SwitchStudentEvent())
    let chosen: StudentEntity | undefined
    if (students.length === 0) {
      ZRToast.show('暂无学员数据')
    } else if (students.length === 1) {
      chosen = students[0]
    } else if (this.selectedNsNo === '') {
      void SpUtil.putObjectList(students)
      void Nav.toNamed(SWITCH_STUDENT_ROUTE)
    } else {
      chosen = students.find((student) => student.nsNo === this.selectedNsNo)
    }
    if (!chosen) return
    chosen.isCurrent = true
    UserInfoManager.saveCurrentStudentInfo(chosen)
    void SpUtil.putObjectList(students)
    bus.fire(new SwitchStudentEvent())
  }

  /** Records a switch to the given student on the server; the local choice stands whatever the reply. */
  submitSelectedStudentInfo(nsNo: string): void {
    void HttpUtils.put(toastRequestError, { nsNo, action: 'SWITCH' }, STUDENT_BEHAVIOR_PATH, {
      onSuccessOnly: () => Log.d(`切换学生成功: ${nsNo}`),
    })
  }
}
