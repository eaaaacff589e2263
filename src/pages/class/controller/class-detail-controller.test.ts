/*
 * Drives ClassDetailController against a recorded request layer: each HttpUtils get or post is
 * logged and, if an answer is queued, replied to inside the call itself. Tests queue answers in
 * the order the controller will send its requests, then read the log, the toast and navigation
 * spies or the fake native channels. Two groups open the page through Nav and its binding under
 * fake timers; the others construct the controller directly, by default with permissions granted
 * and a fixed clock. Because the queue is positional, one extra or reordered request shifts the
 * later answers onto the wrong calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpUtils, type GetOptions, type PostOptions } from '@/common/http/http-utils'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { StudentEntity } from '@/common/model/student-entity'
import { BJYLiveUIPloverPlatform, MethodChannelBJYLiveUIPlover } from '@/platform/bjy-live/bjy-live-ui-plover'
import { BJYPlaybackUIPloverPlatform, MethodChannelBJYPlaybackUIPlover } from '@/platform/bjy-playback/bjy-playback-ui-plover'
import { ClassEntity } from '@/common/model/class-entity'
import { ClassDetailEntity } from '../model/class-detail-entity'
import { ClassDetailController, REFRESH_INTERVAL_MS } from './class-detail-controller'
import { classDetailBinding } from '../bindings'
import { EnvConfig } from '@/env-config'
import type { MediaPermissionReader } from '@/common/utility/media-permissions'
import type { StartPlaybackOptions } from '@/platform/bjy-playback/definitions'

// ---- the request layer, recorded; replies delivered the way it decodes them ----

interface Call {
  method: 'get' | 'post'
  path: string
  body?: unknown
  /**
   * The intersection lets one answer function read the callbacks of a get or a post without asking
   * which it was.
   */
  options: GetOptions<unknown> & PostOptions<unknown>
  onError: (code: string, message: string) => void
}

/**
 * Has to run before the controller sends anything, since it installs the HttpUtils spies. A
 * request with no queued answer still resolves, but none of its callbacks fire, so the controller
 * sees no reply at all.
 */
function requests() {
  const calls: Call[] = []
  const answers: Array<(call: Call) => void> = []
  const take = (call: Call) => {
    // Logged before it is answered: an answer may make the controller send its next request
    // synchronously, and the log must still show the cause first, as with the detail at index 0
    // and the review check at index 1.
    calls.push(call)
    answers.shift()?.(call)
    return Promise.resolve(undefined)
  }
  vi.spyOn(HttpUtils, 'get').mockImplementation((onError, _query, path, options = {}) => take({ method: 'get', path, options, onError }))
  vi.spyOn(HttpUtils, 'post').mockImplementation((onError, body, path, options = {}) => take({ method: 'post', path, body, options, onError }))
  return {
    calls,
    /** Answers the next requests in order, as they are sent. */
    answer: (...next: Array<(call: Call) => void>) => answers.push(...next),
    paths: () => calls.map((c) => c.path),
  }
}

const data = (value: unknown) => (call: Call) => {
  const { fromJson, onSuccess, onSuccessListData } = call.options
  // List requests get their rows decoded one at a time, and a value that is not an array arrives
  // as undefined. This branch returns before the try, so it never reports a decoding error through
  // onError.
  if (onSuccessListData) return onSuccessListData(Array.isArray(value) ? value.map((v) => fromJson!(v as never)) : undefined, undefined, undefined, undefined, undefined)
  try {
    // Only objects go through fromJson; null and plain text reach onSuccess as they are, which is
    // how the sign string is delivered. Since onSuccess also runs inside the try, an exception
    // from the controller's own handler is reported as a decoding failure too.
    onSuccess?.(fromJson && value && typeof value === 'object' ? fromJson(value as never) : value)
  } catch {
    call.onError('-1', '数据解析失败')
  }
}
const failWith = (code: string, message: string) => (call: Call) => call.onError(code, message)
const detailOf = (lesson: Record<string, unknown>) => data({ lesson, lessonResources: [] })

/**
 * With resultStatus 2 the entry tests get as far as the sign request; overriding it with 1 or 3
 * makes the room check turn the entry away. The id has to stay a number, because the same digits
 * as a string are refused as undecodable.
 */
