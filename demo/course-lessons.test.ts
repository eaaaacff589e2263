import { describe, expect, it } from 'vitest'
import { api } from './envelope'
import { ordersByStudent } from './data/courses'
import { lessonsByStudent } from './data/lessons'

const LESSONS = '/api/v1.1.6/lessons/student-data'

async function lessonsOf(nsNo: string, orderCode: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(api(LESSONS), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ nsNo, pageIndex: 1, pageSize: 200, source: 2, orderCode }),
  })
  const body = (await reply.json()) as { success: boolean; data: Record<string, unknown>[] }
  expect(body.success).toBe(true)
  return body.data
}

const hours = (lessons: Record<string, unknown>[]) => Math.round(lessons.reduce((sum, l) => sum + Number(l.classHours), 0) * 100) / 100

describe("a course's detail", () => {
  // The courses the schedule itself draws from keep the schedule's lessons (see the note in course-lessons.ts).
  it('holds the lessons its card counts: finished ones for the hours taken, coming ones for the hours scheduled', async () => {
    const mismatched: string[] = []
    let checked = 0
    for (const [nsNo, orders] of ordersByStudent) {
      for (const order of orders) {
        if ((lessonsByStudent.get(nsNo) ?? []).some((l) => l.orderCode === order.orderCode)) continue
        checked++
        const line = (order.list.ext as { orderGoods: Record<string, unknown>[] }).orderGoods[0]
        const lessons = await lessonsOf(nsNo, order.orderCode)
        const taken = hours(lessons.filter((l) => l.status === 3))
        const coming = hours(lessons.filter((l) => l.status === 1 || l.status === 2))
        if (taken !== line.coursesTakenQuantity || coming !== line.yiPaiAmount) {
          mismatched.push(`${String(line.goodsName)}: ${taken}/${String(line.coursesTakenQuantity)} taken, ${coming}/${String(line.yiPaiAmount)} scheduled`)
        }
        expect(lessons.every((l) => l.orderCode === order.orderCode)).toBe(true)
      }
    }
    expect(checked).toBeGreaterThan(10)
    expect(mismatched).toEqual([])
  })
})
