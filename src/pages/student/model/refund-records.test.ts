/*
 * Checks how server records become entities and how their amounts, ids and ledger kinds are shown.
 * The fields follow different reading rules: some accept a number sent as text, some turn any
 * value into text, and others throw JsonDecodeError on the wrong type. The tests pin which rule
 * applies to which field, so moving a field to another reader shows up here. Entities are built
 * with fromJson or directly, then checked through their fields, getters and toJson.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '@/common/http/json-read'
import { AccountRecordEntity, ledgerKindOf } from './account-record-entity'
import {
  BankVerifyEntity,
  PaymentRecordEntity,
  RefundApplyEntity,
  RefundCalculationEntity,
  RefundEntity,
  RefundReasonEntity,
  reasonIdOf,
} from './refund-records'

describe('status and application record', () => {
  it.each([
    [{ status: 2, accountId: 'AC1001', accountMoney: 500, message: 'ok' }, 2],
    [{ status: '2' }, 2],
    [{ status: 'abc' }, undefined],
    [{ accountId: 'AC1001' }, undefined],
  ])('%j holds status %s', (json, status) => {
    // Status "2" passes the integer pattern and is parsed; "abc" fails it and gives undefined
    // instead of an error.
    expect(RefundApplyEntity.fromJson(json).status).toBe(status)
  })

  it('refuses a key of the wrong kind and writes its keys in order', () => {
    // A numeric accountId is not converted to text, unlike the recordId of a payment record.
    expect(() => RefundApplyEntity.fromJson({ accountId: 1001 })).toThrow(JsonDecodeError)
    const entity = RefundApplyEntity.fromJson({ status: 1, accountId: 'AC1', accountMoney: 12, message: '' })
    // Object.keys follows insertion order, so this pins the order in toJson, where status comes
    // last although the constructor takes it first.
    expect(Object.keys(entity.toJson())).toEqual(['accountId', 'accountMoney', 'message', 'status'])
    expect(entity.accountMoney).toBe(12)
  })
})

describe('amount rule of the calculation and refund records', () => {
  it('reads numbers, numeric texts and nothing else', () => {
    const c = RefundCalculationEntity.fromJson({ accountId: 'AC1', applyMoney: 1000, realMoney: '12.5', reallowanceMoney: 'abc' })
    // Unreadable text gives undefined rather than 0 or an error, so an unknown amount stays
    // distinct from a zero one.
    expect([c.applyMoney, c.realMoney, c.reallowanceMoney]).toEqual([1000, 12.5, undefined])
    expect(RefundCalculationEntity.fromJson({ applyMoney: null }).applyMoney).toBeUndefined()
  })

  it.each([
    [{ applyMoney: 0, reallowanceMoney: 12, realMoney: 1234.5 }, '-', '-¥12.00', '¥1,234.50'],
    [{}, '-', '-', '-'],
    [{ applyMoney: 1000, reallowanceMoney: 0, realMoney: 1000 }, '¥1,000.00', '-', '¥1,000.00'],
  ])('refund %j reads %s / %s / %s', (json, apply, reallowance, real) => {
    const r = RefundEntity.fromJson(json)
    // Zero and missing amounts both read "-". The minus goes in front of a formatted reallowance
    // only, 12 giving "-¥12.00", so a dash is never doubled.
    expect([r.applyMoneyFormat, r.reallowanceMoneyFormat, r.realMoneyFormat]).toEqual([apply, reallowance, real])
  })

  it('refuses a refund status given as text', () => {
    // This status goes through readOptInt alone; the text form that RefundApplyEntity accepts
    // throws here.
    expect(() => RefundEntity.fromJson({ refundStatus: '1' })).toThrow(JsonDecodeError)
    // An empty entity still writes its five keys, because each missing value becomes null.
    expect(Object.keys(new RefundEntity().toJson())).toEqual(['nsNo', 'refundStatus', 'applyMoney', 'realMoney', 'reallowanceMoney'])
  })
})

describe('payment records, reasons and the bank check', () => {
  it('reads any record id and content as text', () => {
    const p = PaymentRecordEntity.fromJson({ recordId: 123, content: '微信-支付-100', money: '99.5' })
    // The numeric id becomes "123", while the money sent as text becomes a number.
    expect([p.recordId, p.content, p.money]).toEqual(['123', '微信-支付-100', 99.5])
    // Null is caught before the conversion to text; otherwise the id would read "null".
    expect(PaymentRecordEntity.fromJson({ recordId: null }).recordId).toBeUndefined()
  })

  it('reads the reason tree, children defaulting to none', () => {
    const r = RefundReasonEntity.fromJson({
      id: 1,
      parentId: 0,
      name: '课程原因',
      sortNo: 2,
      children: [{ id: 11, parentId: 1, name: '课程内容不满意', sortNo: 1 }],
    })
    expect(r.children.map((c) => c.name)).toEqual(['课程内容不满意'])
    // A leaf without children gets an empty list, so readers can take its length or map over it
    // without a check.
    expect(r.children[0]!.children).toEqual([])
    // The leaf is written with an empty children list although its input had none.
    expect(r.toJson().children).toEqual([{ id: 11, parentId: 1, name: '课程内容不满意', sortNo: 1, children: [] }])
    expect(() => RefundReasonEntity.fromJson({ id: '1' })).toThrow(JsonDecodeError)
  })

  it('takes bizCode "1" alone as a match', () => {
    expect(BankVerifyEntity.fromJson({ bizCode: '1', subCode: 'OK', subDetail: '' }).isMatch).toBe(true)
    expect(BankVerifyEntity.fromJson({ bizCode: '0', subDetail: '姓名与卡号不符' }).isMatch).toBe(false)
  })

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('reason id %j is %s', (text, id) => {
    // The text is trimmed, then matched as a whole integer before parsing; parseInt alone would
    // turn "1.5" into 1.
    expect(reasonIdOf(text)).toBe(id)
  })
})

describe('ledger rows', () => {
  it.each([
    ['充值退费', 'income'],
    ['转让转入', 'income'],
    ['退订返还', 'income'],
    ['转让转出', 'expense'],
    ['课程消费', 'expense'],
    ['赠送', 'neutral'],
    [undefined, 'neutral'],
  ])('%s is %s', (name, kind) => {
    // 转让转入 and 转让转出 fall on opposite sides, so their shared beginning cannot decide the kind. A
    // missing name is neutral.
    expect(ledgerKindOf(name)).toBe(kind)
  })

  it.each([
    ['+', 1000, '+1,000.00'],
    ['-', 1000, '-1,000.00'],
    ['', 1000, '-1,000.00'],
    [undefined, 1000, '-1,000.00'],
    // A row that carries its own minus keeps one sign.
    ['-', -50, '-50.00'],
    ['+', 0.005, '+0.01'],
    ['+', undefined, '--'],
  ])('flag %j and money %s read %s', (recordFlag, money, text) => {
    // An empty or missing flag reads as minus. With flag "-" and money -50 the result is "-50.00",
    // not a double minus, and missing money gives "--" without any sign from the flag.
    expect(new AccountRecordEntity('2025-03-01 10:00:00', '充值', money, recordFlag).amountText).toBe(text)
  })

  it('refuses money given as text', () => {
    // Ledger money is read strictly: the text "12" throws here, where the amounts of the refund
    // records accept numeric text.
    expect(() => AccountRecordEntity.fromJson({ money: '12' })).toThrow(JsonDecodeError)
    expect(() => AccountRecordEntity.fromJson({ recordTime: 20250301 })).toThrow(JsonDecodeError)
  })
})
