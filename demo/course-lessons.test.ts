/*
 * Checks over the mocked HTTP interface that the demo world's numbers agree with one another. Each
 * test walks the students, reads their course or class cards, then fetches the lessons behind each
 * card and compares sums or counts. The last test joins those lessons into one set and holds it
 * against the schedule and the month calendar.
 */
import { describe, expect, it } from 'vitest'
import { api } from './envelope'
import { studentsByUser } from './data/students'

const ORDERS = '/api/v1.1.6/order-center/my/orders'
const CLASSES = '/api/v1.0/student-classes/page'
const LESSONS = '/api/v1.1.6/lessons/student-data'
const MONTH_VIEW = '/api/v1.1.6/lessons/student-data/month-view'

type Json = Record<string, unknown>

/**
 * Fails the calling test at once when the envelope does not report success, so callers can use the
 * data without checking it.
 */
async function post(path: string, body: Json, headers: Record<string, string> = {}): Promise<{ success: boolean; data: unknown }> {
  const reply = await fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const json = (await reply.json()) as { success: boolean; data: unknown }
  expect(json.success).toBe(true)
  return json
}

/**
 * One page of 1000 stands for the whole list; a longer list would be cut and the sums would come
 * out short.
 */
const list = async (path: string, body: Json, headers?: Record<string, string>) => (await post(path, { pageIndex: 1, pageSize: 1000, ...body }, headers)).data as Json[]

const hours = (lessons: Json[]) => Math.round(lessons.reduce((sum, l) => sum + Number(l.classHours), 0) * 100) / 100
// On the cards a finished lesson counts as taken, one running or to come as scheduled; cancelled and abnormal ones count for neither.
const finished = (lessons: Json[]) => lessons.filter((l) => l.status === 3)
const coming = (lessons: Json[]) => lessons.filter((l) => l.status === 1 || l.status === 2)
const ids = (lessons: Json[]) => lessons.map((l) => l.id).sort()

/**
 * Orders are asked for by the student header, classes and lessons by nsNo in the body, so both
 * travel together.
 */
const students = () => [...studentsByUser.values()].flat().map((s) => ({ nsNo: s.nsNo, name: s.name, header: { 'x-student-user-id': String(s.studentUserId) } }))

describe('the demo world', () => {
  it("holds the lessons each course card counts: finished ones for the hours taken, coming ones for the hours scheduled", async () => {
    const mismatched: string[] = []
    // Counted so that the test cannot pass on a world whose lesson lists are all empty.
    let withLessons = 0
    for (const { nsNo, header } of students()) {
      for (const order of await list(ORDERS, { source: 2 }, header)) {
        const line = (order.ext as { orderGoods: Json[] }).orderGoods[0]
        const lessons = await list(LESSONS, { nsNo, source: 2, orderCode: line.externalOrderNo })
        if (lessons.length > 0) withLessons++
        const [taken, scheduled] = [hours(finished(lessons)), hours(coming(lessons))]
        if (taken !== line.coursesTakenQuantity || scheduled !== line.yiPaiAmount) {
          // Mismatches are gathered instead of failing on the first, so one run names each card
          // that is off.
          mismatched.push(`${String(line.goodsName)}: ${taken}/${String(line.coursesTakenQuantity)} taken, ${scheduled}/${String(line.yiPaiAmount)} scheduled`)
        }
        // What is taken and scheduled fits in what was bought.
        expect(taken + scheduled).toBeLessThanOrEqual(Number(line.classHoursCount) + Number(line.complimentaryQuantity) - Number(line.yiTuiAmount))
        expect(lessons.every((l) => l.orderCode === line.externalOrderNo && l.productName === line.goodsName && l.nsNo === nsNo)).toBe(true)
      }
    }
    expect(withLessons).toBeGreaterThan(15)
    expect(mismatched).toEqual([])
  })

  it("holds the lessons each class card counts, the same lessons as the class's course", async () => {
    const mismatched: string[] = []
    for (const { nsNo, header } of students()) {
      const courses = new Map((await list(ORDERS, { source: 2 }, header)).map((o) => [(o.ext as { orderGoods: Json[] }).orderGoods[0].externalOrderNo, o]))
      for (const klass of await list(CLASSES, { nsNo })) {
        const lessons = await list(LESSONS, { nsNo, classesId: klass.classesId })
        // Class cards count lessons, not hours, so the list lengths are compared here.
        const [over, scheduled] = [finished(lessons).length, coming(lessons).length]
        if (over !== klass.overedLessonsCount || scheduled !== klass.scheduledCount) {
          mismatched.push(`${String(klass.name)}: ${over}/${String(klass.overedLessonsCount)} taken, ${scheduled}/${String(klass.scheduledCount)} scheduled`)
        }
        expect(over + scheduled).toBeLessThanOrEqual(Number(klass.totalLessonsCount))
        const code = lessons[0]?.orderCode
        // A class with no lessons gives no code, and a class with no order of its own has no
        // course to compare with; both are passed over.
        if (code !== undefined && courses.has(code)) expect(ids(await list(LESSONS, { nsNo, source: 2, orderCode: code }))).toEqual(ids(lessons))
      }
    }
    expect(mismatched).toEqual([])
  })

  it('serves in the schedule only lessons that a course or class detail lists, on the days the calendar marks', async () => {
    for (const { nsNo, header } of students()) {
      // Fetched before the details: if opening a detail added lessons, the set below would outgrow
      // this list and the size check would fail.
      const schedule = await list(LESSONS, { nsNo, startDate: '2000-01-01', endDate: '2099-12-31' })
      const listed = new Set<unknown>()
      for (const order of await list(ORDERS, { source: 2 }, header)) {
        const code = (order.ext as { orderGoods: Json[] }).orderGoods[0].externalOrderNo
        for (const l of await list(LESSONS, { nsNo, source: 2, orderCode: code })) listed.add(l.id)
      }
      for (const klass of await list(CLASSES, { nsNo })) for (const l of await list(LESSONS, { nsNo, classesId: klass.classesId })) listed.add(l.id)
      expect(schedule.filter((l) => !listed.has(l.id)).map((l) => `${String(l.productName)} ${String(l.startDateTime)}`)).toEqual([])
      // The check above finds schedule lessons that no detail lists; this one finds the reverse,
      // lessons a detail lists but the schedule lacks.
      expect(listed.size).toBe(schedule.length)

      const days = [...new Set(schedule.map((l) => String(l.startDate)))].sort()
      for (const month of new Set(days.map((d) => d.slice(0, 7)))) {
        const marked = ((await post(MONTH_VIEW, { nsNo, month })).data as { lessonDate: string[] }).lessonDate
        // The comparison minds order, so the calendar has to answer its days ascending and without
        // repeats.
        expect(marked).toEqual(days.filter((d) => d.startsWith(month)))
      }
    }
  })
})
