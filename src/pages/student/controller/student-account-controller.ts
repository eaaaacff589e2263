import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { asJsonObject, isJsonObject } from '@/common/http/json-read'
import { PagedList, type PageRequest } from '@/common/utility/paged-list'
import { SpUtil } from '@/common/utility/sp-util'
import { PARENT_NAME_KEY, UserInfoManager } from '@/common/utility/user-info-manager'
import { readAmount } from '@/common/utility/money'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ScopedController } from '@/router/scope'
import { AccountRecordEntity } from '../model/account-record-entity'
import {
  PaymentRecordEntity,
  RefundApplyEntity,
  RefundCalculationEntity,
  RefundReasonEntity,
  RefundStatus,
  RefundType,
  reasonIdOf,
} from '../model/refund-records'
import { awaitReply, type Reply } from './request-reply'
import { showRefundResultDialog, type RefundResult } from '../widget/refund-dialogs'
import type { ReasonChoice } from '../model/reason-selection'

export type { ReasonChoice, RefundResult }

export const BALANCE_PATH = '/api/v1.0/app/student-account/balance/'
export const RECORD_PATH = '/api/v1.0/app/student-account/record'
export const REFUND_STATUS_PATH = '/api/v1.0/app/student-refund/status'
export const REFUND_REASONS_PATH = '/api/v1.0/app/student-refund/reasons'
export const REASON_SAVE_PATH = '/api/v1.0/app/student-refund/reason/save'
export const REFUND_APPLY_PATH = '/api/v1.0/app/student-refund/apply'
export const CALCULATION_PATH = '/api/v1.0/app/student-refund/calculation'
export const PARENT_NAME_PATH = '/api/v1.0/app/student-payment/parent-name'
export const CHECK_PAYER_PATH = '/api/v1.0/app/student-payment/check-payer-name'
export const PAYMENT_RECORD_PATH = '/api/v1.0/app/student-payment/record'
export const SUBMIT_PATH = '/api/v1.0/app/student-refund/confirm/submit'

/** The preference that holds the payer's name once the server confirmed it. */
export { PARENT_NAME_KEY }

const NO_STUDENT = '未获取到学员信息'
/** The failure code of a ledger request that threw rather than failed. */
const LEDGER_EXCEPTION = 'exception'
const PAGE_SIZE = 10

/**
 * A look-up that can fail: `found` with the value (none when the server has
 * none), or `failed` when the request itself did not get through, which the
 * caller must not read as a negative answer.
 */
export type Lookup<T> = { kind: 'found'; value: T | undefined } | { kind: 'failed' }

export interface SubmitExtras {
  bankCard?: string
  idNumber?: string
  payee?: string
  recordId?: string
}

export interface StudentAccountControllerOptions {
  /** Shows the submission's result dialog; settles when it closes. */
  showResult?: (result: RefundResult) => Promise<void>
  /** Runs `action` after the next frame is drawn. */
  afterFrame?: (action: () => void) => void
}

function defaultAfterFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action())
  else setTimeout(action, 0)
}


/** The failure toast of a refund request: its "…失败：" text with the message, or its "…异常：" text with the error. */
function toastFailure(reply: Reply<unknown>, failed: string, exception: string, duration?: number): void {
  if (reply.kind === 'error') ZRToast.show(`${failed}${reply.message}`, duration === undefined ? undefined : { duration })
  else if (reply.kind === 'exception') ZRToast.show(`${exception}${reply.error}`, duration === undefined ? undefined : { duration })
}

function currentNsNo(): string | undefined {
  const nsNo = UserInfoManager.getCurrentStudentInfo()?.nsNo
  return nsNo ? nsNo : undefined
}

/** The current student's number, or undefined after the toast "未获取到学员信息". */
function studentNsNo(): string | undefined {
  const nsNo = currentNsNo()
  if (!nsNo) ZRToast.show(NO_STUDENT)
  return nsNo
}

/**
 * The student account page's state: the balance and the paged ledger, and the
 * refund side: the refund status, the account of the application, the reasons,
 * the last calculation and the payments that can take the money back, with the
 * requests of the refund application that the refund flow awaits step by step.
 */
