/*
 * Exercises the class detail controller against the demo schedule, from opening a class to tapping
 * one of its lessons. Each case builds a controller from a class record or route arguments and
 * calls onInit, which starts the first lesson request without returning a promise. That is why the
 * paging cases wait on requests.settled() before they read rows or page numbers. Faults set on the
 * lesson path make a request fail or arrive late, and a spy in place of the toast lets the
 * messages be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { classesByStudent } from '@demo/data/courses'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { RouteArguments } from '@/router/route-arguments'
import { LESSON_LIST_PATH } from '@/pages/class/model/lesson-list-request'
import { ClassEntity } from '@/common/model/class-entity'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { SectionEntity } from '../model/section-entity'
import { SectionDetailController } from './section-detail-controller'

let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
})
afterEach(async () => {
  // The spies come off first, so signing out runs against the real toast and navigator.
  vi.restoreAllMocks()
  await signOut()
})

/** 小明's maths class, whose lessons the demo schedule holds. */
const mathsClass = () => SectionEntity.fromJson(classesByStudent.get('NS20230001')![0].json)

describe('SectionDetailController', () => {
  it('shows the class it was opened with and pages through its lessons, sorted either way', async () => {
    const section = mathsClass()
    const c = new SectionDetailController(section)
    c.onInit()
    await requests.settled()
    expect([c.courseTitle.value, c.courseStatus.value, c.enterClassesTime.value]).toEqual([section.name, '上课中', '2024-09-02 09:00:00'])
    expect(requests.bodies(LESSON_LIST_PATH)[0]).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10, classesId: section.classesId })
    // hasMore changes only with a reply, so each page has to settle before the loop tests it
    // again.
    while (c.hasMore.value) {
      c.onLoadMore()
      await requests.settled()
    }
    expect(c.lessons.value.length).toBeGreaterThan(10)
    // Plain sort() compares the start times as text, so ascending order here means string order.
    const starts = c.sortedLessons.value.map((l) => l.startDateTime!)
    expect(starts).toEqual([...starts].sort())
    c.toggleSortOrder()
    expect(c.sortedLessons.value.map((l) => l.startDateTime)).toEqual([...starts].reverse())
  })

  it('reads a class handed over as JSON, and refuses anything else', async () => {
    const routeClass = (args: unknown) => RouteArguments.of({ name: '/section_detail_page', args }).self(SectionEntity)
    const c = new SectionDetailController(routeClass(classesByStudent.get('NS20230001')![0].json))
    c.onInit()
    expect(c.sectionEntity.value).toBeInstanceOf(SectionEntity)
    // An id of 'x' cannot be read as a class, so the route yields undefined and onInit shows the
    // toast instead of loading.
    const refused = new SectionDetailController(routeClass({ classesId: 'x' }))
    refused.onInit()
    expect(refused.sectionEntity.value).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('参数错误')
  })

  it('finishes as "no more" when a later page comes back empty, whatever totalPages said', async () => {
    const c = new SectionDetailController(mathsClass())
    c.onInit()
    await requests.settled()
    // Forces a state the server did not give: with page 8 of 9 loaded, the next request asks for
    // page 9, which comes back empty. The 10 rows of page 1 must stay.
    c.totalPages = 9
    c.hasMore.value = true
    c.pageIndex = 8
    c.onLoadMore()
    await requests.settled()
    expect(c.easyRefreshController.noMore.value).toBe(true)
    expect(c.lessons.value).toHaveLength(10)
  })

  it('empties on a failed first page and steps back on a failed later one', async () => {
    const c = new SectionDetailController(mathsClass())
    c.onInit()
    await requests.settled()
    faults.set(LESSON_LIST_PATH, { kind: 'network', once: true })
    c.onLoadMore()
    await requests.settled()
    // Page 2 failed, so the index returns from 2 to 1 and the 10 loaded rows stay. The refresh
    // below fails on page 1, which clears them; each failure adds one toast.
    expect([c.pageIndex, c.lessons.value.length]).toEqual([1, 10])
    faults.set(LESSON_LIST_PATH, { kind: 'status', status: 502, once: true })
    c.onRefresh()
    await requests.settled()
    expect(c.lessons.value).toEqual([])
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('lets a pull-to-refresh decide over a load-more still on its way', async () => {
    const c = new SectionDetailController(mathsClass())
    c.onInit()
    await requests.settled()
    // Only the load-more is held back, so the refresh overtakes it. Still having 10 rows on page 1
    // proves the late page 2 was not appended.
    faults.set(LESSON_LIST_PATH, { kind: 'delay', delayMs: 120, once: true })
    c.onLoadMore()
    c.onRefresh()
    await requests.settled()
    expect(c.lessons.value).toHaveLength(10)
    expect(c.pageIndex).toBe(1)
  })

  it('opens the tiles with the class id and a lesson with its record', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const track = vi.spyOn(StatisticsUtil, 'trackEvent')
    const section = mathsClass()
    const c = new SectionDetailController(section)
    // No wait is needed: onInit sets the class synchronously, and the tiles need nothing else.
    c.onInit()
    for (const route of ['/homework_list_page', '/section_resource_page', '/classesRecordedCourse']) {
      c.openTile(route)
      expect(toNamed).toHaveBeenLastCalledWith(route, { classesId: section.classesId })
    }
    const lesson = new ClassEntity({ id: 1, teacherUserId: 'T1' })
    c.openLesson(lesson)
    expect(toNamed).toHaveBeenLastCalledWith('/classDetail', { classEntity: lesson })
    expect(track).toHaveBeenCalledWith('class_lesson_card_click', expect.objectContaining({ class_detail_lesson_classHours: '0.0课时' }))
  })
})
