/*
 * Checks the generated demo lessons twice: directly in the shared map, then through the HTTP
 * endpoints that answer from the demo world. Expected dates are offsets from the current day,
 * because the lessons are laid out around today. The counts lean on each student's busy day, two
 * days ahead for 小明 and yesterday for 小红, with 11 lessons each.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../envelope'
import { faults } from '../faults'
import { buildLessons, DEMO_STUDENTS, lessonsByStudent } from './lessons'
import { ClassEntity } from '@/common/model/class-entity'

const post = async (path: string, body: unknown) => {
  // The HTTP status isn't checked, so tests judge a reply by its body, such as the success flag.
  const reply = await fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return reply.json()
}
const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const offsetDay = (days: number) => {
  const now = new Date()
  // Date carries a day outside the month into the next or previous one, so offsets work across
  // month and year ends.
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days))
}

describe('demo lessons', () => {
  it('has lessons for this week and a lesson running now', () => {
    for (const { nsNo } of DEMO_STUDENTS) {
      const today = lessonsByStudent.get(nsNo)!.filter((l) => l.startDate === offsetDay(0))
      // Today's slots give way to the live lesson: at 10:00 it spans 09:30 to 11:00, which drops
      // the 08:30 and 10:20 slots and keeps the three later ones.
      expect(today.length).toBeGreaterThan(1)
      expect(today.some((l) => l.status === 2 && l.resultStatus === 2 && l.teachingMethod === 1)).toBe(true)
    }
  })

  it('covers every status, room state, platform and recording case, and every lesson decodes', () => {
    const all = [...lessonsByStudent.values()].flat()
    const values = (key: string) => new Set(all.map((l) => l[key]))
    // Values are pooled over both students, and arrayContaining tolerates extras such as the null
    // videoStatus of coming lessons.
    expect([...values('status')]).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7]))
    expect([...values('resultStatus')]).toEqual(expect.arrayContaining([1, 2, 3]))
    expect([...values('platform')]).toEqual(expect.arrayContaining([1, 3, 4]))
    expect([...values('teachingMethod')]).toEqual(expect.arrayContaining([1, 2, 3, null]))
    expect([...values('videoStatus')]).toEqual(expect.arrayContaining([0, 1, 2]))
    expect([...values('lessonType')]).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, null]))
    expect(all.some((l) => l.status === 7 && l.subStatusDesc)).toBe(true)
    expect(all.some((l) => l.status === 7 && !l.subStatusDesc)).toBe(true)
    expect(all.some((l) => l.tutorLesson === true)).toBe(true)
    for (const lesson of all) expect(() => ClassEntity.fromJson(lesson)).not.toThrow()
  })

  it('draws the same world on each reset of the same day', () => {
    const now = new Date()
    // Equality holds because each day's generator is seeded from student and offset, and ids
    // restart at 880001 on each call.
    expect(buildLessons(now)).toEqual(buildLessons(now))
  })
})

describe('demo lesson endpoints', () => {
  it('lists the days of a month with lessons, once each and in order', async () => {
    const month = offsetDay(0).slice(0, 7)
    const body = await post('/api/v1.1.6/lessons/student-data/month-view', { month, nsNo: 'NS20230001' })
    expect(body.success).toBe(true)
    const days: string[] = body.data.lessonDate
    expect(days).toContain(offsetDay(0))
    expect(days.every((d) => d.startsWith(month))).toBe(true)
    // The Set drops repeats and text order equals date order here, so one comparison proves both
    // uniqueness and sorting.
    expect([...new Set(days)].sort()).toEqual(days)
  })

  it('pages a busy day ten lessons at a time when no page size is sent', async () => {
    const date = offsetDay(2)
    const ask = (pageIndex: number) => post('/api/v1.1.6/lessons/student-data', { startDate: date, endDate: date, nsNo: 'NS20230001', pageIndex })
    const first = await ask(1)
    expect(first).toMatchObject({ success: true, totalCount: 11, pageIndex: 1, pageSize: 10, totalPages: 2 })
    expect(first.data).toHaveLength(10)
    const second = await ask(2)
    expect(second.data).toHaveLength(1)
    const times = [...first.data, ...second.data].map((l: Record<string, unknown>) => l.startTime)
    // Joining the pages also checks the order across the page break; zero-padded times sort
    // correctly as text.
    expect(times).toEqual([...times].sort())
  })

  it("keeps each student's lessons apart and answers an unknown student with nothing", async () => {
    const date = offsetDay(-1)
    const ask = (nsNo: unknown) => post('/api/v1.1.6/lessons/student-data', { startDate: date, endDate: date, nsNo, pageIndex: 1 })
    const xiaohong = await ask('NS20230002')
    expect(xiaohong.totalCount).toBe(11)
    expect(xiaohong.data.every((l: Record<string, unknown>) => l.nsNo === 'NS20230002' && l.studentName === '小红')).toBe(true)
    // An unknown student gets a successful empty reply with zero pages, not an error.
    const nobody = await ask(null)
    expect(nobody).toMatchObject({ success: true, data: [], totalCount: 0, totalPages: 0 })
  })

  it('drops the connection when a network fault is switched on', async () => {
    faults.set('/api/v1.1.6/lessons/student-data', { kind: 'network', once: true })
    // fetch rejects when the connection fails, whereas an HTTP error status would still resolve.
    await expect(post('/api/v1.1.6/lessons/student-data', {})).rejects.toThrow()
  })
})
