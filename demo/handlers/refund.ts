/*
 * Mock handlers for a student's balance and refund, working on the mutable account that
 * refundAccountOf gives for an nsNo. The order of calls matters: a reason is saved, apply sets
 * status 1, polling the status moves it to 2, and submit needs 2 and leaves 3. Submit is also
 * where the balance falls and the ledger and refund list grow. Amounts are held and compared in
 * whole fen, and become yuan in the replies and records.
 */
import { http } from 'msw'
import { api, fail, faultFor, ok, page } from '../envelope'
import { jsonBody } from '../request-account'
import { CALCULATION_POLLS, DEMO_PAYER_PHONE, refundAccountOf } from '../data/refund'

const BALANCE = '/api/v1.0/app/student-account/balance'
const RECORD = '/api/v1.0/app/student-account/record'
const STATUS = '/api/v1.0/app/student-refund/status'
const REASONS = '/api/v1.0/app/student-refund/reasons'
const REASON_SAVE = '/api/v1.0/app/student-refund/reason/save'
const APPLY = '/api/v1.0/app/student-refund/apply'
const CALCULATION = '/api/v1.0/app/student-refund/calculation'
const PARENT_NAME = '/api/v1.0/app/student-payment/parent-name'
const CHECK_PAYER = '/api/v1.0/app/student-payment/check-payer-name'
const PAYMENT_RECORD = '/api/v1.0/app/student-payment/record'
const SUBMIT = '/api/v1.0/app/student-refund/confirm/submit'
const RECORDS = '/api/v1.0/app/student-refund/records'
const BANK_VERIFY = '/api/v1.0/app/student/bank/meta/verify'
const INIT_CARD_VERIFY = '/api/v1.0/app/student/init-card-verify'

/**
 * The entries are sent in this order, which differs from sortNo at the top level (2, 1, 3), so a
 * display in the intended order has to sort. Children repeat the id of their parent in parentId.
 */
const REASON_TREE = [
  {
    id: 2,
    parentId: 0,
    name: '课程原因',
    sortNo: 2,
    children: [
      { id: 21, parentId: 2, name: '课程内容不满意', sortNo: 1, children: [] },
      { id: 22, parentId: 2, name: '上课时间不合适', sortNo: 2, children: [] },
    ],
  },
  { id: 1, parentId: 0, name: '孩子学业安排调整', sortNo: 1, children: [] },
  { id: 3, parentId: 0, name: '其他原因', sortNo: 3, children: [] },
]

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const yuan = (fen: number): number => fen / 100
/**
 * Rounding removes binary fraction error: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
 * Anything but a finite number gives NaN, which callers must test for, because comparisons with
 * NaN are false and would let it past a limit.
 */
const fenOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : NaN)

/**
 * Formats local time, not UTC. getMonth counts from 0, so March is 2 and is written 03.
 */
function timestamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The demo's calculation: 5 % of the amount applied for (to the fen) is kept back as the discount handed back. */
function calculate(applyFen: number) {
  // The kept part is rounded and the rest found by subtraction, so the two add up to the amount
  // exactly: 333 fen gives 16.65, rounded to 17, and leaves 316.
  const reallowanceFen = Math.round(applyFen * 0.05)
  return { applyFen, reallowanceFen, realFen: applyFen - reallowanceFen }
}

/** Whom a request concerns: the nsNo of the body, or the account's nsNo found by accountId. */
function byAccountId(accountId: string): string | undefined {
  // The two demo accounts are matched on their stored ids. Any other id has to begin with AC, and
  // what follows is taken as the nsNo, so ACNS20230009 gives NS20230009 and an id without the
  // prefix gives undefined.
  for (const nsNo of ['NS20230001', 'NS20230002']) if (refundAccountOf(nsNo).accountId === accountId) return nsNo
  return accountId.startsWith('AC') ? accountId.slice(2) : undefined
}