export class StudentAccountController extends ScopedController {
  // ---- account side ----
  /** The current student's available balance, in yuan. */
  readonly availableAmount = ref(0)
  /**
   * The ledger, one request at a time: a pull or load-more while one is out
   * is dropped. Its numbering follows the reply's own page index, an empty
   * page is the last, and a failure keeps the rows and the paging.
   */
  private readonly _ledger = new PagedList<AccountRecordEntity>(
    {
      fetch: (request) => this._fetchLedgerPage(request),
      onPage: () => {
        this._ledgerPaged = true
        void this.listRefund()
      },
      onFailed: (_request, _code, message) => ZRToast.show(message),
    },
    this.scope.signal,
  )
  /** The ledger rows loaded so far, newest page last. */
  readonly records = this._ledger.rows as ShallowRef<AccountRecordEntity[]>
  /** A ledger request is in flight. */
  readonly isLoadingRecords = computed(() => this._ledger.busy.value !== undefined)
  /** A further ledger page may exist. */
  readonly hasMoreRecords = this._ledger.hasMore
  /** The ledger list's pull and load-more indicators; a failed load-more waits for a tap on its footer. */
  readonly recordsRefresh = this._ledger.refreshController
  readonly pageSize = PAGE_SIZE
  /** A ledger page has arrived since the page opened. */
  private _ledgerPaged = false

  // ---- refund side ----
  /** The last refund status known; the refund button reads it. */
  readonly refundStatus = ref<number>(RefundStatus.unknown)
  /** The refund account of the application; the calculation needs it, the submission sends it. */
  readonly accountId = ref('')
  /** A status request is in flight. */
  readonly isLoadingStatus = ref(false)
  /** The reasons the reason sheet offers, first level sorted by sortNo. */
  readonly refundReasons = shallowRef<RefundReasonEntity[]>([])
  readonly isLoadingReasons = ref(false)
  /** A reason whose save failed: the sheet's next opening starts from it (the flow clears it after a save or a cancel). */
  reasonDraft?: ReasonChoice
  /** The last successful calculation. */
  readonly refundCalculation = shallowRef<RefundCalculationEntity | undefined>(undefined)
  readonly isCalculating = ref(false)
  /** Payments that can take the money back. */
  readonly paymentRecords = shallowRef<PaymentRecordEntity[]>([])
  /** The submission is in flight. */
  readonly isSubmitting = ref(false)

  private readonly _showResult: (result: RefundResult) => Promise<void>
  private readonly _afterFrame: (action: () => void) => void

  constructor(options: StudentAccountControllerOptions = {}) {
    super()
    this._showResult = options.showResult ?? showRefundResultDialog
    this._afterFrame = options.afterFrame ?? defaultAfterFrame
  }

  onInit(): void {
    void this.loadBalance()
    void this.listRefund()
    this.scope.timeout(() => void this.loadRecords({ isRefresh: true }), 0)
  }

  /** A read of this page: aborted when it closes, and then the awaiting step goes no further. */
  private _read<T>(send: Parameters<typeof awaitReply<T>>[0]): Promise<Reply<T>> {
    return this.scope.wait(awaitReply<T>(send))
  }

  // ---------------------------------------------------------------- balance

  async loadBalance(): Promise<void> {
    if (!UserInfoManager.isLogin) return
    const nsNo = currentNsNo()
    if (!nsNo) return
    await HttpUtils.get<unknown>(toastRequestError, {}, BALANCE_PATH + nsNo, {
      signal: this.scope.signal,
      onSuccess: (data) => {
        if (!isJsonObject(data)) return
        const value = data.availableAmount
        if (typeof value === 'number' || typeof value === 'bigint') this.availableAmount.value = Number(value)
        else if (typeof value === 'string') this.availableAmount.value = readAmount(value) ?? 0
      },
    })
  }

  // ---------------------------------------------------------------- ledger

