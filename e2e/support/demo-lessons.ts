import type { Page } from '@playwright/test'
import './app'
import { buildLessons, type LessonJson } from '../../demo/data/lessons'

/** A day as the calendar keys it: "yyyy-MM-dd". */
export type DayKey = string

export interface DemoSchedule {
  today: DayKey
  /** Monday to Sunday of today's week. */
  week: DayKey[]
  /** The student's lessons of a day, in the order the server sends them. */
  lessonsOn(day: DayKey): LessonJson[]
  /** The days from `from` on (inclusive), up to the end of the demo's lessons. */
  daysFrom(from: DayKey, count: number): DayKey[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const keyOfUtc = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
const DAY_MS = 86_400_000

/**
 * The demo world's lessons of one student as the page builds them: the demo
 * draws them from the page's clock, so the world is rebuilt here and the clock
 * read in the same moment, in the page's own time zone. Call it before the
 * app loads any lessons.
 */
export async function demoSchedule(page: Page, nsNo: string): Promise<DemoSchedule> {
  const [year, month, day, hours, minutes] = await page.evaluate(() => {
    window.__demo.reset()
    const d = new Date()
    return [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]
  })
  // The same wall-clock fields in this process's zone: the generator reads only those.
  const lessons = buildLessons(new Date(year, month, day, hours, minutes)).get(nsNo) ?? []
  const byDay = new Map<DayKey, LessonJson[]>()
  for (const lesson of lessons) {
    const key = lesson.startDate as string
    byDay.set(key, [...(byDay.get(key) ?? []), lesson])
  }
  for (const list of byDay.values()) list.sort((a, b) => `${a.startTime}`.localeCompare(`${b.startTime}`))

  const todayMs = Date.UTC(year, month, day)
  const mondayMs = todayMs - ((new Date(todayMs).getUTCDay() + 6) % 7) * DAY_MS
  return {
    today: keyOfUtc(todayMs),
    week: Array.from({ length: 7 }, (_, i) => keyOfUtc(mondayMs + i * DAY_MS)),
    lessonsOn: (key) => byDay.get(key) ?? [],
    daysFrom: (from, count) => {
      const [y, m, d] = from.split('-').map(Number)
      return Array.from({ length: count }, (_, i) => keyOfUtc(Date.UTC(y, m - 1, d) + i * DAY_MS))
    },
  }
}

/** The card's title text for a lesson. */
export const cardTitle = (lesson: LessonJson) => (lesson.title ? String(lesson.title) : '课题待定')
