/*
 * Runs the refund flow against a scripted controller and UI, then compares the ordered log of what
 * happened, so a test sees both the steps taken and the steps left out. `run` turns a `Script`
 * into the two fakes, starts the flow and hands back the log, the flow's promise and the
 * controller; a test awaits the promise before it reads the other two. The last block uses a real
 * controller in the `Registry` with fake timers, to check that it outlives the page that closes
 * before the 300 ms wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef, ref } from 'vue'
import { Registry } from '@/router/registry'
import { StudentAccountController, type Lookup, type ReasonChoice } from '../controller/student-account-controller'
import { PaymentRecordEntity, RefundCalculationEntity, type RefundEntity } from '../model/refund-records'
import { RefundFlow, type OpenSheet, type RefundAmounts, type RefundFlowUi, type RefundMethod } from './refund-flow'

/** What the fake parent answers, and what the fake server gives. */
interface Script {
  /**
   * Left out, it stands for a status request that failed: the flow toasts and ends.
   */
  status?: number
  /**
   * Left out, the reason sheet counts as dismissed; `amount`, `method` and `recordId` work the
   * same way for their dialogs.
   */
  reason?: ReasonChoice
  /** A reason kept from an earlier failed save. */
  draft?: ReasonChoice
  /**
   * The yes/no answers `saveOk`, `confirmApply` and `applyOk` default to true, while `dispute` and
   * `payments` default to false, so a row names just the answers that leave the default path.
   */
  saveOk?: boolean
  confirmApply?: boolean
  applyOk?: boolean
  amount?: number
  /**
   * Left out, the calculation yields nothing and the flow ends before the amounts sheet opens.
   */
  calculation?: RefundCalculationEntity
  /** The taps on the amounts sheet, in order. */
  amountsTaps?: ('agree' | 'dispute' | 'agree-twice')[]
  dispute?: boolean
  /**
   * Three outcomes matter: `failed` keeps the amounts sheet open, `found` without a value leads to
   * the not-payer dialog, and `found` with a value goes on.
   */
  parentName?: Lookup<string>
  payer?: Lookup<string>
  payments?: boolean
  method?: RefundMethod
  recordId?: string
}