  /** The page number the next ledger request asks for: 1 until a page arrived, then the one after the reply's. */
  get pageIndex(): number {
    return this._ledgerPaged ? this._ledger.pageIndex + 1 : 1
  }

  async loadRecords({ isLoadMore = false, isRefresh = false }: { isLoadMore?: boolean; isRefresh?: boolean } = {}): Promise<void> {
    // The reply on its way ends the indicators.
    if (this._ledger.isLoading) return
    const more = isLoadMore && !isRefresh
    if (more && !this.hasMoreRecords.value) {
      // The footer ends as "no more" without a request.
      await this._ledger.loadMore()
      return
    }
    if (!studentNsNo()) {
      // Nothing to ask for: the indicators end.
      this._ledger.cancel()
      return
    }
    await (more ? this._ledger.loadMore() : this._ledger.loadFirst(isRefresh ? 'refresh' : 'first'))
  }

  private async _fetchLedgerPage(request: PageRequest<AccountRecordEntity>): Promise<void> {
    const body = { ns: currentNsNo() ?? '', pageIndex: request.page, pageSize: PAGE_SIZE }
    const reply = await this._read<AccountRecordEntity>((cb) =>
      HttpUtils.post(cb.onError, body, RECORD_PATH, {
        fromJson: AccountRecordEntity.fromJson,
        signal: request.signal,
        onSuccessListData: cb.onSuccessListData,
      }),
    )
    if (reply.kind === 'list') {
      // Missing paging counts as page 1 of 1; an empty page is the last.
      const list = reply.list ?? []
      const page = reply.pageIndex ?? 1
      request.done(list, list.length > 0 ? (reply.totalPages ?? 1) : page, page)
    } else if (reply.kind === 'error') request.fail(reply.code, reply.message)
    else if (reply.kind === 'exception') request.fail(LEDGER_EXCEPTION, `加载异常: ${reply.error}`)
  }

  refresh(): Promise<void> {
    return this.loadRecords({ isRefresh: true })
  }

  /** The next page, unless none follows or one is on its way. */
  loadMore(): Promise<void> {
    return this.loadRecords({ isLoadMore: true })
  }

  // ---------------------------------------------------------------- refund status

  /** The refund status, or nothing (a status request already running, no student, a failure, no record). */
  async listRefund(): Promise<number | undefined> {
    if (this.isLoadingStatus.value) return undefined
    const nsNo = studentNsNo()
    if (!nsNo) return undefined
    this.isLoadingStatus.value = true
    const reply = await this._read<RefundApplyEntity>((cb) =>
      HttpUtils.post(cb.onError, { nsNo }, REFUND_STATUS_PATH, { fromJson: RefundApplyEntity.fromJson, signal: this.scope.signal, onSuccess: cb.onSuccess }),
    )
    this.isLoadingStatus.value = false
    if (reply.kind !== 'data') return undefined
    const entity = reply.data instanceof RefundApplyEntity ? reply.data : undefined
    if (!entity) {
      this._afterFrame(() => (this.refundStatus.value = RefundStatus.unknown))
      return undefined
    }
    const status = entity.status ?? RefundStatus.unknown
    const account = entity.accountId ?? ''
    this._afterFrame(() => {
      this.refundStatus.value = status
      this.accountId.value = account
    })
    return status
  }

  // ---------------------------------------------------------------- reasons and application

  async loadRefundReasons(): Promise<void> {
    if (this.isLoadingReasons.value) return
    this.isLoadingReasons.value = true
    const reply = await this._read<unknown>((cb) => HttpUtils.get(cb.onError, {}, REFUND_REASONS_PATH, { signal: this.scope.signal, onSuccess: cb.onSuccess }))
    this.isLoadingReasons.value = false
    if (reply.kind === 'data') {
      if (!Array.isArray(reply.data)) {
        this.refundReasons.value = []
        return
      }
      try {
        const reasons = reply.data.map((item, i) => RefundReasonEntity.fromJson(asJsonObject(item, `data[${i}]`)))
        this.refundReasons.value = reasons.sort((a, b) => (a.sortNo ?? 0) - (b.sortNo ?? 0))
      } catch (error) {
        ZRToast.show(`获取退费原因异常：${error instanceof Error ? error.message : String(error)}`)
      }
    } else toastFailure(reply, '获取退费原因失败：', '获取退费原因异常：')
  }