const LESSON = { id: 880123, title: '分数的意义', teachingMethod: 1, resultStatus: 2, status: 2, teacherUserId: 'T10001', classRoomId: '24100000880123', usId: 3100021, groupId: 3, lessonType: 1 }
const lessonOf = (fields: Record<string, unknown> = {}) => ClassEntity.fromJson({ ...LESSON, ...fields })

/**
 * The fixed clock makes the time in the summary address predictable. onInit is left to the test,
 * so a test that skips it starts with no opening request and no refresh timer, and must set the
 * shown lesson itself.
 */
function detailController(lesson = lessonOf(), permissions: MediaPermissionReader = { camera: async () => 'granted', microphone: async () => 'granted' }) {
  return new ClassDetailController(lesson, { permissions, now: () => 1_735_000_000_000 })
}

/**
 * Installs the fake behind the real method channel class and returns the fake, so assertions see
 * the arguments after that class has passed them on.
 */
const live = () => {
  const channel = { initSDK: vi.fn(), startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo: vi.fn(async () => undefined), addListener: vi.fn(async () => ({ remove: async () => undefined })) }
  BJYLiveUIPloverPlatform.instance = new MethodChannelBJYLiveUIPlover(channel as never)
  return channel
}
const playback = () => {
  // The typed _options parameter gives mock.calls[0][0] a type, so tests can read playbackConfig
  // without a cast.
  const channel = { initSDK: vi.fn(), startPlayback: vi.fn(async (_options: StartPlaybackOptions) => undefined), startVideo: vi.fn(), addListener: vi.fn(async () => ({ remove: async () => undefined })) }
  BJYPlaybackUIPloverPlatform.instance = new MethodChannelBJYPlaybackUIPlover(channel as never)
  return channel
}

beforeEach(() => {
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ name: '小明', nsNo: 'NS20230001', avatar: 'https://img.example.com/xm.png' }))
})

describe('the 20-second refresh', () => {
  const Page = defineComponent({ props: { args: null }, setup: () => () => h('div') })
  beforeEach(() => {
    // Only the timer functions are faked, so promises still resolve normally and the refresh moves
    // only when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    Nav.reset()
    Nav.init({
      pages: [
        { name: '/', page: Page },
        { name: '/classDetail', page: Page, binding: classDetailBinding },
        { name: '/PDF', page: Page },
      ],
    })
  })
  afterEach(() => {
    Nav.reset()
    vi.useRealTimers()
  })

  it('first ticks at 20 s, goes on while another page covers the detail, and stops when the detail closes', async () => {
    const http = requests()
    const details = () => http.calls.filter((c) => c.path.startsWith('/api/v1.1.6/lessons/student-lesson/detail/')).length
    void Nav.toNamed('/classDetail', { classEntity: lessonOf() })
    // The route's tag is read straight after the navigation, while the detail is still the current
    // route; once another page is pushed, Nav.current would no longer point to it.
    const controller = Registry.find(ClassDetailController, { tag: Nav.current!.tag })
    expect(details()).toBe(1)
    // One millisecond short of the interval must add nothing, and the next one brings the second
    // request, which pins the first tick to exactly one interval after opening.
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS - 1)
    expect(details()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(details()).toBe(2)

    void Nav.toNamed('/PDF', { url: 'https://f.example.com/a.pdf', title: '讲义' })
    // Two whole intervals under the covering page add two requests, 2 + 2 = 4, so being covered
    // does not pause the timer.
    vi.advanceTimersByTime(2 * REFRESH_INTERVAL_MS)
    expect(details()).toBe(4)

    // The first back leaves the PDF page and the second closes the detail. A timer that survived
    // would raise the count from 4 to 9 over the five intervals that follow.
    Nav.back()
    Nav.back()
    vi.advanceTimersByTime(5 * REFRESH_INTERVAL_MS)
    expect(details()).toBe(4)
  })
})

