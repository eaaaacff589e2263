import { twoDecimalsTrimmed } from '@/common/utility/decimal-text'
import type { CardChip, ListCardTexts } from '@/common/widgets/list-card/list-card'
import { OrderStatus, type OrderData } from '@/pages/student/model/order-data'

/** One card of the course list, built from an order and its first goods line. */
export interface CourseCard {
  id: number | string
  appId: number | string
  /** The course's name; the order's own name without goods lines. */
  title: string
  orderTime: string
  /** The course type label, "" without goods lines. */
  tag: string
  /** Hours texts ("12.5课时") of the taken, scheduled and not yet scheduled hours. */
  finished: string
  scheduled: string
  pending: string
  courseStatusName: string
  goodsTypeName: string
  /** The course's order code; none without goods lines. */
  externalOrderNo?: string
  /** The order's status code. */
  status2: number
  nextLessonTime: string
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0))

/** "12课时", "12.5课时", "10.05课时". */
export function hoursText(value: number): string {
  return `${twoDecimalsTrimmed(value)}课时`
}

export function courseCardOf(order: OrderData): CourseCard {
  const line = order.orderGoods[0]
  const taken = line?.coursesTakenQuantity ?? 0
  const total = (line?.classHoursCount ?? 0) + (line?.complimentaryQuantity ?? 0)
  const remaining = clamp(total - taken - (line?.yiTuiAmount ?? 0), total)
  const scheduled = line?.yiPaiAmount ?? 0
  const pending = clamp(remaining - scheduled, total)
  return {
    id: order.id,
    appId: order.appId,
    title: line ? line.goodsName : order.orderGoodNames,
    orderTime: order.formattedDate,
    tag: line?.goodsTypeName ?? '',
    finished: hoursText(taken),
    scheduled: hoursText(scheduled),
    pending: hoursText(pending),
    courseStatusName: line?.courseStatusName ?? '',
    goodsTypeName: line?.goodsTypeName ?? '',
    externalOrderNo: line?.externalOrderNo,
    status2: order.status,
    nextLessonTime: order.nextLessonTime,
  }
}

/** The card's status tag: unsubscribed orders first, then the course's own status. */
export function courseStatusTag(card: CourseCard): '已退订' | '已结课' | '未结课' {
  if (card.status2 === OrderStatus.unsubscribed) return '已退订'
  return card.courseStatusName === '已结课' ? '已结课' : '未结课'
}

/** The type tag's colours by its text; any other text, the empty one included, is dark. */
const TYPE_COLORS: Record<string, Omit<CardChip, 'text'>> = {
  试听课: { color: '#FF7400', background: '#FFF4EB' },
  班组课: { color: '#0084FF', background: '#E8F4FF' },
  '1对1': { color: '#00AA3C', background: '#E8F8EB' },
}
const OTHER_TYPE = { color: '#181818', background: '#F7F8FA' }
const OPEN_STATUS = { color: '#52C41A', background: '#E8F8E9' }
const CLOSED_STATUS = { color: '#9DA1AA', background: '#F2F3F5' }

/** The list card of a course. */
export function courseCardTexts(card: CourseCard): ListCardTexts {
  const status = courseStatusTag(card)
  return {
    top: `订购时间: ${card.orderTime}`,
    status: { text: status, ...(status === '未结课' ? OPEN_STATUS : CLOSED_STATUS) },
    tag: { text: card.tag, ...(TYPE_COLORS[card.tag] ?? OTHER_TYPE) },
    title: card.title,
    counts: [`已上: ${card.finished}`, `排定: ${card.scheduled}`, `未排: ${card.pending}`],
    nextLessonTime: card.nextLessonTime,
  }
}

/** The options of the two filters, in display order. */
export const COURSE_STATUS_OPTIONS = ['全部', '已结课', '未结课'] as const
export const COURSE_TYPE_OPTIONS = ['全部', '试听课', '班组课', '1对1'] as const

/** The request code of a course type label; -1 for "全部" and any other text. */
export function getGoodsType(label: string): number {
  return ({ 试听课: 0, 班组课: 1, '1对1': 2 } as Record<string, number>)[label] ?? -1
}

/** The request code of a course status label; -1 for "全部" and any other text. */
export function getCourseStatus(label: string): number {
  return ({ 未结课: 0, 已结课: 1 } as Record<string, number>)[label] ?? -1
}
