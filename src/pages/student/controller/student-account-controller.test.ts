/*
 * Drives the account controller over an intercepted HTTP layer and checks three things: the
 * requests it sends, the refs it writes and the toasts or result dialogs it raises. A test usually
 * signs in through spies, registers a reply for a path, calls a controller method, then compares
 * the recorded bodies with the state. Replies have to be registered before the call, and the
 * sign-in has to precede methods that need a student number. The controller, the toast spy and the
 * collected results are rebuilt before each test. The frame hook there runs its action at once, so
 * a status is written by the time the call resolves, except where a test queues the frames itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import {
  BALANCE_PATH,
  CALCULATION_PATH,
  CHECK_PAYER_PATH,
  PARENT_NAME_PATH,
  PAYMENT_RECORD_PATH,
  REASON_SAVE_PATH,
  RECORD_PATH,
  REFUND_APPLY_PATH,
  REFUND_REASONS_PATH,
  REFUND_STATUS_PATH,
  StudentAccountController,
  SUBMIT_PATH,
  type RefundResult,
} from './student-account-controller'
import { RefundCalculationEntity } from '../model/refund-records'

const session = new LoginEntity({ accessToken: 'a.b.c', refreshToken: 'r', phoneNo: '13800138000', userId: '1720384651208933378' })

/**
 * Calling it again within a test replaces the earlier answers, which is how a test changes student
 * or phone midway. `student: null` yields no student info, while an empty string yields a student
 * with an empty number; the controller treats both as having no number.
 */
function signIn({ student = 'NS20230001' as string | null, phone = '13800138000' } = {}) {
  vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(new LoginEntity({ ...session, phoneNo: phone }))
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(student === null ? undefined : StudentEntity.fromJson({ nsNo: student, name: '小明', studentUserId: 'SU20230001' }))
}

/**
 * Paging keys sit beside `data` and are absent unless given, so a test can leave out `pageIndex`
 * or `totalPages` and reach the controller's defaults.
 */
const envelope = (data: unknown, paging: Record<string, number> = {}) => HttpResponse.json({ success: true, errCode: '0', errMessage: '', data, ...paging })
/**
 * A refusal inside a normal HTTP response, so the server's message reaches the error callback;
 * `HttpResponse.error()` is used where the connection itself should fail.
 */
const failure = (message: string) => HttpResponse.json({ success: false, errCode: '500', errMessage: message, data: null })

/** Answers `path` with `reply` and keeps the bodies it got. */
function answer(method: 'get' | 'post', path: string, reply: () => Response | Promise<Response>) {
  // The array is returned before anything has arrived and fills as requests come in, so keep the
  // reference and read it after the call.
  const bodies: unknown[] = []
  // The balance path ends with a slash and gets the student number appended, so it needs a
  // parameter segment to match.
  const url = method === 'get' && path.endsWith('/') ? `${api(path)}:id` : api(path)
  demoServer.use(
    http[method](url, async ({ request }) => {
      // Recorded before the reply is produced, so a request counts as sent even while its answer
      // is held back. A GET has no body and leaves its pathname instead.
      bodies.push(method === 'post' ? await request.json() : new URL(request.url).pathname)
      return reply()
    }),
  )
  return bodies
}

let toast: ReturnType<typeof vi.spyOn>
let results: RefundResult[]
let c: StudentAccountController

beforeEach(() => {
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  results = []
  // Running the action at once removes the wait for a frame, and the dialog settles immediately
  // after its content is stored.
  c = new StudentAccountController({ showResult: async (r) => void results.push(r), afterFrame: (action) => action() })
})
// Undoes the sign-in and toast spies, so one test's student does not carry over into the next.
afterEach(() => vi.restoreAllMocks())

/**
 * Keeps just the text of each toast; options such as the duration are dropped from the comparison.
 */
const toasts = () => toast.mock.calls.map((call: unknown[]) => call[0])