describe('the lesson of the route', () => {
  const Page = defineComponent({ props: { args: null }, setup: () => () => h('div') })
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    Nav.init({ pages: [{ name: '/', page: Page }, { name: '/classDetail', page: Page, binding: classDetailBinding }] })
  })
  afterEach(() => {
    Nav.reset()
    vi.useRealTimers()
  })
  // Accepts a controller registered under the route's tag or without one, so these tests do not
  // depend on which of the two the binding uses.
  const opened = () => {
    const route = Nav.current!
    return Registry.isRegistered(ClassDetailController, { tag: route.tag }) ? Registry.find(ClassDetailController, { tag: route.tag }) : Registry.find(ClassDetailController)
  }

  it('given as its JSON (a web page\'s navigateTo) shows that lesson and asks for its detail', () => {
    const http = requests()
    void Nav.toNamed('/classDetail', { classEntity: { ...LESSON } })
    // The route carried plain JSON, yet the shown lesson equals a decoded ClassEntity, so the
    // decoding happens on the way in.
    expect(opened().detail.value.lesson).toEqual(lessonOf())
    expect(http.paths()).toEqual(['/api/v1.1.6/lessons/student-lesson/detail/880123'])
  })

  it.each([
    ['a lesson that does not decode', { ...LESSON, id: '880123' }],
    ['a lesson without its id', { title: '分数的意义' }],
  ])('refuses %s with 跳转失败，参数无效。 and asks nothing, now or later', (_case, classEntity) => {
    const http = requests()
    const toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
    void Nav.toNamed('/classDetail', { classEntity })
    const controller = opened()
    expect(controller.isRefused).toBe(true)
    // Comparing the whole call list also proves that the message appears just once.
    expect(toast.mock.calls).toEqual([['跳转失败，参数无效。']])
    // Three intervals cover the "later" of the title: a refused controller must not leave a
    // refresh timer running either.
    vi.advanceTimersByTime(3 * REFRESH_INTERVAL_MS)
    expect(http.calls).toEqual([])
  })
})

describe('ClassDetailController', () => {
  it('shows the route lesson at once, then the reply; the review check follows every reply', async () => {
    const http = requests()
    const c = detailController()
    // Queued before onInit, which sends the detail request synchronously. The detail reply in turn
    // triggers the review check, so both answers are used up by the time onInit returns and no
    // await is needed.
    http.answer(detailOf({ ...LESSON, title: '分数的意义（更新）' }), data({ reviewStatus: 1 }))
    c.onInit()
    expect(http.calls[0]).toMatchObject({ method: 'get', path: '/api/v1.1.6/lessons/student-lesson/detail/880123', options: { isShowLoading: false } })
    expect(c.detail.value.lesson?.title).toBe('分数的意义（更新）')
    expect(http.calls[1]).toMatchObject({ path: '/api/v1.0/teacher/info/review/T10001', options: { isShowLoading: false } })
    expect(c.isTeacherTappable.value).toBe(false)
    c.onClose()
  })

  it('keeps what it shows on a reply without data, one that does not decode, and a failure (toasted)', async () => {
    const http = requests()
    const toast = vi.spyOn(ZRToast, 'show')
    const c = detailController()
    c.onInit()
    const shown = c.detail.value
    // Queued after onInit so that its request stays unanswered and the route lesson remains on
    // show. The null reply is passed over silently, the one without a lesson fails to decode, and
    // the last is a plain failure, hence two toasts for three calls.
    http.answer(data(null), data({ lessonResources: [] }), failWith('-100', '网络连接失败，请检查网络设置'))
    await c.getClassDetail()
    await c.getClassDetail()
    await c.getClassDetail()
    // Compared by identity: the detail object must not even be swapped for an equal copy.
    expect(c.detail.value).toBe(shown)
    expect(toast.mock.calls).toEqual([['数据解析失败'], ['网络连接失败，请检查网络设置']])
    c.onClose()
  })

  it('makes the teacher row tappable on a review of 2 and keeps it so', async () => {
    const http = requests()
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const c = detailController()
    c.onInit()
    c.openTeacher()
    expect(push).not.toHaveBeenCalled()
    // The 2 switches the row on; the following 1 and the reply that is not an object must not
    // switch it off again.
    http.answer(data({ reviewStatus: 2 }), data({ reviewStatus: 1 }), data('not an object'))
    await c.checkTeacherDetail()
    await c.checkTeacherDetail()
    await c.checkTeacherDetail()
    expect(c.isTeacherTappable.value).toBe(true)
    c.openTeacher()
    expect(push).toHaveBeenCalledWith('/teacher_detail', { teacherId: 'T10001' })
    c.onClose()
  })

  it('opens the summary with the time appended, and documents by their type (2 when missing)', () => {
    requests()
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const c = detailController()
    // Assigns onto the existing detail object, so the rest of what it holds is kept. The address
    // already has a query, which is why the expected time is joined with an ampersand.
    c.detail.value = Object.assign(c.detail.value, { profileUrl: 'https://h5.example.com/summary?lessonId=1' })
    c.openSummary()
    expect(push).toHaveBeenCalledWith('/webviewPage', { webHtml: 'https://h5.example.com/summary?lessonId=1&time=1735000000000', title: '学生课堂总结' })
    c.openDocument({ fileType: 1, url: 'https://f.example.com/a.pdf', name: '讲义.pdf' } as never)
    expect(push).toHaveBeenLastCalledWith('/PDF', { url: 'https://f.example.com/a.pdf', title: '讲义.pdf' })
  })
})

