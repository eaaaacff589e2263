/*
 * Pins down how strictly the course detail reply is decoded and how it is written back. Missing
 * fields must yield defaults, while a wrongly typed field must fail the whole parse with a
 * TypeError. The child records' loose maps and taken hours are the tolerated exceptions. The
 * remaining cases cover the two derived getters and a round trip through toJson.
 */
import { describe, expect, it } from 'vitest'
import { CourseDetailModel, parseCourseDetailModel } from './course-detail-model'

describe('CourseDetailModel.fromJson', () => {
  it('decodes an order without ext or child orders', () => {
    const model = parseCourseDetailModel({})
    expect(model.ext.orderGoods).toEqual([])
    expect(model.orderChild).toEqual([])
    expect(model.coursePrice).toBe('¥0.00')
  })

  // 1.005 is stored as a double slightly below that value, so plain toFixed(2) would give 1.00.
  // The expected 1.01 requires rounding by the decimal digits as written.
  it.each([
    [1280, '¥1280.00'],
    [199.5, '¥199.50'],
    [1.005, '¥1.01'],
  ])('writes the amount %d as %s', (amount, price) => {
    expect(parseCourseDetailModel({ amount }).coursePrice).toBe(price)
  })

  // Each case breaks one field and leaves the rest absent, so the error can come from that field
  // alone. The child goods line shows that a bad element deep in a nested list also rejects the
  // whole reply.
  it.each([
    ['an amount as text', { amount: '1280' }],
    ['a goods line hour count as text', { ext: { orderGoods: [{ classHoursCount: '20' }] } }],
    ['extValues that is a list', { extValues: [] }],
    ['ext that is a list', { ext: [] }],
    ['orderChild that is an object', { orderChild: {} }],
    ['a child goods line that is no object', { orderChild: [{ orderGoodsList: [3] }] }],
    ['a status with a fraction', { status: 20.5 }],
  ])('fails on %s', (_case, json) => {
    expect(() => parseCourseDetailModel(json)).toThrow(TypeError)
  })

  // Lists and texts in these maps turn into an empty object instead of failing, unlike the order's
  // own extValues, which throws on a list.
  it('keeps only objects in the child records\' loose maps', () => {
    const model = parseCourseDetailModel({ orderChild: [{ ext: [1], extValues: 'x', orderGoodsList: [{ ext: 'y', extValues: { a: 1 } }] }] })
    const child = model.orderChild[0]
    expect(child.ext).toEqual({})
    expect(child.extValues).toEqual({})
    expect(child.orderGoodsList[0].ext).toEqual({})
    expect(child.orderGoodsList[0].extValues).toEqual({ a: 1 })
  })

  // Numbers and texts are both accepted here, whereas the goods lines under ext reject an hour
  // count sent as text.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    ['4', '4'],
    [undefined, '0'],
  ])('keeps a child line\'s taken hours %j as the text %s', (coursesTakenQuantity, text) => {
    expect(parseCourseDetailModel({ orderChild: [{ orderGoodsList: [{ coursesTakenQuantity }] }] }).orderChild[0].orderGoodsList[0].coursesTakenQuantity).toBe(text)
  })

  it('shows the payment time, else the creation time', () => {
    // An empty payment time counts as missing, just as an absent one does.
    expect(parseCourseDetailModel({ payTime: '', createDate: '2024-05-06 10:00:00' }).displayOrderTime).toBe('2024-05-06 10:00:00')
    expect(parseCourseDetailModel({ payTime: '2024-05-07 08:00:00', createDate: '2024-05-06 10:00:00' }).displayOrderTime).toBe('2024-05-07 08:00:00')
  })

  it('writes every field back under its key, nested records as objects', () => {
    const json = {
      id: 5,
      amount: 100,
      ext: { orderGoods: [{ goodsName: '数学', classHoursCount: 20 }] },
      orderChild: [{ id: 51, orderGoodsList: [{ id: 511, classHourDuration: 60, coursesTakenQuantity: 2 }] }],
    }
    const out = parseCourseDetailModel(json).toJson()
    expect(Object.keys(out)).toEqual(['extValues', 'id', 'appId', 'appName', 'orderNo', 'userBaseId', 'userName', 'phone', 'amount', 'ext', 'createDate', 'updateDate', 'payTime', 'source', 'status', 'orderChild'])
    // The first pass fills in defaults and turns the taken hours 2 into the text "2". Decoding
    // that output again must change nothing, so defaults and converted values have to be valid
    // input themselves.
    expect(CourseDetailModel.fromJson(out).toJson()).toEqual(out)
    expect(out).toMatchObject({ ext: { orderGoods: [{ goodsName: '数学', classHoursCount: 20 }] }, orderChild: [{ orderGoodsList: [{ classHourDuration: 60, coursesTakenQuantity: '2' }] }] })
  })
})