  async saveRefundReason(choice: ReasonChoice): Promise<boolean> {
    const nsNo = studentNsNo()
    if (!nsNo) return false
    const firstReasonId = reasonIdOf(choice.firstReasonId ?? '')
    if (firstReasonId === undefined) {
      ZRToast.show('请选择退费原因')
      return false
    }
    const body = {
      nsNo,
      firstReasonId,
      secondReasonId: reasonIdOf(choice.secondReasonId) ?? null,
      otherReasonDesc: choice.otherReasonDesc?.trim() ?? '',
    }
    const reply = await awaitReply<unknown>((cb) => HttpUtils.post(cb.onError, body, REASON_SAVE_PATH, { onSuccess: cb.onSuccess }))
    if (reply.kind === 'data') {
      if (reply.data === true) return true
      ZRToast.show('保存退费原因失败')
    } else toastFailure(reply, '保存退费原因失败：', '保存退费原因异常：')
    return false
  }

  async loadRefundApply(): Promise<boolean> {
    const nsNo = studentNsNo()
    if (!nsNo) return false
    const reply = await awaitReply<RefundApplyEntity>((cb) =>
      HttpUtils.post(cb.onError, { nsNo }, REFUND_APPLY_PATH, { fromJson: RefundApplyEntity.fromJson, onSuccess: cb.onSuccess }),
    )
    if (reply.kind === 'data') {
      if (!(reply.data instanceof RefundApplyEntity)) return false
      this.accountId.value = reply.data.accountId ?? ''
      this.refundStatus.value = RefundStatus.calculating
      return true
    }
    toastFailure(reply, '获取退费申请失败：', '获取退费申请异常：')
    return false
  }

  // ---------------------------------------------------------------- calculation

  async calculateRefund(amount: number): Promise<RefundCalculationEntity | undefined> {
    if (this.isCalculating.value) return undefined
    if (!studentNsNo()) return undefined
    if (!(amount > 0)) {
      ZRToast.show('退费金额无效')
      return undefined
    }
    if (amount > this.availableAmount.value) {
      ZRToast.show('退费金额不能超过可用余额')
      return undefined
    }
    if (!this.accountId.value) {
      ZRToast.show('未获取到账户ID，无法计算退费金额')
      return undefined
    }
    this.isCalculating.value = true
    const reply = await awaitReply<RefundCalculationEntity>((cb) =>
      HttpUtils.post(cb.onError, { accountId: this.accountId.value, applyMoney: amount }, CALCULATION_PATH, {
        fromJson: RefundCalculationEntity.fromJson,
        onSuccess: cb.onSuccess,
      }),
    )
    this.isCalculating.value = false
    if (reply.kind === 'data') {
      if (!(reply.data instanceof RefundCalculationEntity)) return undefined
      this.refundCalculation.value = reply.data
      return reply.data
    }
    toastFailure(reply, '计算退费金额失败：', '计算退费金额异常：')
    return undefined
  }

  // ---------------------------------------------------------------- payer

  /** The payer's name the server keeps for the signed-in phone. */
  async getParentNameByPhone(): Promise<Lookup<string>> {
    const phone = UserInfoManager.getToken()?.phoneNo ?? ''
    if (!phone) {
      ZRToast.show('未获取到登录手机号')
      return { kind: 'found', value: undefined }
    }
    const reply = await awaitReply<unknown>((cb) => HttpUtils.post(cb.onError, { phoneNumber: phone }, PARENT_NAME_PATH, { onSuccess: cb.onSuccess }))
    if (reply.kind === 'data') {
      const name = isJsonObject(reply.data) ? reply.data.parentName : undefined
      const text = name === undefined || name === null ? '' : String(name)
      return { kind: 'found', value: text === '' ? undefined : text }
    }
    toastFailure(reply, '查询付款人姓名失败：', '查询付款人姓名异常：')
    return { kind: 'failed' }
  }