describe("the detail's live entry", () => {
  const SIGN = 'b1946ac92492d2347c6235b4d2611184'

  it('asks the server again, then signs with the detail key order and opens the room with the user record', async () => {
    const http = requests()
    const sdk = live()
    const c = detailController()
    c.detail.value.lesson = lessonOf()
    // With onInit skipped, the queue holds just the two requests of the entry: the room check,
    // then the sign. The check does not set off a teacher review request, otherwise that request
    // would take the sign answer.
    http.answer(detailOf(LESSON), data(SIGN))
    await c.getClassRoomStatus(c.detail.value.lesson)
    expect(http.calls[0]).toMatchObject({ path: '/api/v1.1.6/lessons/student-lesson/detail/880123', options: { isShowLoading: true } })
    expect(http.calls[1].path).toBe('/api/1.0/app/bjy/enter/room/sign')
    // Compared as entries because toEqual on an object ignores key order, and the order of the
    // signed fields is part of what is tested. The user number is numeric here but becomes text in
    // the userInfo given to the live room.
    expect(Object.entries(http.calls[1].body as object)).toEqual([
      ['room_id', '24100000880123'],
      ['user_number', 3100021],
      ['user_role', 0],
      ['group_id', 3],
      ['user_name', '小明'],
      ['user_avatar', 'https://img.example.com/xm.png'],
    ])
    expect(sdk.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo).toHaveBeenCalledWith({
      template: 'triple',
      roomID: '24100000880123',
      sign: SIGN,
      userInfo: { name: '小明', number: '3100021', type: 0, avatar: 'https://img.example.com/xm.png' },
    })
  })

  it('toasts when the server says the room is not open yet, and asks no permission', async () => {
    const http = requests()
    const toast = vi.spyOn(ZRToast, 'show')
    const camera = vi.fn(async () => 'granted' as const)

    const c = detailController(lessonOf(), { camera, microphone: camera })
    c.onInit()
    // Queued after onInit, or the opening request would take this answer and the entry's own check
    // would get none.
    http.answer(detailOf({ ...LESSON, resultStatus: 1 }))
    await c.getClassRoomStatus(c.detail.value.lesson)
    expect(toast).toHaveBeenCalledWith('线上课提前20分钟进入哦，当前还未到开课时间~')
    expect(camera).not.toHaveBeenCalled()
    c.onClose()
  })

  it('reloads the page when the server says the room is over', async () => {
    const http = requests()
    const c = detailController()
    http.answer(detailOf({ ...LESSON, resultStatus: 3 }))
    await c.getClassRoomStatus(lessonOf())
    // The check uses the id of the lesson passed in, while the reload asks for the lesson on the
    // page. Without onInit none is shown yet, so the second path ends without an id.
    expect(http.paths()).toEqual(['/api/v1.1.6/lessons/student-lesson/detail/880123', '/api/v1.1.6/lessons/student-lesson/detail/'])
  })

  it.each([
    ['暂不授权 ends the entry', false, 1],
    ['立即授权 goes on to the sign', true, 2],
  ])('with the microphone still to ask: %s', async (_label, confirm, requestsSent) => {
    const http = requests()
    live()
    // Plays the user's choice: confirming calls onConfirm before the dialog resolves, declining
    // just resolves. It is a function rather than an arrow so that this is the dialog instance,
    // which mock.contexts later returns for the text checks.
    const shown = vi.spyOn(ZRAlertDialog.prototype, 'show').mockImplementation(function (this: ZRAlertDialog) {
      if (confirm) this.onConfirm()
      return Promise.resolve()
    })
    const c = detailController(lessonOf(), { camera: async () => 'granted', microphone: async () => 'prompt' })
    c.detail.value.lesson = lessonOf()
    http.answer(detailOf(LESSON), data(SIGN))
    await c.getClassRoomStatus(lessonOf())
    expect(shown).toHaveBeenCalledOnce()
    const alert = shown.mock.contexts[0] as ZRAlertDialog
    expect(alert.title).toBe('需要授权以下权限')
    expect(alert.content.split('\n')).toHaveLength(3)
    expect([alert.cancelText, alert.confirmText, alert.contentFontSize, alert.maxHeight]).toEqual(['暂不授权', '立即授权', 13, 400])
    // One request means that only the room check went out; two means that the sign followed it.
    expect(http.calls).toHaveLength(requestsSent)
  })

  it('without a classroom id toasts 暂未到开课时间 after the permission step; a sign that is not text opens nothing', async () => {
    const http = requests()
    const sdk = live()
    const toast = vi.spyOn(ZRToast, 'show')
    const c = detailController()
    // The room check below answers with a lesson that does have a classRoomId, and still the toast
    // appears: the entry takes the room from the shown lesson, not from the reply.
    c.detail.value.lesson = lessonOf({ classRoomId: null })
    http.answer(detailOf(LESSON))
    await c.getClassRoomStatus(c.detail.value.lesson)
    expect(toast).toHaveBeenCalledWith('暂未到开课时间，请稍等片刻。')
    c.detail.value.lesson = lessonOf()
    // An object in place of the sign text passes the request layer as a success, so it is the
    // controller that has to reject it before the live channel is called.
    http.answer(detailOf(LESSON), data({ sign: SIGN }))
    await c.getClassRoomStatus(c.detail.value.lesson)
    expect(sdk.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo).not.toHaveBeenCalled()
  })

  // Of these values only 1 gives triple; 0, 2, 4 and a missing type all end in professional.
  it.each([
    [1, 'triple'],
    [0, 'professional'],
    [2, 'professional'],
    [4, 'professional'],
    [null, 'professional'],
  ])('lessonType %s enters with %s; a student without avatar sends the default picture', async (lessonType, template) => {
    const http = requests()
    const sdk = live()
    vi.mocked(UserInfoManager.getCurrentStudentInfo).mockReturnValue(StudentEntity.fromJson({ name: '小明', nsNo: 'NS20230001' }))
    const c = detailController()
    c.detail.value.lesson = lessonOf({ lessonType })
    http.answer(detailOf(LESSON), data(SIGN))
    await c.getClassRoomStatus(c.detail.value.lesson)
    const avatar = EnvConfig.defaultAvatarUrl
    // Guards the two checks below, which would also pass with a blank default and then prove
    // nothing about the picture.
    expect(avatar).not.toBe('')
    expect((http.calls[1].body as Record<string, unknown>).user_avatar).toBe(avatar)
    expect(sdk.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo).toHaveBeenCalledWith(expect.objectContaining({ template, userInfo: expect.objectContaining({ avatar }) }))
  })

  it('ignores a second tap while an entry runs', async () => {
    const http = requests()
    const c = detailController()
    let answer!: () => void
    // The reply is held until answer() resolves the inner promise, after the second tap has been
    // made. Status 1 then ends the first entry at the check, so no sign answer has to be queued.
    http.answer((call) => void new Promise<void>((resolve) => (answer = resolve)).then(() => detailOf({ ...LESSON, resultStatus: 1 })(call)))
    const first = c.getClassRoomStatus(lessonOf())
    await c.getClassRoomStatus(lessonOf())
    expect(http.calls).toHaveLength(1)
    answer()
    await first
  })
})

