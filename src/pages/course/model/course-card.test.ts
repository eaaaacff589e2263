/*
 * Checks how an order becomes a course card and how that card becomes the texts and colours of the
 * list. Raw order JSON goes through parseOrderData first, so the cases cover the parsing as well
 * as courseCardOf. The first group looks at the hour arithmetic, the status tag and the label
 * helpers. The second feeds cards to courseCardTexts and compares the finished strings and chips.
 */
import { describe, expect, it } from 'vitest'
import { parseOrderData } from '@/pages/student/model/order-data'
import { courseCardOf, courseCardTexts, courseStatusTag, getGoodsType, hoursText } from './course-card'

/**
 * Spreads `fields` after the defaults so that a case can replace id, appId or the name, but sets
 * ext last, so goods lines come in only through `line`. Passing undefined leaves ext empty, which
 * gives an order without goods lines.
 */
const order = (line: Record<string, unknown> | undefined, fields: Record<string, unknown> = {}) =>
  parseOrderData({ id: 7, appId: 3, orderGoodNames: '春季班', ...fields, ext: line ? { orderGoods: [line] } : {} })

describe('course card', () => {
  // Bought and gift hours make a total of 22. In the first case 22 - 5 - 3 leaves 14, and 14 - 4
  // scheduled gives 10 pending. With 20 scheduled the result would be -6 and is held at 0. Taken
  // hours are shown unclamped, so 30 stays 30 even though it exceeds the total.
  it.each([
    ['bought 20, gift 2, taken 5, refunded 3, scheduled 4', { taken: 5, scheduled: 4 }, ['5课时', '4课时', '10课时']],
    ['scheduled 20', { taken: 5, scheduled: 20 }, ['5课时', '20课时', '0课时']],
    ['taken 30', { taken: 30, scheduled: 4 }, ['30课时', '4课时', '0课时']],
    ['taken 2.5 as text', { taken: '2.5', scheduled: 0 }, ['2.5课时', '0课时', '16.5课时']],
  ])('counts the hours of %s', (_case, { taken, scheduled }, [finished, sched, pending]) => {
    const card = courseCardOf(order({ classHoursCount: 20, complimentaryQuantity: 2, coursesTakenQuantity: taken, yiTuiAmount: 3, yiPaiAmount: scheduled }))
    expect([card.finished, card.scheduled, card.pending]).toEqual([finished, sched, pending])
  })

  it('stands for an order without goods lines with its own name', () => {
    const card = courseCardOf(order(undefined))
    expect(card).toMatchObject({ id: 7, appId: 3, title: '春季班', tag: '', finished: '0课时', scheduled: '0课时', pending: '0课时', externalOrderNo: undefined })
  })

  // Status 30 wins over whatever the course status says. Below that, 已结课 must match exactly; an
  // empty course status falls through to 未结课.
  it.each([
    [30, '未结课', '已退订'],
    [30, '已结课', '已退订'],
    [20, '已结课', '已结课'],
    [20, '未结课', '未结课'],
    [0, '', '未结课'],
  ])('tags an order of status %i with course status %j as %s', (status, courseStatusName, tag) => {
    expect(courseStatusTag(courseCardOf(order({ courseStatusName }, { status })))).toBe(tag)
  })

  it('writes hours with at most two decimals', () => {
    expect([12, 12.5, 10.05, 0].map(hoursText)).toEqual(['12课时', '12.5课时', '10.05课时', '0课时'])
    // 全部 has no code of its own and gets the same -1 as an unknown label.
    expect(['试听课', '班组课', '1对1', '全部', '其他'].map(getGoodsType)).toEqual([0, 1, 2, -1, -1])
  })
})

describe('course list card', () => {
  it('shows the order time, the three hour counts and the next lesson', () => {
    // Both times are set on the finished card, so the expected texts don't depend on how the order
    // formats its dates. With 20 hours bought and none taken or scheduled, all 20 are pending.
    const card = { ...courseCardOf(order({ goodsName: '五年级数学', goodsTypeName: '班组课', classHoursCount: 20 })), orderTime: '2025-02-10', nextLessonTime: '03-01 19:00' }
    expect(courseCardTexts(card)).toMatchObject({
      top: '订购时间: 2025-02-10',
      title: '五年级数学',
      counts: ['已上: 0课时', '排定: 0课时', '未排: 20课时'],
      nextLessonTime: '03-01 19:00',
    })
  })

  it.each([
    ['试听课', '#FF7400', '#FFF4EB'],
    ['班组课', '#0084FF', '#E8F4FF'],
    ['1对1', '#00AA3C', '#E8F8EB'],
    ['', '#181818', '#F7F8FA'],
    ['私教课', '#181818', '#F7F8FA'],
  ])('colours the type tag %j', (tag, color, background) => {
    // An empty tag and an unlisted type such as 私教课 both miss the colour table and take the same
    // fallback colours, while the text is passed through unchanged.
    expect(courseCardTexts({ ...courseCardOf(order(undefined)), tag }).tag).toEqual({ text: tag, color, background })
  })

  // The chip colour follows the resulting tag and not the course status: an unsubscribed order
  // whose course is still 未结课 gets the grey of a closed one.
  it.each([
    [20, '未结课', { text: '未结课', color: '#52C41A', background: '#E8F8E9' }],
    [20, '已结课', { text: '已结课', color: '#9DA1AA', background: '#F2F3F5' }],
    [30, '未结课', { text: '已退订', color: '#9DA1AA', background: '#F2F3F5' }],
  ])('an order of status %i, course %s, shows the chip %j', (status, courseStatusName, chip) => {
    expect(courseCardTexts(courseCardOf(order({ courseStatusName }, { status }))).status).toEqual(chip)
  })
})
