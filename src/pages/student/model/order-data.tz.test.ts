/*
 * Parses order records with parseOrderData and checks the fields, defaults and texts that come
 * out, then checks how order times are written. Each case sends only the fields it is about, so
 * the other values come from the defaults pinned by the empty-record test. Amounts turn unreadable
 * input into 0, while identifiers, status and goods lines of the wrong type throw. Expected times
 * with a zone are built from local getters, so the results hold whatever zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { OrderData, formatOrderTime, parseOrderData } from './order-data'

/**
 * The given fields are spread last, so they win over the default name; the failing case with
 * goodsName 1 depends on that.
 */
const line = (fields: Record<string, unknown> = {}) => ({ goodsName: '数学', ...fields })

describe('OrderData.fromJson', () => {
  it.each([
    ['the number 199.5', 199.5, 199.5, '199.50'],
    ['the text 199.5', '199.5', 199.5, '199.50'],
    ['the text n/a', 'n/a', 0, '0.00'],
    ['text with a number in front', '12abc', 0, '0.00'],
    ['null', null, 0, '0.00'],
    ['an integer', 1280, 1280, '1280.00'],
  ])('payAmount given as %s', (_case, payAmount, value, text) => {
    // Number and text are checked apart: "12abc" must give 0 and "0.00", so a reader that stops at
    // the first non-digit and returns 12 would fail here.
    const order = parseOrderData({ payAmount })
    expect(order.payAmount).toBe(value)
    expect(order.payAmountText).toBe(text)
  })

  it('gives the defaults of an empty record', () => {
    const order = parseOrderData({})
    expect(order).toMatchObject({ id: 0, appId: 0, orderNo: '', payAmount: 0, ext: {}, source: 0, status: 0, nextLessonTime: '暂无', orderGoods: [] })
    // toMatchObject ignores fields it does not list, so the absent payTime needs a check of its
    // own.
    expect(order.payTime).toBeUndefined()
    // An explicit null gets the same default text as a missing field.
    expect(parseOrderData({ nextLessonTime: null }).nextLessonTime).toBe('暂无')
  })

  it.each([
    ['"orderGoods" missing', {}],
    ['"orderGoods" an object', { orderGoods: { goodsName: '数学' } }],
  ])('has no goods lines with %s', (_case, ext) => {
    // Without a list of goods lines the name falls back to orderGoodNames, and an object in place
    // of the list counts as no lines instead of throwing. The quantity text is then empty, not a
    // text with 0.
    const order = parseOrderData({ orderGoodNames: '春季班', ext })
    expect(order.goodsName).toBe('春季班')
    expect(order.quantityText).toBe('')
    expect([order.takenQuantity, order.refundQuantity, order.classHoursPrice]).toEqual([0, 0, 0])
  })

  it('sums and names the goods lines', () => {
    const order = parseOrderData({
      ext: {
        orderGoods: [
          line({ goodsName: '数学', classHoursCount: 10, complimentaryQuantity: 1, coursesTakenQuantity: '2.5', yiTuiAmount: 1, classHoursPrice: 100 }),
          line({ goodsName: '英语', classHoursCount: '10', complimentaryQuantity: 2, coursesTakenQuantity: 3, yiTuiAmount: '2', classHoursPrice: 99.5 }),
        ],
      },
    })
    expect(order.goodsName).toBe('数学、英语')
    // Hours add up as 10 + 10 = 20 and gifts as 1 + 2 = 3, although one of the hour counts arrives
    // as text.
    expect(order.quantityText).toBe('订购数量:20（赠送3）')
    // Taken is 2.5 + 3, refunded 1 + 2 and the price 100 + 99.5, with texts and numbers mixed;
    // joining them as strings would show up here.
    expect([order.takenQuantity, order.refundQuantity, order.classHoursPrice]).toEqual([5.5, 3, 199.5])
  })

  it.each([
    [[10, 10.5], [0, 0], '订购数量:20.5'],
    [[12, 0], [0, 0], '订购数量:12'],
    [[10, 10], [1, 2], '订购数量:20（赠送3）'],
  ])('writes hours %j with gifts %j as %s', (hours, gifts, text) => {
    // Hours and gifts are paired by index, so both lists of a case must have the same length.
    // Gifts that sum to 0 leave the bracket out of the text.
    const orderGoods = hours.map((h, i) => line({ classHoursCount: h, complimentaryQuantity: gifts[i] }))
    expect(parseOrderData({ ext: { orderGoods } }).quantityText).toBe(text)
  })

  it.each([
    [3, 'EX-1'],
    [4, 'EX-1'],
    [2, 'ZR001'],
  ])('takes the notes of a source %i order from %s', (source, notes) => {
    // Both numbers are present in each case and only the source differs: 3 and 4 take
    // externalOrderNo from the goods line, 2 takes the record's own orderNo.
    expect(parseOrderData({ source, orderNo: 'ZR001', ext: { orderGoods: [line({ externalOrderNo: 'EX-1' })] } }).orderNotes).toBe(notes)
  })

  it.each([
    ['an id sent as text', { id: '12' }],
    ['a phone sent as a number', { phone: 13800138000 }],
    ['a status with a fraction', { status: 20.5 }],
    ['extValues that is a list', { extValues: [] }],
    ['a goods line that is no object', { ext: { orderGoods: ['数学'] } }],
    ['a goods line type sent as text', { ext: { orderGoods: [line({ goodsType: '1' })] } }],
    ['a goods name sent as a number', { ext: { orderGoods: [line({ goodsName: 1 })] } }],
  ])('fails on %s', (_case, json) => {
    // The call sits in an arrow function so that the error is raised inside expect; toThrow also
    // accepts subclasses of TypeError.
    expect(() => parseOrderData(json)).toThrow(TypeError)
  })

  it('accepts any value in the amounts it drops, and keeps a 64-bit id whole', () => {
    // The id is 2^53 + 1, the first whole number a double cannot hold; as a plain number it would
    // become 9007199254740992, hence the text expected below.
    const order = parseOrderData({ id: 9007199254740993n, goodsAmount: 'x', discountAmount: true, amount: {} })
    expect(order.id).toBe('9007199254740993')
    expect(order).toBeInstanceOf(OrderData)
  })
})

describe('formattedDate', () => {
  it.each([
    ['2024-05-06 09:03:07', '2024/05/06 09:03:07'],
    ['2024-05-06T09:03:07', '2024/05/06 09:03:07'],
    ['2024-05-06', '2024/05/06 00:00:00'],
    ['06/05/2024', '06/05/2024'],
    ['', ''],
  ])('%s gives %s', (createDate, shown) => {
    // A date without a time is shown at midnight, and text in another layout, or empty text, comes
    // back unchanged.
    expect(parseOrderData({ createDate }).formattedDate).toBe(shown)
  })

  it('shows a text that names its zone in local time', () => {
    // Date.UTC counts months from 0, so 4 is May; the same offset explains the + 1 when the month
    // is written below.
    const local = new Date(Date.UTC(2024, 4, 6, 1, 3, 7))
    const p = (n: number) => String(n).padStart(2, '0')
    const expected = `${local.getFullYear()}/${p(local.getMonth() + 1)}/${p(local.getDate())} ${p(local.getHours())}:${p(local.getMinutes())}:${p(local.getSeconds())}`
    expect(formatOrderTime('2024-05-06T01:03:07Z')).toBe(expected)
    // 09:03:07 at +08:00 is the same instant as 01:03:07Z, so both texts must give one result.
    expect(formatOrderTime('2024-05-06T09:03:07+08:00')).toBe(expected)
  })
})
