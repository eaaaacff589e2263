/*
 * Checks the rules behind the refund choices: which amounts can be confirmed, how a payment path
 * is written, what the reason sheet accepts and how a status maps to stages and texts. The models
 * are called directly, without a page. ReasonSelection is the stateful one, so its tests depend on
 * call order: a reason is selected first, then its sub-reason and text, because selecting a reason
 * clears both.
 */
import { describe, expect, it } from 'vitest'
import { canConfirmAmount, enteredAmount, fullAmountText } from './amount-entry'
import { paymentPath } from './payment-path'
import { ReasonSelection } from './reason-selection'
import { PaymentRecordEntity, RefundReasonEntity } from './refund-records'
import { calculateStages, refundStatusTexts, Stage } from './refund-stages'

describe('amount sheet', () => {
  it.each<[string, number, boolean, boolean]>([
    ['1000', 1000, true, true],
    ['1000.01', 1000, true, false],
    ['0.015', 1000, true, true],
    ['1e2', 100, true, true],
    ['1,000', 5000, true, false],
    ['-5', 5000, true, false],
    ['', 5000, true, false],
    ['12', 5000, false, false],
    [fullAmountText(0), 0, true, false],
    // The full amount of a balance with more than two decimals rounds above it.
    [fullAmountText(12.346), 12.346, true, false],
    [fullAmountText(1234.5), 1234.5, true, true],
  ])('%j under %s, agreed %s: %s', (text, maximum, agreed, enabled) => {
    // The maximum itself passes, 1000 of 1000, and 1000.01 does not. "1e2" is read as 100, while a
    // grouping comma is refused even when the amount would fit. Agreement is needed besides a
    // valid amount.
    expect(canConfirmAmount(text, maximum, agreed)).toBe(enabled)
  })

  it('fills the full amount with two decimals and no grouping', () => {
    expect(fullAmountText(1234.5)).toBe('1234.50')
    expect(enteredAmount(' 0.015 ')).toBe(0.015)
  })
})

describe('payment path', () => {
  it.each<[string | undefined, number | undefined, string]>([
    ['微信-支付-100', 99.5, '微信-支付-99.50'],
    ['A-B-C-D', 3, 'A-B-C-3.00'],
    ['微信-支付', 100, '微信-支付'],
    ['银行转账', 100, '银行转账'],
    [undefined, 100, ''],
    ['微信-支付-100', undefined, '微信-支付-0.00'],
  ])('%j with %s reads %j', (content, money, path) => {
    // "A-B-C-D" has four pieces: the middle ones keep their dash and only D is replaced, giving
    // "A-B-C-3.00". Missing money counts as 0 and missing content as empty text.
    expect(paymentPath(new PaymentRecordEntity('PR1', content, money))).toBe(path)
  })
})

describe('reason sheet choice', () => {
  // The three reasons differ in what they ask for: this one nothing more, the next a sub-reason
  // and a text because its name contains "其他", the last a text alone.
  const plain = RefundReasonEntity.fromJson({ id: 1, name: '孩子学业安排调整' })
  const withChildren = RefundReasonEntity.fromJson({ id: 2, name: '其他原因', children: [{ id: 21, name: '课程内容不满意' }] })
  const other = RefundReasonEntity.fromJson({ id: 3, name: '其他' })

  it('needs a chip and a text for an "其他" reason with children', () => {
    const s = new ReasonSelection()
    s.selectReason(withChildren)
    // The missing sub-reason is refused although the text is missing too.
    expect(s.confirm()).toEqual({ refusal: '请选择具体原因' })
    s.selectSubReason(withChildren.children[0]!)
    s.setOtherText('   ')
    // Blanks alone do not count as text, since the check trims first.
    expect(s.canConfirm).toBe(false)
    s.setOtherText('  家里搬家了 ')
    // Numeric ids leave as strings and the text is trimmed, so 2 becomes '2'.
    expect(s.confirm()).toEqual({ choice: { firstReasonId: '2', secondReasonId: '21', otherReasonDesc: '家里搬家了' } })
    // Tapping the same reason again starts it over.
    s.selectReason(withChildren)
    expect([s.subReason, s.otherText, s.canConfirm]).toEqual([undefined, '', false])
  })

  it('takes up an earlier choice again: reason, chip and text, as far as the reasons still hold it', () => {
    const s = new ReasonSelection()
    // Ids are compared as strings, since the choice holds '2' and the tree holds 2. The text is
    // put back after the reason is selected, otherwise it would be cleared again.
    s.restore({ firstReasonId: '2', secondReasonId: '21', otherReasonDesc: '家里搬家了' }, [plain, withChildren])
    expect(s.confirm()).toEqual({ choice: { firstReasonId: '2', secondReasonId: '21', otherReasonDesc: '家里搬家了' } })
    const gone = new ReasonSelection()
    // An id that no reason has ends restore before it changes anything.
    gone.restore({ firstReasonId: '9' }, [plain])
    expect(gone.reason).toBeUndefined()
  })

  it('returns no text from a reason left behind, and cuts the text at 200', () => {
    const s = new ReasonSelection()
    s.selectReason(other)
    s.setOtherText('字'.repeat(250))
    // Spreading counts code points, the same unit setOtherText cuts by, so a character made of two
    // code units counts once.
    expect([...s.otherText]).toHaveLength(200)
    s.selectReason(plain)
    // Switching to the plain reason cleared the text typed for the previous one, so none is handed
    // back.
    expect(s.confirm()).toEqual({ choice: { firstReasonId: '1', secondReasonId: undefined, otherReasonDesc: undefined } })
    expect(new ReasonSelection().confirm()).toEqual({ refusal: '请选择退费原因' })
  })
})

describe('refund stages', () => {
  it.each<[number, Stage[]]>([
    [0, [Stage.inProgress, Stage.notStarted, Stage.notStarted]],
    [1, [Stage.completed, Stage.inProgress, Stage.notStarted]],
    [2, [Stage.completed, Stage.completed, Stage.inProgress]],
    [3, [Stage.completed, Stage.completed, Stage.completed]],
  ])('status %s', (status, stages) => {
    // Each stage's index is compared with the status: at 1, index 0 is completed, index 1 in
    // progress and index 2 not started. At 3 all indexes lie below it, so no stage is left in
    // progress.
    expect(calculateStages(status).map((s) => s.stage)).toEqual(stages)
  })

  it('names unknown statuses 未知', () => {
    expect(refundStatusTexts(2).title).toBe('退费打款完成')
    // Texts exist for 0 to 2; any other number and a missing status share the default.
    expect(refundStatusTexts(3)).toEqual({ title: '未知', description: '未知' })
    expect(refundStatusTexts(undefined).title).toBe('未知')
  })
})