function run(script: Script) {
  const log: string[] = []
  // Shared by `close`, `isOpen` and the scripted taps, so all of them agree on whether the sheet
  // is still up.
  let sheetOpen = false
  const controller = {
    availableAmount: ref(1000),
    reasonDraft: script.draft,
    paymentRecords: shallowRef([new PaymentRecordEntity('PR1', '微信-支付-100', 100)]),
    // Writes no log line, so an expected log starts with the first step the status leads to.
    listRefund: async () => script.status,
    saveRefundReason: async (choice: ReasonChoice) => (log.push(`save ${choice.firstReasonId}`), script.saveOk ?? true),
    loadRefundApply: async () => (log.push('apply'), script.applyOk ?? true),
    calculateRefund: async (amount: number) => (log.push(`calculate ${amount}`), script.calculation),
    // The fallback applies when the script has no lookup at all; a scripted `found` with an
    // undefined value is passed on as it is, which is how a row says the server has no name.
    getParentNameByPhone: async () => (log.push('parent name'), script.parentName ?? { kind: 'found', value: '李雅琴' }),
    checkPayerName: async (name: string) => (log.push(`check ${name}`), script.payer ?? { kind: 'found', value: 'true' }),
    // The flow does not wait for this call, but the entry is pushed synchronously as it is made,
    // so it still lands before "payments".
    saveParentName: async (name: string) => void log.push(`remember ${name}`),
    getPaymentRecord: async () => (log.push('payments'), script.payments ?? false),
    submitFinalRefund: async (type: number, real: number, apply: number, reallowance: number, extras: object) => {
      // The order here is real/apply/reallowance, unlike the apply/reallowance/real of the amounts
      // and payee form entries: the same refund reads 475/500/25 here and 500/25/475 there.
      log.push(`submit ${type} ${real}/${apply}/${reallowance} ${JSON.stringify(extras)}`)
      return true
    },
  } as unknown as StudentAccountController

  const ui: RefundFlowUi = {
    toast: (text) => void log.push(`toast ${text}`),
    openProcessingPage: () => void log.push('processing page'),
    openRecordsPage: () => void log.push('records page'),
    showReasonSheet: async () => (log.push('reason sheet'), script.reason),
    confirmApply: async () => (log.push('apply dialog'), script.confirmApply ?? true),
    showAmountSheet: async (max) => (log.push(`amount sheet ${max}`), script.amount),
    openAmountsSheet: (amounts: RefundAmounts, actions) => {
      log.push(`amounts ${amounts.applyMoney}/${amounts.reallowanceMoney}/${amounts.realMoney}`)
      sheetOpen = true
      // The promise executor runs at once, so `close` is set before anything can call it; the `!`
      // tells the compiler so.
      let close!: () => void
      const closed = new Promise<void>((resolve) => (close = resolve))
      const sheet: OpenSheet = {
        close: () => {
          // A second close is ignored, so "amounts closed" is logged at most once per sheet.
          if (!sheetOpen) return
          sheetOpen = false
          log.push('amounts closed')
          close()
        },
        // A getter, because the flow reads it after an action has finished and needs the state at
        // that moment, not the one at opening.
        get isOpen() {
          return sheetOpen
        },
        closed,
      }
      // The parent's taps, then a dismissal of whatever is still open.
      void (async () => {
        for (const tap of script.amountsTaps ?? []) {
          // Lets `openAmountsSheet` return before the first tap. The flow's callbacks use the
          // `sheet` constant that receives the return value, and the zero-refund branch closes it
          // synchronously, which would throw if it were not yet assigned.
          await Promise.resolve()
          if (tap === 'agree-twice') {
            // Both taps come in the same tick: the first sets the flow's busy flag before its
            // first await, so the second finds it set and returns.
            actions.onAgree()
            actions.onAgree()
          } else if (tap === 'agree') actions.onAgree()
          else actions.onDispute()
          // A timer turn runs after the pending promise callbacks, so the fakes' immediate answers
          // are worked through before the next tap or the check for an open sheet.
          await new Promise((r) => setTimeout(r, 0))
        }
        // Without this, a flow whose sheet stays open, as after a failed lookup or a withdrawn
        // dispute, would never settle and the test would hang on `done`.
        if (sheetOpen) {
          log.push('parent closes amounts')
          sheet.close()
        }
      })()
      return sheet
    },
    confirmDispute: async () => (log.push('dispute dialog'), script.dispute ?? false),
    showNotPayerDialog: async () => void log.push('not payer'),
    chooseMethod: async () => (log.push('method dialog'), script.method),
    chooseOriginalPath: async (records) => (log.push(`path dialog ${records.length}`), script.recordId),
    showPayeeForm: async (refund: RefundEntity) => void log.push(`payee form ${refund.applyMoney}/${refund.reallowanceMoney}/${refund.realMoney}`),
  }
  // The flow is started but not awaited; `log` is the live array and is complete once `done`
  // settles.
  return { log, done: RefundFlow.show(controller, ui), controller }
}

/**
 * Applied 500, real 475, reallowance 25, which the sheet entry shows as 500/25/475.
 */
const calc = new RefundCalculationEntity('AC1', 500, 475, 25)
/**
 * Rows spread this first, so a later key overrides it, as the zero-refund row does with its own
 * calculation.
 */
const amountStep: Script = { status: 2, amount: 500, calculation: calc }

