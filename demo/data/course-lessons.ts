import { ordersByStudent } from './courses'
import { lessonsByStudent, type LessonJson } from './lessons'

// The lessons a course's detail lists add up to the hours its card counts:
// finished lessons to the hours taken, lessons to come to the hours
// scheduled. The schedule's own lessons of the course count first; the rest
// are laid out a week apart before and after the schedule's six weeks, and
// join the student's lessons, so the schedule and the lesson detail know them.
// The courses the schedule draws its own lessons from can hold more lessons
// than their cards count; those stay as the schedule has them.

const padded = new WeakMap<Map<string, LessonJson[]>, Set<string>>()
let nextId = 8_900_001

const p = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
const hoursOf = (l: LessonJson) => (typeof l.classHours === 'number' ? l.classHours : 0)

/** Lessons of `hours` in all, two hours each and the rest in the last one. */
function split(hours: number): number[] {
  const parts: number[] = []
  let left = Math.round(hours * 100) / 100
  while (left > 0.001) {
    const part = Math.min(2, left)
    parts.push(Math.round(part * 100) / 100)
    left = Math.round((left - part) * 100) / 100
  }
  return parts
}

function lessonLike(template: LessonJson, day: Date, hours: number, finished: boolean, title: string): LessonJson {
  const id = nextId++
  const date = dayText(day)
  return {
    ...template,
    id,
    lsNo: `LS${date.replaceAll('-', '')}${String(id).slice(-4)}`,
    externalId: `EXT-${id}`,
    title,
    startDate: date,
    endDate: date,
    startDateTime: `${date} ${String(template.startTime)}`,
    endDateTime: `${date} ${String(template.endTime)}`,
    classHours: hours,
    status: finished ? 3 : 1,
    resultStatus: finished ? 3 : 1,
    roomStatus: finished ? 3 : 1,
    replayUrl: null,
    videoStatus: 0,
    classRoomId: null,
    classRoomName: null,
  }
}

/** Makes the student's lessons of the course `orderCode` add up to its card's hours (once per demo world). */
export function padCourseLessons(nsNo: string, orderCode: string, now = new Date()): void {
  const lessons = lessonsByStudent.get(nsNo)
  const order = (ordersByStudent.get(nsNo) ?? []).find((o) => o.orderCode === orderCode)
  if (!lessons || !order) return
  const done = padded.get(lessonsByStudent) ?? new Set<string>()
  padded.set(lessonsByStudent, done)
  const key = `${nsNo}:${orderCode}`
  if (done.has(key)) return
  done.add(key)

  const line = ((order.list.ext as { orderGoods?: Record<string, unknown>[] } | undefined)?.orderGoods ?? [])[0] ?? {}
  const taken = Number(line.coursesTakenQuantity ?? 0)
  const scheduled = Number(line.yiPaiAmount ?? 0)
  const own = lessons.filter((l) => l.orderCode === orderCode)
  const template = own[0] ?? lessons[0]
  if (!template) return
  const ownFinished = own.filter((l) => l.status === 3).reduce((sum, l) => sum + hoursOf(l), 0)
  const ownComing = own.filter((l) => l.status === 1 || l.status === 2).reduce((sum, l) => sum + hoursOf(l), 0)
  const name = String(line.goodsName ?? template.productName ?? '课程')
  const added: LessonJson[] = []
  split(Math.max(0, taken - ownFinished)).forEach((hours, i) => {
    added.push(lessonLike({ ...template, orderCode, productName: name }, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 28 - 7 * i), hours, true, `${name} 第${i + 1}次课`))
  })
  split(Math.max(0, scheduled - ownComing)).forEach((hours, i) => {
    added.push(lessonLike({ ...template, orderCode, productName: name }, new Date(now.getFullYear(), now.getMonth(), now.getDate() + 28 + 7 * i), hours, false, `${name} 待上课 ${i + 1}`))
  })
  lessons.push(...added)
}
