/*
 * Runs the live entry from the room check to the sign request, for both the schedule and the
 * lesson detail, on either side of the 20-minute limit after a lesson's end. The clock stands at
 * one instant while the end times are written as local text, so the same assertions apply in
 * whatever zone the process has. Requests go to fakes that log their paths, and that log shows how
 * far an entry got: a sign path means the time check passed, its absence that the entry turned
 * back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpUtils, type GetOptions, type PostOptions } from '@/common/http/http-utils'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { StudentEntity } from '@/common/model/student-entity'
import { BJYLiveUIPloverPlatform, MethodChannelBJYLiveUIPlover } from '@/platform/bjy-live/bjy-live-ui-plover'
import { ClassEntity } from '@/common/model/class-entity'
import { ClassController } from './class-controller'
import { ClassDetailController } from './class-detail-controller'

// The lesson-over rule reads the lesson's end as local wall-clock time: it must hold in every zone.
const NOW = new Date('2026-03-08T09:30:00Z')
const pad = (n: number) => String(n).padStart(2, '0')
/** The local "yyyy-MM-dd HH:mm:ss" of `minutes` before NOW. */
function endedAgo(minutes: number): string {
  // The subtraction is done on the instant and the local fields are read afterwards; under UTC, 19
  // minutes gives "2026-03-08 09:11:00".
  const d = new Date(NOW.getTime() - minutes * 60_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const granted = { camera: async () => 'granted' as const, microphone: async () => 'granted' as const }
/**
 * The room id must be present, since the entry stops with a toast before the time check without
 * one.
 */
const lesson = (endDateTime: string) =>
  ClassEntity.fromJson({ id: 880200, teachingMethod: 1, resultStatus: 2, classRoomId: '24100000880200', usId: 3100021, groupId: 0, lessonType: 2, endDateTime })

type Options = GetOptions<unknown> & PostOptions<unknown>
function serverSaysOpen() {
  const paths: string[] = []
  vi.spyOn(HttpUtils, 'get').mockImplementation(async (_e, _q, path, options: Options = {}) => {
    paths.push(path)
    // Only the lesson's own detail path is answered, and synchronously, so the entry has its fresh
    // status once the await returns. The reply holds no end time; the time check reads the lesson
    // the test supplied.
    if (path.endsWith('880200')) options.onSuccess?.(options.fromJson!({ lesson: { resultStatus: 2 } }))
    return undefined
  })
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (_e, _b, path, options: Options = {}) => {
    paths.push(path)
    options.onSuccess?.('sign-text')
    return undefined
  })
  return paths
}

// The schedule's entry is imported on its first tap; load it before the clock is pinned.
beforeAll(async () => {
  await import('./live-class-entry')
}, 60_000)

beforeEach(() => {
  // Only Date is faked, so real timers keep running and nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ name: '小明', nsNo: 'NS20230001' }))
  BJYLiveUIPloverPlatform.instance = new MethodChannelBJYLiveUIPlover({
    initSDK: vi.fn(),
    startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  })
})
afterEach(() => vi.useRealTimers())

describe(`the 20-minute rule in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, { timeout: 20_000 }, () => {
  it('the schedule enters a lesson that ended 19 minutes ago and goes back to today for one that ended 21 minutes ago, without a message', async () => {
    const toast = vi.spyOn(ZRToast, 'show')
    const schedule = new ClassController({ now: () => new Date(NOW), permissions: granted })
    // With the reset stubbed, going back to today sends no requests, which lets the path list
    // below be compared exactly.
    const reset = vi.spyOn(schedule, 'resetToToday').mockImplementation(() => {})
    const paths = serverSaysOpen()
    await schedule.getClassRoomStatus(lesson(endedAgo(19)))
    expect(paths.at(-1)).toBe('/api/1.0/app/bjy/enter/room/sign')
    expect(reset).not.toHaveBeenCalled()

    // Emptied in place, because the fakes keep pushing into this same array.
    paths.length = 0
    await schedule.getClassRoomStatus(lesson(endedAgo(21)))
    expect(paths).toEqual(['/api/v1.1.6/lessons/student-lesson/detail/880200'])
    expect(reset).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
  })

  it('the detail enters at 19 minutes and reloads itself at 21', async () => {
    const paths = serverSaysOpen()
    // onInit is not called, so the missing route lesson shows no toast and no polling starts; the
    // lesson is set directly on the shown entity.
    const detail = new ClassDetailController(undefined, { permissions: granted })
    detail.detail.value.lesson = lesson(endedAgo(19))
    await detail.getClassRoomStatus(detail.detail.value.lesson)
    expect(paths.at(-1)).toBe('/api/1.0/app/bjy/enter/room/sign')

    paths.length = 0
    detail.detail.value.lesson = lesson(endedAgo(21))
    // The reload is not awaited by the entry, but the fake logs its path during the call, so it is
    // already in the list here.
    await detail.getClassRoomStatus(detail.detail.value.lesson)
    // The fresh check, then the reload of the page (with its teacher check); no sign.
    expect(paths.filter((p) => p.includes('/detail/'))).toEqual(['/api/v1.1.6/lessons/student-lesson/detail/880200', '/api/v1.1.6/lessons/student-lesson/detail/880200'])
    expect(paths).not.toContain('/api/1.0/app/bjy/enter/room/sign')
  })
})