describe('the reason kept after a failed save', () => {
  const picked: ReasonChoice = { firstReasonId: '3', otherReasonDesc: '家里搬家了' }
  // The last column is the draft expected on the controller afterwards. The third row declines the
  // apply dialog, which comes after the draft is cleared, so the flow stops there.
  it.each<[string, Script, ReasonChoice | undefined]>([
    ['a failed save keeps the choice for the next opening', { status: 0, reason: picked, saveOk: false }, picked],
    ['a cancel after it opens the next sheet fresh', { status: 0, draft: picked }, undefined],
    ['a save that goes through forgets it', { status: 0, reason: picked, draft: picked, confirmApply: false }, undefined],
  ])('%s', async (_case, script, kept) => {
    const { done, controller } = run(script)
    await done
    expect(controller.reasonDraft).toEqual(kept)
  })
})

describe('RefundFlow branches', () => {
  it.each<[string, Script, string[]]>([
    ['no status', { status: undefined }, ['toast 获取退费状态失败，请稍后重试']],
    ['a status without a meaning', { status: 9 }, ['toast 暂时无法获取退费状态，请稍后重试']],
    ['calculating', { status: 1 }, ['processing page']],
    ['in progress', { status: 3 }, ['records page']],
    ['reason dismissed', { status: 0 }, ['reason sheet']],
    ['reason not saved', { status: 0, reason: { firstReasonId: '1' }, saveOk: false }, ['reason sheet', 'save 1']],
    ['apply cancelled', { status: 0, reason: { firstReasonId: '1' }, confirmApply: false }, ['reason sheet', 'save 1', 'apply dialog']],
    ['applied', { status: 0, reason: { firstReasonId: '1' } }, ['reason sheet', 'save 1', 'apply dialog', 'apply', 'processing page']],
    ['not applied', { status: 0, reason: { firstReasonId: '1' }, applyOk: false }, ['reason sheet', 'save 1', 'apply dialog', 'apply']],
    ['amount dismissed', { status: 2 }, ['amount sheet 1000']],
    ['not calculated', { status: 2, amount: 500 }, ['amount sheet 1000', 'calculate 500']],
    [
      'nothing to refund',
      { ...amountStep, calculation: new RefundCalculationEntity('AC1', 500, 0, 500), amountsTaps: ['agree'] },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/500/0', 'toast 无可退金额', 'amounts closed'],
    ],
    [
      'dispute withdrawn, then the sheet closed',
      { ...amountStep, amountsTaps: ['dispute'], dispute: false },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'dispute dialog', 'parent closes amounts', 'amounts closed'],
    ],
    [
      'dispute confirmed',
      { ...amountStep, amountsTaps: ['dispute'], dispute: true },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'dispute dialog', 'amounts closed'],
    ],
    [
      'no payer name on the server',
      { ...amountStep, amountsTaps: ['agree'], parentName: { kind: 'found', value: undefined } },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'amounts closed', 'not payer'],
    ],
    [
      'payer name request failed: the sheet stays, no "not the payer"',
      { ...amountStep, amountsTaps: ['agree'], parentName: { kind: 'failed' } },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'parent closes amounts', 'amounts closed'],
    ],
    [
      'payer check failed: the sheet stays, no "not the payer"',
      { ...amountStep, amountsTaps: ['agree'], payer: { kind: 'failed' } },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'parent closes amounts', 'amounts closed'],
    ],
    [
      'payer not confirmed',
      { ...amountStep, amountsTaps: ['agree'], payer: { kind: 'found', value: undefined } },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'amounts closed', 'not payer'],
    ],
    [
      'confirmed, no payments: the bank form',
      { ...amountStep, amountsTaps: ['agree'] },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'amounts closed', 'remember 李雅琴', 'payments', 'payee form 500/25/475'],
    ],
    [
      'original path chosen and submitted',
      { ...amountStep, amountsTaps: ['agree'], payments: true, method: 'originalPath', recordId: 'PR1' },
      [
        'amount sheet 1000',
        'calculate 500',
        'amounts 500/25/475',
        'parent name',
        'check 李雅琴',
        'amounts closed',
        'remember 李雅琴',
        'payments',
        'method dialog',
        'path dialog 1',
        'submit 1 475/500/25 {"recordId":"PR1"}',
      ],
    ],
    [
      'original path dismissed',
      { ...amountStep, amountsTaps: ['agree'], payments: true, method: 'originalPath' },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'amounts closed', 'remember 李雅琴', 'payments', 'method dialog', 'path dialog 1'],
    ],
    [
      'bank card chosen',
      { ...amountStep, amountsTaps: ['agree'], payments: true, method: 'bankCard' },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'amounts closed', 'remember 李雅琴', 'payments', 'method dialog', 'payee form 500/25/475'],
    ],
    [
      'method dialog dismissed',
      { ...amountStep, amountsTaps: ['agree'], payments: true },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'amounts closed', 'remember 李雅琴', 'payments', 'method dialog'],
    ],
    [
      'a double tap on "无异议" runs one payer check',
      { ...amountStep, amountsTaps: ['agree-twice'] },
      ['amount sheet 1000', 'calculate 500', 'amounts 500/25/475', 'parent name', 'check 李雅琴', 'amounts closed', 'remember 李雅琴', 'payments', 'payee form 500/25/475'],
    ],
  ])('%s', async (_name, script, expected) => {
    const { log, done } = run(script)
    await done
    // Compares the whole array, so an extra, missing or reordered step fails the row.
    expect(log).toEqual(expected)
  })

  // The calculation has no applied amount, so the 500 typed in the sheet takes its place, both on
  // the sheet and in the submission.
  it('submits the amounts the parent saw, the entered amount when the calculation has none', async () => {
    const { log, done } = run({
      ...amountStep,
      calculation: new RefundCalculationEntity('AC1', undefined, 475, 25),
      amountsTaps: ['agree'],
      payments: true,
      method: 'originalPath',
      recordId: 'PR1',
    })
    await done
    expect(log).toContain('amounts 500/25/475')
    expect(log).toContain('submit 1 475/500/25 {"recordId":"PR1"}')
  })
})

