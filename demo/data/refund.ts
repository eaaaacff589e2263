import { onReset } from '../db'

/** One ledger row as the server sends it. */
export interface DemoLedgerRow {
  recordTime: string
  recordTypeName: string
  money: number
  recordFlag: string
  source: string
}

export interface DemoPayment {
  recordId: string
  content: string
  money: number
}

export interface DemoRefund {
  nsNo: string
  refundStatus: number
  applyMoney: number
  realMoney: number
  reallowanceMoney: number
}

/** The student account and refund application of one demo student. */
export interface DemoRefundAccount {
  /** Balance in fen, so the demo's own sums stay exact. */
  balanceFen: number
  accountId: string
  /** 0 none, 1 calculating, 2 calculated, 3 in progress. */
  status: number
  /** Status polls left until a calculation finishes. */
  pollsLeft: number
  ledger: DemoLedgerRow[]
  payments: DemoPayment[]
  refunds: DemoRefund[]
  /** The payer's name the server keeps for this student. */
  parentName: string
  reason?: { firstReasonId: number; secondReasonId: number | null; otherReasonDesc: string }
}

/** How many status polls a calculation takes in the demo world. */
export const CALCULATION_POLLS = 3

/** The phone whose payer name the demo server knows. */
export const DEMO_PAYER_PHONE = '13800138000'
export const DEMO_PAYER_NAME = '李雅琴'

/** A bank card and ID number that the demo bank check accepts for the demo payer. */
export const DEMO_BANK_CARD = '6222021202041234567'
export const DEMO_ID_CARD = '33010619850312002X'

function ledgerOf(nsNo: string): DemoLedgerRow[] {
  const rows: [string, string, number, string][] = [
    ['2025-03-01 10:12:30', '充值', 5000, '+'],
    ['2025-02-26 19:40:02', '课程消费', 180, '-'],
    ['2025-02-20 09:15:45', '转让转入', 1200, '+'],
    ['2025-02-18 16:08:11', '综合服务费扣除', 60, '-'],
    ['2025-02-12 14:30:00', '订购', 2380, '-'],
    ['2025-02-08 11:02:19', '退订', 980.5, '+'],
    ['2025-02-01 08:45:00', '赠送', 100, '+'],
    ['2025-01-25 20:10:33', '充值', 10000, '+'],
    ['2025-01-20 17:22:48', '课程消费', 180, '-'],
    ['2025-01-15 13:05:00', '综合服务费返还', 60, '+'],
    ['2025-01-10 10:00:00', '转让转出', 500, '-'],
    ['2025-01-05 09:30:12', '其他', 39.5, '-'],
  ]
  return rows.map(([recordTime, recordTypeName, money, recordFlag]) => ({ recordTime, recordTypeName, money, recordFlag, source: `APP-${nsNo}` }))
}

function seed(): Map<string, DemoRefundAccount> {
  return new Map([
    // 小明: a balance and no application yet, so the whole application can be tried.
    [
      'NS20230001',
      {
        balanceFen: 1268050,
        accountId: 'AC20230001',
        status: 0,
        pollsLeft: CALCULATION_POLLS,
        ledger: ledgerOf('NS20230001'),
        payments: [
          { recordId: 'PR2025030101', content: '微信-支付-5000', money: 5000 },
          { recordId: 'PR2025012502', content: '支付宝-APP-支付-10000', money: 10000 },
        ],
        refunds: [],
        parentName: DEMO_PAYER_NAME,
      },
    ],
    // 小红: a refund under way, shown by the records page.
    [
      'NS20230002',
      {
        balanceFen: 320000,
        accountId: 'AC20230002',
        status: 3,
        pollsLeft: 0,
        ledger: ledgerOf('NS20230002').slice(0, 4),
        payments: [],
        refunds: [
          { nsNo: 'NS20230002', refundStatus: 1, applyMoney: 1500, realMoney: 1380, reallowanceMoney: 120 },
          { nsNo: 'NS20230002', refundStatus: 2, applyMoney: 800, realMoney: 800, reallowanceMoney: 0 },
        ],
        parentName: DEMO_PAYER_NAME,
      },
    ],
  ])
}

const accounts = new Map<string, DemoRefundAccount>()

onReset(() => {
  accounts.clear()
  for (const [nsNo, account] of seed()) accounts.set(nsNo, account)
})

/** The account of a student; a student the demo does not know gets an empty one. */
export function refundAccountOf(nsNo: string): DemoRefundAccount {
  let account = accounts.get(nsNo)
  if (!account) {
    account = { balanceFen: 0, accountId: `AC${nsNo}`, status: 0, pollsLeft: CALCULATION_POLLS, ledger: [], payments: [], refunds: [], parentName: DEMO_PAYER_NAME }
    accounts.set(nsNo, account)
  }
  return account
}

/**
 * The demo console's refund setting: puts a student's application in a state
 * (0 none, 1 calculating for `polls` status polls, 2 calculated, 3 in progress),
 * optionally with another balance and without payments (to reach the bank-card form).
 */
export function setDemoRefundState(nsNo: string, state: { status: number; polls?: number; balance?: number; payments?: boolean }): void {
  const account = refundAccountOf(nsNo)
  account.status = state.status
  account.pollsLeft = state.polls ?? CALCULATION_POLLS
  if (state.balance !== undefined) account.balanceFen = Math.round(state.balance * 100)
  if (state.payments === false) account.payments = []
}
