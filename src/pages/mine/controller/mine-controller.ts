import { ref, shallowRef } from 'vue'
import { APIs } from '@/common/http/apis'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ScopedController } from '@/router/scope'
import { mineTabHandle } from '../mine-tab-handle'
import { readRefundEnabled, readUnfilledSurveyCount, ShopHomeEntity } from '../model/mine-replies'

export const SHOP_HOME_PATH = '/api/v1.0/shop/home/index'
export const REFUND_ENABLED_PATH = '/api/v1.0/app/student-refund/enabled/'
export const UNFILLED_SURVEY_PATH = '/api/v1.0/shop/survey/unfilled/count'

export const SIGNED_OUT_NAME = '登录/注册'
export const NO_STUDENT_NAME = '未创建学员'
/** The tab's own name in page statistics. */
export const MINE_TAB_PAGE = '我的Tab'

/** The pull-to-refresh indicator of the mine tab; only the controller ends it. */
export class MineRefreshController {
  readonly refreshing = ref(false)
  /** How the last refresh ended; undefined before the first. */
  readonly lastResult = ref<'success' | 'failed'>()
  finish(result: 'success' | 'failed'): void {
    this.lastResult.value = result
    this.refreshing.value = false
  }
  dispose(): void {
    this.refreshing.value = false
  }
}

function studentUserIdOfCurrent(): string {
  return UserInfoManager.getCurrentStudentInfo()?.studentUserId ?? ''
}

/**
 * The mine tab: who is signed in, the current student, the account card's
 * switch, the shop home record and the questionnaire badge.
 */
export class MineController extends ScopedController {
  /** Gates the referral card; nothing turns it off. */
  readonly showReferral = ref(true)
  /** First line of the user card. */
  readonly displayName = ref(SIGNED_OUT_NAME)
  /** The current student's number (second line of the card). */
  readonly nsNo = ref('')
  readonly avatar = ref('')
  /** Whether the student-account card is shown. */
  readonly refundEnabled = ref(false)
  /** Questionnaires still to fill in (the badge of "我的问卷"). */
  readonly unfilledSurveyCount = ref(0)
  /** Unread messages: 1 or more shows the new-message icon. */
  readonly unreadCount = ref(0)
  /** Address of the consultation web page; empty disables its icon. */
  readonly consultUrl = ref('')
  /** The user card redraws on this signal only, not on each value's change. */
  readonly update = shallowRef(0)
  readonly refreshController = new MineRefreshController()

  onInit(): void {
    mineTabHandle.controller = this
    void this.loadCurrentStudent().then(() => this.getUnfilledSurveyCount())
    const bus = EventBusManager.eventBus
    this.scope.add(
      bus.on(SwitchStudentEvent, async () => {
        await this.loadCurrentStudent()
        if (this.scope.active) this.getUnfilledSurveyCount()
      }),
    )
    this.scope.add(
      bus.on(LoginOutEvent, () => {
        this.unfilledSurveyCount.value = 0
        return this.loadCurrentStudent()
      }),
    )
    this.getConfigInfo()
  }

  override onClose(): void {
    // The tab's controller lives as long as the shell; one made for "/mine_page" alone goes with its page and must stop listening.
    super.onClose()
    if (mineTabHandle.controller === this) mineTabHandle.controller = undefined
    this.refreshController.dispose()
    StatisticsUtil.pageEnd(MINE_TAB_PAGE)
  }

  private _signalUpdate(): void {
    this.update.value++
  }

  async loadCurrentStudent(): Promise<void> {
    const student = UserInfoManager.getCurrentStudentInfo()
    if (!student) {
      this.displayName.value = UserInfoManager.isLogin ? NO_STUDENT_NAME : SIGNED_OUT_NAME
      this.nsNo.value = ''
      this.avatar.value = ''
      this.refundEnabled.value = false
    } else {
      this.displayName.value = student.name || NO_STUDENT_NAME
      this.nsNo.value = student.nsNo ?? ''
      this.avatar.value = student.avatar ?? ''
      await this.loadRefundEnabled(this.nsNo.value)
    }
    this._signalUpdate()
  }

  /** The refund switch of one student; false without a request for an empty number. */
  async loadRefundEnabled(nsNo: string): Promise<boolean> {
    if (nsNo === '') {
      this.refundEnabled.value = false
      return false
    }
    let enabled = false
    await HttpUtils.get(
      (code, message) => {
        this.refundEnabled.value = false
        console.log(`查询退费开通状态失败: ${code}, ${message}`)
      },
      {},
      `${REFUND_ENABLED_PATH}${encodeURIComponent(nsNo)}`,
      {
        signal: this.scope.signal,
        onSuccess: (data) => {
          enabled = readRefundEnabled(data)
          this.refundEnabled.value = enabled
        },
      },
    )
    return enabled
  }

  /** The shop home record, when signed in with a current student. */
  getConfigInfo(): void {
    if (!UserInfoManager.isLogin || !UserInfoManager.isHaveCurrentStudentInfo) return
    void HttpUtils.post<ShopHomeEntity>(toastRequestError, {}, SHOP_HOME_PATH, {
      fromJson: ShopHomeEntity.fromJson,
      signal: this.scope.signal,
      onSuccess: (data) => {
        if (data instanceof ShopHomeEntity) {
          this.consultUrl.value = data.consultUrl
          this.unreadCount.value = data.unreadCount
        } else {
          this.consultUrl.value = ''
          this.unreadCount.value = 0
        }
        this._signalUpdate()
      },
    })
  }

  getUnfilledSurveyCount(): void {
    const student = UserInfoManager.getCurrentStudentInfo()
    if (!UserInfoManager.isLogin || !student?.studentUserId) {
      this.unfilledSurveyCount.value = 0
      return
    }
    void HttpUtils.post(
      (code, message) => {
        this.unfilledSurveyCount.value = 0
        console.log(`查询待填写问卷数量失败: ${code}, ${message}`)
      },
      {},
      UNFILLED_SURVEY_PATH,
      {
        signal: this.scope.signal,
        onSuccess: (data) => {
          const count = readUnfilledSurveyCount(data)
          this.unfilledSurveyCount.value = count
          console.log(`待填写问卷数量: ${count}`)
        },
      },
    )
  }

  /** The pull-to-refresh action: the indicator ends as failed when any step threw. */
  async onRefresh(): Promise<void> {
    try {
      await this.loadCurrentStudent()
      if (UserInfoManager.isLogin) {
        this.getConfigInfo()
        this.getUnfilledSurveyCount()
      }
      this.refreshController.finish('success')
    } catch {
      this.refreshController.finish('failed')
    }
    StatisticsUtil.pageStart(MINE_TAB_PAGE)
  }

  trackMinePageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_mine', '我的页面', { model: 'user_center', student_id: studentUserIdOfCurrent() })
  }

  trackEvent(): void {
    StatisticsUtil.trackEvent('renewal_click', { model: 'monetization', student_id: studentUserIdOfCurrent() })
  }

  get referralUrl(): string {
    return `${APIs.BASE_H5_URL}/refer/center`
  }
}