  /**
   * Whether the server confirms `name` as the payer: `found` with a text when
   * it does, with nothing when it does not ("result" missing, null or false).
   */
  async checkPayerName(name: string): Promise<Lookup<string>> {
    const nsNo = studentNsNo()
    if (!nsNo) return { kind: 'failed' }
    const parentName = name.trim()
    if (!parentName) {
      ZRToast.show('请输入收款人姓名')
      return { kind: 'found', value: undefined }
    }
    const reply = await awaitReply<unknown>((cb) => HttpUtils.post(cb.onError, { nsNo, parentName }, CHECK_PAYER_PATH, { onSuccess: cb.onSuccess }))
    if (reply.kind === 'data') {
      const result = isJsonObject(reply.data) ? reply.data.result : undefined
      const confirmed = result !== undefined && result !== null && result !== false
      return { kind: 'found', value: confirmed ? String(result) : undefined }
    }
    toastFailure(reply, '收款人姓名验证失败：', '收款人姓名验证异常：', 2000)
    return { kind: 'failed' }
  }

  saveParentName(name: string): Promise<void> {
    return SpUtil.putString(PARENT_NAME_KEY, name)
  }

  /** True when at least one payment can take the money back. */
  async getPaymentRecord(parentName: string): Promise<boolean> {
    const nsNo = studentNsNo()
    if (!nsNo) return false
    this.paymentRecords.value = []
    const body = { nsNo, parentName, money: this.refundCalculation.value?.realMoney ?? 0 }
    const reply = await awaitReply<PaymentRecordEntity>((cb) =>
      HttpUtils.post(cb.onError, body, PAYMENT_RECORD_PATH, { fromJson: PaymentRecordEntity.fromJson, onSuccessListData: cb.onSuccessListData }),
    )
    if (reply.kind === 'list') {
      this.paymentRecords.value = reply.list ?? []
      return this.paymentRecords.value.length > 0
    }
    toastFailure(reply, '查询付款记录失败：', '查询付款记录异常：')
    return false
  }

  // ---------------------------------------------------------------- submission

  /**
   * Submits the refund and shows its result dialog. Resolves true once the
   * server took it; false when a check refused it (with a toast) or the server
   * or the connection failed (with the failure dialog), so the caller keeps
   * what the parent entered.
   */
  async submitFinalRefund(
    refundType: number,
    realMoney: number,
    applyMoney: number,
    reallowanceMoney: number,
    extras: SubmitExtras = {},
  ): Promise<boolean> {
    if (this.isSubmitting.value) return false
    const nsNo = studentNsNo()
    if (!nsNo) return false
    if (!(realMoney > 0)) {
      ZRToast.show('退费金额无效')
      return false
    }
    if (realMoney > this.availableAmount.value) {
      ZRToast.show('退费金额不能超过可用余额')
      return false
    }
    this.isSubmitting.value = true
    const body: Record<string, unknown> = { nsNo, accountId: this.accountId.value, applyMoney, realMoney, reallowanceMoney, refundType }
    if (refundType === RefundType.bankCard) {
      body.bankCard = extras.bankCard ?? ''
      body.payee = extras.payee ?? ''
      body.idNumber = extras.idNumber ?? ''
    } else if (refundType === RefundType.originalPath) body.recordId = extras.recordId ?? ''
    const reply = await awaitReply<unknown>((cb) => HttpUtils.post(cb.onError, body, SUBMIT_PATH, { onSuccess: cb.onSuccess }))
    this.isSubmitting.value = false
    if (reply.kind === 'data') {
      void this.loadBalance()
      void this.listRefund()
      void this.refresh()
      void this._showResult({ success: true, title: '退费提交成功', message: '您的退费已经提交成功，请耐心等待' })
      return true
    }
    const message = reply.kind === 'error' ? reply.message : reply.kind === 'exception' ? reply.error : ''
    void this._showResult({ success: false, title: '退费提交失败', message })
    return false
  }
}