describe("the detail's playback", () => {
  // Spread over the base lesson to make one that is over and has a recording to play; each test
  // adds the platform that picks the way of playing.
  const finished = { resultStatus: 3, status: 3, videoStatus: 1, videoPermission: 1 }

  it('doAction plays by the shown lesson: platform 4 in the video page, platform 3 from the list', async () => {
    const http = requests()
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const c = detailController()
    c.detail.value.lesson = lessonOf({ ...finished, platform: 4, replayUrl: 'https://media.example.com/r.mp4', title: '' })
    c.doAction()
    expect(push).toHaveBeenCalledWith('/video', { title: '', url: 'https://media.example.com/r.mp4' })
    // The platform 4 tap sent no request, so the list request of this second tap is the first in
    // the log. Its productType 2 comes from lessonType 2.
    c.detail.value.lesson = lessonOf({ ...finished, platform: 3, lessonType: 2 })
    c.doAction()
    expect(http.calls[0]).toMatchObject({ path: '/api/1.0/app/bjy/playback/list', body: { roomId: '24100000880123', productType: 2 }, options: { isShowLoading: true } })
  })

  it('plays with the lesson the page shows when the reply comes, after a refresh replaced the tapped one', async () => {
    const http = requests()
    const sdk = playback()
    const c = detailController()
    c.detail.value.lesson = lessonOf({ ...finished, platform: 3, studentName: '小明', usId: 3100021 })
    let reply!: () => void
    // Bypasses the answer queue to hold the reply back, so the call has to be logged by hand. When
    // reply() runs, the row is delivered first and the promise resolves after it.
    vi.mocked(HttpUtils.post).mockImplementationOnce((onError, body, path, options = {}) => {
      http.calls.push({ method: 'post', path, body, options, onError } as Call)
      return new Promise((resolve) => (reply = () => resolve(data([{ roomId: 24100000880123, sessionId: 7, name: '回放' }])(http.calls[0]))))
    })
    c.doAction()
    // The 20-second refresh lands while the list is out.
    c.detail.value = new ClassDetailEntity({ lesson: lessonOf({ ...finished, platform: 3, studentName: '小明明', usId: 3100099 }) })
    reply()
    // doAction is not awaited, so the test polls until the playback has started.
    await vi.waitFor(() => expect(sdk.startPlayback).toHaveBeenCalledOnce())
    // Both values belong to the replacement lesson; the tapped one had 3100021. The controller
    // therefore reads the user when the reply arrives, not when the tap is made.
    expect(sdk.startPlayback.mock.calls[0][0].playbackConfig).toMatchObject({ userId: '3100099', userName: '小明明' })
  })

  it('a second tap while the list is out sends no second request', async () => {
    const http = requests()
    playback()
    const c = detailController()
    c.detail.value.lesson = lessonOf({ ...finished, platform: 3 })
    vi.mocked(HttpUtils.post).mockImplementation((onError, body, path, options = {}) => {
      http.calls.push({ method: 'post', path, body, options, onError } as Call)
      // A promise that never settles keeps the first list request pending for the rest of the
      // test, so the second tap is sure to meet it.
      return new Promise(() => undefined)
    })
    c.doAction()
    c.doAction()
    expect(http.paths()).toEqual(['/api/1.0/app/bjy/playback/list'])
  })

  it('an empty list toasts the detail text; one recording plays at once with its options', async () => {
    const http = requests()
    const sdk = playback()
    const toast = vi.spyOn(ZRToast, 'show')
    const c = detailController()
    c.detail.value.lesson = lessonOf({ ...finished, platform: 3, studentName: '小明' })
    // One answer for each of the two calls below. The second row checks the conversions: a numeric
    // roomId and a sessionId of 0 become text, so the 0 is not dropped as empty, and a null
    // roomToken becomes an empty string.
    http.answer(data([]), data([{ roomId: 24100000880123, sessionId: 0, name: '回放', roomToken: null }]))
    await c.getPlaybackList()
    expect(toast).toHaveBeenCalledWith('视频回放尚未生成，请稍等片刻。')
    await c.getPlaybackList()
    expect(sdk.startPlayback).toHaveBeenCalledWith({
      roomID: '24100000880123',
      roomToken: '',
      playbackConfig: { session_id: '0', userId: '3100021', userName: '小明', userGroup: '3', supportLooping: true, supportBreakPointPlay: true, isLandscape: true },
    })
    // The call check above ignores key order, so the order in which the options are built is
    // asserted on its own.
    expect(Object.keys(sdk.startPlayback.mock.calls[0][0].playbackConfig)).toEqual(['session_id', 'userId', 'userName', 'userGroup', 'supportLooping', 'supportBreakPointPlay', 'isLandscape'])
  })
})