describe('balance', () => {
  // The balance starts at 7, which separates "not written" from "written as 0". Text that is no
  // amount, like 'abc', becomes 0, while null, a boolean or a non-object reply leaves the 7 in
  // place.
  it.each<[unknown, number]>([
    [{ availableAmount: 12680 }, 12680],
    [{ availableAmount: '12.5' }, 12.5],
    [{ availableAmount: 'abc' }, 0],
    [{ availableAmount: null }, 7],
    [{ availableAmount: true }, 7],
    [[1, 2], 7],
  ])('data %j gives %s', async (data, balance) => {
    signIn()
    c.availableAmount.value = 7
    const asked = answer('get', BALANCE_PATH, () => envelope(data))
    await c.loadBalance()
    expect(asked).toEqual(['/api/v1.0/app/student-account/balance/NS20230001'])
    expect(c.availableAmount.value).toBe(balance)
  })

  // Unlike the other student look-ups, the balance returns silently here, hence the empty toast
  // list.
  it('asks nothing without a student number', async () => {
    signIn({ student: '' })
    const asked = answer('get', BALANCE_PATH, () => envelope({ availableAmount: 1 }))
    await c.loadBalance()
    expect(asked).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('ledger paging', () => {
  const row = { recordTime: '2025-03-01 10:12:30', recordTypeName: '充值', money: 5000, recordFlag: '+', source: 'APP' }

  // The columns after the paging are the next page to ask for and whether more may follow. A
  // missing `totalPages` counts as 1 and a missing `pageIndex` as 1. In the last row page 1 was
  // requested, but the reply says 5, so the next is 5 + 1 = 6.
  it.each<[string, Record<string, number>, number, boolean]>([
    ['no totalPages: no further page', { pageIndex: 1 }, 2, false],
    ['no pageIndex: page 2 next', { totalPages: 3 }, 2, true],
    ['the reply says page 5 of 6', { pageIndex: 5, totalPages: 6 }, 6, true],
  ])('%s', async (_name, paging, next, more) => {
    signIn()
    const bodies = answer('post', RECORD_PATH, () => envelope([row], paging))
    await c.loadRecords({ isRefresh: true })
    expect(bodies[0]).toEqual({ ns: 'NS20230001', pageIndex: 1, pageSize: 10 })
    expect(c.pageIndex).toBe(next)
    expect(c.hasMoreRecords.value).toBe(more)
    expect(c.records.value).toHaveLength(1)
  })

  // Rows go 2, then 2 + 1 = 3, then stay 3 on the empty page, which also ends the paging. The
  // refresh replaces the rows instead of appending, so its empty page clears them.
  it('appends on load-more; an empty page there keeps the rows and stops; an empty refresh empties', async () => {
    signIn()
    let reply: () => Response = () => envelope([row, row], { pageIndex: 1, totalPages: 2 })
    // The wrapper reads `reply` on each request; passing `reply` itself would fix the first answer
    // for the whole test.
    answer('post', RECORD_PATH, () => reply())
    await c.refresh()
    reply = () => envelope([row], { pageIndex: 2, totalPages: 3 })
    await c.loadMore()
    expect(c.records.value).toHaveLength(3)
    reply = () => envelope([], { pageIndex: 3, totalPages: 3 })
    await c.loadMore()
    expect(c.records.value).toHaveLength(3)
    expect(c.hasMoreRecords.value).toBe(false)
    await c.loadMore()
    await c.refresh()
    expect(c.records.value).toEqual([])
  })

  it('keeps rows and paging on an error or an unreadable reply, and drops a second load while one runs', async () => {
    signIn()
    let reply: () => Response = () => envelope([row], { pageIndex: 1, totalPages: 2 })
    answer('post', RECORD_PATH, () => reply())
    await c.refresh()
    reply = () => failure('服务繁忙')
    await c.loadMore()
    // The amount as text makes the row unreadable, so the entire page is refused rather than
    // loaded without it.
    reply = () => envelope([{ ...row, money: '5000' }], { pageIndex: 2, totalPages: 2 })
    await c.loadMore()
    // Neither text carries the "加载异常: " prefix, so both failures came through the error callback
    // and not as an exception.
    expect(toasts()).toEqual(['服务繁忙', '数据解析失败'])
    expect(c.records.value).toHaveLength(1)
    expect(c.pageIndex).toBe(2)
    expect(c.isLoadingRecords.value).toBe(false)
    const first = c.loadMore()
    const second = c.loadMore()
    await Promise.all([first, second])
    expect(c.records.value).toHaveLength(1)
  })

  it('drops a pull while a page is out, and a failed pull keeps the paging so load-more asks for the next page', async () => {
    signIn()
    let reply: () => Response | Promise<Response> = () => envelope([row], { pageIndex: 1, totalPages: 3 })
    const bodies = answer('post', RECORD_PATH, () => reply())
    await c.refresh()
    // Assigned when the handler builds the held reply, so it must not be called before the request
    // has arrived.
    let answerPageTwo!: () => void
    reply = () => new Promise((resolve) => (answerPageTwo = () => resolve(envelope([row], { pageIndex: 2, totalPages: 3 }))))
    const more = c.loadMore()
    // The handler records the body and then builds the reply without a pause between, so two
    // bodies mean `answerPageTwo` is set. Waiting here also makes sure the pull below meets a page
    // still out.
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    await c.refresh()
    expect(bodies).toHaveLength(2)
    answerPageTwo()
    await more
    expect([c.records.value.length, c.pageIndex, c.isLoadingRecords.value]).toEqual([2, 3, false])

    reply = () => failure('服务繁忙')
    await c.refresh()
    // The failed pull asked for page 1, yet the next page stays 3 and both rows remain.
    expect([c.records.value.length, c.pageIndex, c.hasMoreRecords.value]).toEqual([2, 3, true])
    reply = () => envelope([row], { pageIndex: 3, totalPages: 3 })
    await c.loadMore()
    // The second 1 is the failed pull. Load-more then goes on with 3, because a failure does not
    // reset the numbering.
    expect(bodies.map((body) => (body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 1, 3])
    expect([c.records.value.length, c.hasMoreRecords.value]).toEqual([3, false])
  })

  it("ends the list's indicators with each load: a failed page marks its footer, a pull without a student ends at once", async () => {
    signIn()
    let reply: () => Response = () => envelope([row], { pageIndex: 1, totalPages: 2 })
    answer('post', RECORD_PATH, () => reply())
    const rc = c.recordsRefresh
    // No list is mounted, so the test raises the indicators by hand and checks that the load
    // lowers them.
    rc.refreshing.value = true
    await c.refresh()
    expect([rc.refreshing.value, rc.noMore.value]).toEqual([false, false])
    reply = () => failure('服务繁忙')
    rc.loading.value = true
    await c.loadMore()
    expect([rc.loading.value, rc.failed.value]).toEqual([false, true])
    // The footer's tap, as the list binds it.
    rc.failed.value = false
    rc.loading.value = true
    reply = () => envelope([row], { pageIndex: 2, totalPages: 2 })
    await c.loadMore()
    expect([rc.loading.value, rc.noMore.value, c.records.value.length]).toEqual([false, true, 2])
    // Without a student no request goes out, so no reply could end the indicator; the controller
    // cancels the load to end it.
    signIn({ student: null })
    rc.refreshing.value = true
    await c.refresh()
    expect(rc.refreshing.value).toBe(false)
  })

  it('says so without a student', async () => {
    signIn({ student: null })
    await c.loadRecords()
    expect(toasts()).toEqual(['未获取到学员信息'])
    expect(c.isLoadingRecords.value).toBe(false)
  })
})

describe('refund status', () => {
  // The account starts as 'AC0' to tell "kept" from "overwritten". A record without a status gives
  // 9, the unknown status, and still updates the account; a null reply returns nothing, resets the
  // status to 9 and leaves the account alone.
  it.each<[unknown, number | undefined, number, string]>([
    [{ status: 2, accountId: 'AC1' }, 2, 2, 'AC1'],
    [{ status: '2', accountId: 'AC1' }, 2, 2, 'AC1'],
    [{ accountId: 'AC2' }, 9, 9, 'AC2'],
    [null, undefined, 9, 'AC0'],
  ])('data %j gives %s, then status %s and account %s', async (data, given, status, account) => {
    signIn()
    c.accountId.value = 'AC0'
    answer('post', REFUND_STATUS_PATH, () => envelope(data))
    expect(await c.listRefund()).toBe(given)
    expect(c.refundStatus.value).toBe(status)
    expect(c.accountId.value).toBe(account)
  })

  it('gives nothing, silently, to a second call while one runs and on an error', async () => {
    signIn()
    let reply: () => Response = () => envelope({ status: 0 })
    const bodies = answer('post', REFUND_STATUS_PATH, () => reply())
    // The first call raises its loading flag before it first awaits, so the second returns at once
    // and one body is sent. Status 0 must come back as 0 and not be taken for a missing one.
    const [first, second] = await Promise.all([c.listRefund(), c.listRefund()])
    expect([first, second, bodies.length]).toEqual([0, undefined, 1])
    reply = () => failure('服务繁忙')
    expect(await c.listRefund()).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(c.isLoadingStatus.value).toBe(false)
  })

  it('waits for the next frame before it writes the status', async () => {
    const frames: (() => void)[] = []
    // Queues the frame actions instead of running them, so the moment between the returned status
    // and the written one can be observed.
    c = new StudentAccountController({ afterFrame: (action) => void frames.push(action) })
    signIn()
    answer('post', REFUND_STATUS_PATH, () => envelope({ status: 3, accountId: 'AC1' }))
    expect(await c.listRefund()).toBe(3)
    expect(c.refundStatus.value).toBe(9)
    frames.forEach((f) => f())
    expect(c.refundStatus.value).toBe(3)
  })
})

describe('reasons and application', () => {
  // Item 3 has no `sortNo` and counts as 0, so the order is 0, 1, 2, giving ids 3, 1, 2. No
  // sign-in is needed, as this request carries no student number.
  it('sorts the first level by sortNo, a missing one counting as 0', async () => {
    answer('get', REFUND_REASONS_PATH, () =>
      envelope([
        { id: 2, name: '课程原因', sortNo: 2, children: [] },
        { id: 3, name: '其他原因' },
        { id: 1, name: '时间安排', sortNo: 1 },
      ]),
    )
    await c.loadRefundReasons()
    expect(c.refundReasons.value.map((r) => r.id)).toEqual([3, 1, 2])
  })

  it('keeps the list and clears its flag on a failure or an unreadable reply', async () => {
    let reply: () => Response = () => failure('服务繁忙')
    answer('get', REFUND_REASONS_PATH, () => reply())
    await c.loadRefundReasons()
    // This reply arrives as ordinary data and fails while the controller converts the items, so
    // the toast has the "异常" prefix where the server's refusal has "失败". The text after the prefix
    // comes from the conversion, hence the pattern.
    reply = () => envelope([{ id: '1' }])
    await c.loadRefundReasons()
    expect(toasts()[0]).toBe('获取退费原因失败：服务繁忙')
    expect(toasts()[1]).toMatch(/^获取退费原因异常：/)
    expect(c.isLoadingReasons.value).toBe(false)
  })

  // Ids are sent as numbers, an unreadable second id as null, and the description trimmed. The
  // answer has to be the boolean true, so the text 'true' counts as a failed save. Without a first
  // reason nothing is sent and the recorded body is undefined.
  it.each<[object, unknown, boolean, unknown, string[]]>([
    [{ firstReasonId: '2', secondReasonId: '21', otherReasonDesc: '  太远 ' }, true, true, { nsNo: 'NS20230001', firstReasonId: 2, secondReasonId: 21, otherReasonDesc: '太远' }, []],
    [{ firstReasonId: '2', secondReasonId: 'x' }, true, true, { nsNo: 'NS20230001', firstReasonId: 2, secondReasonId: null, otherReasonDesc: '' }, []],
    [{ firstReasonId: '2' }, 'true', false, { nsNo: 'NS20230001', firstReasonId: 2, secondReasonId: null, otherReasonDesc: '' }, ['保存退费原因失败']],
    [{}, true, false, undefined, ['请选择退费原因']],
  ])('saving %j answered %j', async (choice, data, ok, body, said) => {
    signIn()
    const bodies = answer('post', REASON_SAVE_PATH, () => envelope(data))
    expect(await c.saveRefundReason(choice)).toBe(ok)
    expect(bodies[0]).toEqual(body)
    expect(toasts()).toEqual(said)
  })

  // The status in the reply (0) is ignored and 1 is set, but the account id is taken from the
  // reply.
  it('takes status 1 after an application, whatever the reply says', async () => {
    signIn()
    answer('post', REFUND_APPLY_PATH, () => envelope({ status: 0, accountId: 'AC9' }))
    expect(await c.loadRefundApply()).toBe(true)
    expect([c.refundStatus.value, c.accountId.value]).toEqual([1, 'AC9'])
  })
})

describe('calculation', () => {
  // The balance is 1000, so exactly 1000 passes and 1000.01 is refused. The amount is checked
  // before the account, which is why the last row uses a valid 500 to reach the account check.
  it.each<[number, string, string | undefined]>([
    [1000, 'AC1', undefined],
    [1000.01, 'AC1', '退费金额不能超过可用余额'],
    [0, 'AC1', '退费金额无效'],
    [500, '', '未获取到账户ID，无法计算退费金额'],
  ])('%s with account %j', async (amount, accountId, refusal) => {
    signIn()
    c.availableAmount.value = 1000
    c.accountId.value = accountId
    const bodies = answer('post', CALCULATION_PATH, () => envelope({ accountId, applyMoney: amount, realMoney: 950, reallowanceMoney: 50 }))
    const result = await c.calculateRefund(amount)
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(bodies).toEqual([])
      expect(result).toBeUndefined()
    } else {
      expect(bodies).toEqual([{ accountId: 'AC1', applyMoney: 1000 }])
      expect(c.refundCalculation.value?.realMoney).toBe(950)
    }
    expect(c.isCalculating.value).toBe(false)
  })
})

describe('payer', () => {
  it('has no name without a phone, and a failed look-up is not "no name"', async () => {
    signIn({ phone: '' })
    // A missing phone is reported as `found` with no value, without a request; `failed` is kept
    // for a look-up that did not get through.
    expect(await c.getParentNameByPhone()).toEqual({ kind: 'found', value: undefined })
    expect(toasts()).toEqual(['未获取到登录手机号'])
    signIn()
    answer('post', PARENT_NAME_PATH, () => HttpResponse.error())
    expect(await c.getParentNameByPhone()).toEqual({ kind: 'failed' })
    expect(toasts()[1]).toMatch(/^查询付款人姓名失败：/)
  })

  // Missing, null and false mean the payer is not confirmed. Anything else confirms and is
  // returned as text, so even 0 gives '0'; a plain truthiness test would break that row.
  it.each<[unknown, { kind: string; value?: string }]>([
    [{ result: true }, { kind: 'found', value: 'true' }],
    [{ result: 'ok' }, { kind: 'found', value: 'ok' }],
    [{ result: 0 }, { kind: 'found', value: '0' }],
    [{ result: false }, { kind: 'found', value: undefined }],
    [{ result: null }, { kind: 'found', value: undefined }],
    [{}, { kind: 'found', value: undefined }],
  ])('a payer check answering %j', async (data, outcome) => {
    signIn()
    const bodies = answer('post', CHECK_PAYER_PATH, () => envelope(data))
    expect(await c.checkPayerName(' 李雅琴 ')).toEqual(outcome)
    expect(bodies).toEqual([{ nsNo: 'NS20230001', parentName: '李雅琴' }])
  })

  it('refuses a blank name before asking, and reports a failed check as failed', async () => {
    signIn()
    const bodies = answer('post', CHECK_PAYER_PATH, () => failure('服务繁忙'))
    expect(await c.checkPayerName('  ')).toEqual({ kind: 'found', value: undefined })
    expect(bodies).toEqual([])
    expect(await c.checkPayerName('李雅琴')).toEqual({ kind: 'failed' })
    expect(toasts()).toEqual(['请输入收款人姓名', '收款人姓名验证失败：服务繁忙'])
  })

  it('asks for payments of the calculated amount', async () => {
    signIn()
    // The request must carry the calculated `realMoney` of 950, not the 1000 applied for.
    c.refundCalculation.value = new RefundCalculationEntity('AC1', 1000, 950, 50)
    const bodies = answer('post', PAYMENT_RECORD_PATH, () => envelope([{ recordId: 1, content: '微信-支付-5000', money: 5000 }]))
    expect(await c.getPaymentRecord('李雅琴')).toBe(true)
    expect(bodies).toEqual([{ nsNo: 'NS20230001', parentName: '李雅琴', money: 950 }])
    // The numeric id from the server is held as text.
    expect(c.paymentRecords.value[0]?.recordId).toBe('1')
  })
})

describe('submission', () => {
  // Runs after the outer setup, so it fills the new controller. The balance and account are set
  // directly because the submission checks the balance held in memory and sends the account as it
  // stands.
  beforeEach(() => {
    signIn()
    c.availableAmount.value = 1000
    c.accountId.value = 'AC1'
  })

  // Type 1 sends the payment record's id and type 0 the bank card, payee and id number. The body
  // is compared as a whole, so a key belonging to the other type would fail the test.
  it.each<[number, object, object]>([
    [1, { recordId: 'PR1' }, { recordId: 'PR1' }],
    [0, { bankCard: '6222021202041234567', payee: '李雅琴', idNumber: '33010619850312002X' }, { bankCard: '6222021202041234567', payee: '李雅琴', idNumber: '33010619850312002X' }],
  ])('refund type %s sends its own keys', async (type, extras, keys) => {
    const bodies = answer('post', SUBMIT_PATH, () => envelope(true))
    expect(await c.submitFinalRefund(type, 950, 1000, 50, extras)).toBe(true)
    expect(bodies).toEqual([{ nsNo: 'NS20230001', accountId: 'AC1', applyMoney: 1000, realMoney: 950, reallowanceMoney: 50, refundType: type, ...keys }])
    expect(results).toEqual([{ success: true, title: '退费提交成功', message: '您的退费已经提交成功，请耐心等待' }])
  })

  it('asks for the balance, the status and the first ledger page again after success', async () => {
    answer('post', SUBMIT_PATH, () => envelope(true))
    const balance = answer('get', BALANCE_PATH, () => envelope({ availableAmount: 50 }))
    const status = answer('post', REFUND_STATUS_PATH, () => envelope({ status: 3, accountId: 'AC1' }))
    const ledger = answer('post', RECORD_PATH, () => envelope([], { pageIndex: 1, totalPages: 1 }))
    await c.submitFinalRefund(1, 950, 1000, 50, { recordId: 'PR1' })
    // The reloads after a submission are not awaited by it, so their effects have to be waited
    // for.
    await vi.waitFor(() => expect(c.refundStatus.value).toBe(3))
    expect([balance.length, ledger]).toEqual([1, [{ ns: 'NS20230001', pageIndex: 1, pageSize: 10 }]])
    // No exact count: the submission asks for the status, and the arriving ledger page asks again,
    // a call that is dropped if the first is still running.
    expect(status.length).toBeGreaterThan(0)
    await vi.waitFor(() => expect(c.availableAmount.value).toBe(50))
  })

  it('refuses an amount above the balance now held, and a second submit while one runs', async () => {
    const bodies = answer('post', SUBMIT_PATH, () => envelope(true))
    // Compared with the balance of 1000 and refused before the submitting flag is raised, so the
    // next submission can still start.
    expect(await c.submitFinalRefund(1, 1000.01, 1000.01, 0, { recordId: 'PR1' })).toBe(false)
    // Left unawaited on purpose: the flag is already up when the second call comes, which then
    // returns false without a toast or a request.
    const first = c.submitFinalRefund(1, 950, 1000, 50, { recordId: 'PR1' })
    expect(await c.submitFinalRefund(1, 950, 1000, 50, { recordId: 'PR1' })).toBe(false)
    await first
    expect(bodies).toHaveLength(1)
    expect(toasts()[0]).toBe('退费金额不能超过可用余额')
  })

  it('shows the failure dialog with the server message or the transport failure', async () => {
    let reply: () => Response = () => failure('退费金额无效')
    answer('post', SUBMIT_PATH, () => reply())
    expect(await c.submitFinalRefund(1, 950, 1000, 50, { recordId: 'PR1' })).toBe(false)
    reply = () => HttpResponse.error()
    // This goes out because the first failure lowered the submitting flag; had it stayed up, no
    // second result would be recorded.
    expect(await c.submitFinalRefund(1, 950, 1000, 50, { recordId: 'PR1' })).toBe(false)
    expect(results[0]).toEqual({ success: false, title: '退费提交失败', message: '退费金额无效' })
    expect(results[1]?.success).toBe(false)
    // The wording of a connection failure is not fixed here, just that the dialog has some text.
    expect(results[1]?.message).not.toBe('')
    expect(c.isSubmitting.value).toBe(false)
  })
})