export const handlers = [
  http.get(api(`${BALANCE}/:nsNo`), async ({ params }) => {
    const fault = await faultFor(BALANCE)
    if (fault) return fault
    const account = refundAccountOf(String(params.nsNo))
    return ok({ availableAmount: yuan(account.balanceFen) })
  }),

  http.post(api(RECORD), async ({ request }) => {
    const fault = await faultFor(RECORD)
    if (fault) return fault
    const body = await jsonBody(request)
    const nsNo = text(body.ns)
    if (!nsNo) return fail('400', '学员编号不能为空')
    // Without paging numbers the reply is the first page of 10.
    const pageIndex = typeof body.pageIndex === 'number' ? body.pageIndex : 1
    const pageSize = typeof body.pageSize === 'number' ? body.pageSize : 10
    return page(refundAccountOf(nsNo).ledger, pageIndex, pageSize)
  }),

  http.post(api(STATUS), async ({ request }) => {
    const fault = await faultFor(STATUS)
    if (fault) return fault
    const nsNo = text((await jsonBody(request)).nsNo)
    if (!nsNo) return fail('400', '学员编号不能为空')
    const account = refundAccountOf(nsNo)
    // The calculation finishes after a few status polls.
    if (account.status === 1) {
      // Reading the status is what advances it. If pollsLeft starts at 3, the first two polls
      // still answer 1 and the third answers 2, since the change is made before the reply is
      // built.
      account.pollsLeft -= 1
      if (account.pollsLeft <= 0) account.status = 2
    }
    return ok({ accountId: account.accountId, accountMoney: yuan(account.balanceFen), message: '', status: account.status })
  }),

  http.get(api(REASONS), async () => {
    const fault = await faultFor(REASONS)
    if (fault) return fault
    return ok(REASON_TREE)
  }),

  http.post(api(REASON_SAVE), async ({ request }) => {
    const fault = await faultFor(REASON_SAVE)
    if (fault) return fault
    const body = await jsonBody(request)
    if (typeof body.firstReasonId !== 'number') return fail('400', '退费原因不能为空')
    // Replaces the earlier reason as a whole, so a second reason left out becomes null and does
    // not linger from the last choice.
    refundAccountOf(text(body.nsNo)).reason = {
      firstReasonId: body.firstReasonId,
      secondReasonId: typeof body.secondReasonId === 'number' ? body.secondReasonId : null,
      otherReasonDesc: text(body.otherReasonDesc),
    }
    return ok(true)
  }),

  http.post(api(APPLY), async ({ request }) => {
    const fault = await faultFor(APPLY)
    if (fault) return fault
    const account = refundAccountOf(text((await jsonBody(request)).nsNo))
    // The reason comes from an earlier save request, not from this body.
    if (!account.reason) return fail('400', '请先选择退费原因')
    account.status = 1
    // Applying again restarts the countdown, so a finished calculation goes back to status 1 until
    // it has been polled through once more.
    account.pollsLeft = CALCULATION_POLLS
    return ok({ accountId: account.accountId, accountMoney: yuan(account.balanceFen), message: '申请成功', status: 1 })
  }),

  http.post(api(CALCULATION), async ({ request }) => {
    const fault = await faultFor(CALCULATION)
    if (fault) return fault
    const body = await jsonBody(request)
    const nsNo = byAccountId(text(body.accountId))
    const applyFen = fenOf(body.applyMoney)
    // NaN is caught here because the balance test below would not stop it.
    if (!nsNo || Number.isNaN(applyFen)) return fail('400', '参数错误')
    const account = refundAccountOf(nsNo)
    // Applying for the whole balance is allowed; one fen more is refused.
    if (applyFen > account.balanceFen) return fail('400', '退费金额超过可用余额')
    // This is a quote: neither the balance nor the status changes.
    const c = calculate(applyFen)
    return ok({ accountId: account.accountId, applyMoney: yuan(c.applyFen), realMoney: yuan(c.realFen), reallowanceMoney: yuan(c.reallowanceFen) })
  }),

  http.post(api(PARENT_NAME), async ({ request }) => {
    const fault = await faultFor(PARENT_NAME)
    if (fault) return fault
    const phone = text((await jsonBody(request)).phoneNumber)
    // A phone other than the demo payer's gets an empty name in a normal reply, not a failure.
    return ok({ parentName: phone === DEMO_PAYER_PHONE ? refundAccountOf('NS20230001').parentName : '' })
  }),

  http.post(api(CHECK_PAYER), async ({ request }) => {
    const fault = await faultFor(CHECK_PAYER)
    if (fault) return fault
    const body = await jsonBody(request)
    const account = refundAccountOf(text(body.nsNo))
    // The comparison is exact, so a stray space in the typed name gives false.
    return ok({ result: text(body.parentName) === account.parentName })
  }),

  http.post(api(PAYMENT_RECORD), async ({ request }) => {
    const fault = await faultFor(PAYMENT_RECORD)
    if (fault) return fault
    const body = await jsonBody(request)
    const account = refundAccountOf(text(body.nsNo))
    // A wrong parent name yields an empty list, so the caller sees no payments and no error.
    const rows = text(body.parentName) === account.parentName ? account.payments : []
    return ok(rows, { totalCount: rows.length, pageIndex: 1, pageSize: 10, totalPages: 1 })
  }),

  http.post(api(SUBMIT), async ({ request }) => {
    const fault = await faultFor(SUBMIT)
    if (fault) return fault
    const body = await jsonBody(request)
    const account = refundAccountOf(text(body.nsNo))
    const realFen = fenOf(body.realMoney)
    // The checks run before any write, so a refused submit leaves balance, status and lists as
    // they were.
    if (account.status !== 2) return fail('400', '当前退费状态不可提交')
    if (Number.isNaN(realFen) || realFen <= 0 || realFen > account.balanceFen) return fail('400', '退费金额无效')
    // Type 1 names an earlier payment, which has to be among this account's own records.
    if (body.refundType === 1 && !account.payments.some((p) => p.recordId === body.recordId)) return fail('400', '付款记录不存在')
    // Type 0 goes to a bank card, so card, payee and id number must each be non-empty text.
    if (body.refundType === 0 && !(text(body.bankCard) && text(body.payee) && text(body.idNumber))) return fail('400', '收款信息不完整')
    account.balanceFen -= realFen
    // Blocks a second submit of the same refund: status 2 is reached again through a new
    // application and its polls.
    account.status = 3
    // Put at the front, so the newest entry comes first on page 1 of the ledger. The amount is
    // positive and recordFlag carries the sign.
    account.ledger.unshift({ recordTime: timestamp(), recordTypeName: '退费', money: yuan(realFen), recordFlag: '-', source: 'APP' })
    account.refunds.unshift({
      nsNo: text(body.nsNo),
      refundStatus: 0,
      applyMoney: typeof body.applyMoney === 'number' ? body.applyMoney : 0,
      realMoney: yuan(realFen),
      reallowanceMoney: typeof body.reallowanceMoney === 'number' ? body.reallowanceMoney : 0,
    })
    return ok(true)
  }),

  http.post(api(RECORDS), async ({ request }) => {
    const fault = await faultFor(RECORDS)
    if (fault) return fault
    const nsNo = text((await jsonBody(request)).nsNo)
    return ok(refundAccountOf(nsNo).refunds)
  }),

  http.post(api(BANK_VERIFY), async ({ request }) => {
    const fault = await faultFor(BANK_VERIFY)
    if (fault) return fault
    const body = await jsonBody(request)
    const account = refundAccountOf(text(body.ns))
    // A mismatch is still a successful reply, with the verdict in bizCode and subCode. The name is
    // tested before the card, so a request wrong in both reports the name.
    if (text(body.drawer) !== account.parentName) return ok({ bizCode: '0', subCode: 'NAME_MISMATCH', subDetail: '持卡人姓名与银行预留信息不一致' })
    // The demo bank knows every card that ends in an even digit.
    if (Number(text(body.bankCard).slice(-1)) % 2 === 0) return ok({ bizCode: '0', subCode: 'CARD_MISMATCH', subDetail: '银行卡号与身份信息不匹配' })
    return ok({ bizCode: '1', subCode: 'OK', subDetail: '' })
  }),

  http.post(api(INIT_CARD_VERIFY), async ({ request }) => {
    const fault = await faultFor(INIT_CARD_VERIFY)
    if (fault) return fault
    const body = await jsonBody(request)
    const meta = body.metaInfo
    // typeof gives "object" for null and arrays too, so both are ruled out separately.
    if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return fail('400', '设备信息无效')
    if (!text(body.drawer) || !text(body.idCard)) return fail('400', '身份信息不完整')
    // A made-up id built from the current time in base 36, so calls at different milliseconds get
    // different ids.
    return ok(`sha${Date.now().toString(36)}face`)
  }),
]