describe('RefundFlow.continueAfterProcessing', () => {
  // The registry, its owner resolver and the timers are global state that would leak into later
  // tests.
  afterEach(() => {
    Registry.reset()
    Registry.setOwnerResolver(() => undefined)
    vi.useRealTimers()
  })

  it.each([
    ['opened on its own (its own controller)', false],
    ['over the account page (the account page’s controller)', true],
  ])('the processing page %s: the amount step runs 300 ms after the close on a live, registered controller, released at the end', async (_, overAccount) => {
    // Must come before the flow starts, or its 300 ms delay would run on the real clock.
    vi.useFakeTimers()
    const accountRoute = { tag: 'account' }
    const processingRoute = { tag: 'processing' }
    const owner = overAccount ? accountRoute : processingRoute
    // The resolver names the owner just while the controller is put, then goes back to none.
    Registry.setOwnerResolver(() => owner)
    const controller = Registry.put(StudentAccountController, new StudentAccountController(), { tag: owner.tag })
    Registry.setOwnerResolver(() => undefined)
    const seen: unknown[] = []
    const ui = {
      showAmountSheet: async (max: number) => {
        // Records the state at the moment the amount step opens: the maximum, whether the
        // controller is still registered, and whether its scope is still active.
        seen.push(max, Registry.isRegistered(StudentAccountController, { tag: owner.tag }), (controller as unknown as { scope: { active: boolean } }).scope.active)
        // Dismisses the amount sheet, so the flow ends here and needs no other UI method or
        // request.
        return undefined
      },
    } as unknown as RefundFlowUi
    // Closing the page deletes what the processing route owns; in the first row that includes this
    // controller, which must survive until the flow ends.
    const done = RefundFlow.continueAfterProcessing(controller, () => Registry.deleteOwnedBy(processingRoute), ui)
    // 299 ms shows nothing yet and one more opens the step, which pins the wait to exactly 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    // The 0 is the available amount of a fresh controller that has loaded nothing.
    expect(seen).toEqual([0, true, true])
    // Nothing left over; the account page's own stays while it is open.
    expect(Registry.isRegistered(StudentAccountController, { tag: owner.tag })).toBe(overAccount)
  })
})
