/*
 * Mounts the order card with an order decoded from raw JSON, so decoding and rendering are checked
 * together. The cases spread small changes over one refunded order and read back the status chip,
 * the hours, the unit price and the amount paid as rendered text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { OrderData } from '../model/order-data'
import OrderCard from './OrderCard.vue'

const card = (json: Record<string, unknown>) => mount(OrderCard, { props: { order: OrderData.fromJson(json) } })

const REFUNDED = {
  id: 5100007, orderNo: 'DD20240301', status: 30, source: 3, payAmount: 2940, createDate: '2024-03-01 11:18:09',
  ext: { orderGoods: [{ goodsName: '英语自然拼读班', classHoursCount: 30, coursesTakenQuantity: 10.5, yiTuiAmount: 19.5, classHoursPrice: 98, externalOrderNo: 'EX-ENG-240301' }] },
}

describe('OrderCard', () => {
  // Status 10 stands for a code without a look of its own: it must fall back to the grey unknown
  // label.
  it.each([
    [0, '待支付', '#FA8C16'],
    [20, '已支付', '#52C41A'],
    [30, '已退订', '#999999'],
    [70, '审核中', '#1890FF'],
    [10, '未知状态', '#333333'],
  ])('writes status %i as %s in its colour', (status, text, color) => {
    const chip = card({ ...REFUNDED, status }).find<HTMLElement>('.order-card__status')
    expect(chip.text()).toBe(text)
    expect(chip.element.style.color.toUpperCase()).toBe(color)
  })

  it('shows a refunded order with its hours taken and refunded, the unit price and what was paid', () => {
    const text = card(REFUNDED).text()
    expect(text).toContain('2024/03/01 11:18:09')
    expect(text).toContain('单价：98.00元 | EX-ENG-240301')
    // Only whitespace may follow the 10, so 10.5 hours taken must be written without its fraction.
    expect(text).toMatch(/订购数量:30\s*已上数量:10\s*已退数量:19/)
    expect(text).toContain('实付款：￥2940.00')
  })

  it('leaves the taken and refunded hours out on other statuses, and sums unit prices to the fen', () => {
    // Adding 0.1 and 0.2 in floating point gives 0.30000000000000004, which must still read 0.30.
    // The new ext replaces the whole old one, so these lines carry no hours.
    const twoLines = { ...REFUNDED, status: 20, ext: { orderGoods: [{ goodsName: '数学', classHoursPrice: 0.1 }, { goodsName: '英语', classHoursPrice: 0.2 }] } }
    const text = card(twoLines).text()
    expect(text).not.toContain('已上数量')
    expect(text).toContain('数学、英语')
    expect(text).toContain('单价：0.30元')
  })
})
