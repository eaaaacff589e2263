/*
 * Runs the recorded-course controller against the demo backend with a fake player that records its
 * calls. Most cases open a class through the route argument, wait for the requests to settle, then
 * compare the sections, materials, toasts and requests sent. Single replies are overridden or made
 * to fail in order to check that a bad load leaves the page as it was. The parser is also called
 * directly with malformed groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { faults } from '@demo/faults'
import { classesByStudent } from '@demo/data/courses'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { FakePlayer } from '../testing/fake-player'
import { ClassesRecordedCourseController, RECORDED_COURSE_PATH } from './classes-recorded-course-controller'
import { NO_REPLAY_ADDRESS, PLAYBACK_LIST_PATH } from './recorded-playing'

let player: FakePlayer
let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  // Silences the parse failure's log line and lets a case assert on it.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  // Started after signing in and renewed for each case, so the counts below hold only the
  // controller's own requests.
  requests = watchRequests()
  player = new FakePlayer()
})
afterEach(async () => {
  faults.clear()
  vi.restoreAllMocks()
  await signOut()
})

/**
 * Takes the id of the student's class at position i in the demo data, so the expectations follow
 * that data.
 */
const classId = (i: number) => classesByStudent.get('NS20230001')![i].json.classesId as number
const pathOf = (id: number) => RECORDED_COURSE_PATH(String(id))

async function open(argument: { classesId?: number | string } | undefined) {
  const c = new ClassesRecordedCourseController(player, argument)
  c.onInit()
  // onInit starts the load without returning its promise, so the helper waits for the traffic
  // instead.
  await requests.settled()
  return c
}

describe('ClassesRecordedCourseController', () => {
  it('lists each group as a video and a recording section under its title, with every group\'s files', async () => {
    const c = await open({ classesId: classId(0) })
    const name = String(classesByStudent.get('NS20230001')![0].json.name)
    // The second stage yields no video section but does appear among the recordings: a group gets
    // a section only for the kinds of lesson it has.
    expect(c.videoSections.value.map((s) => [s.title, s.units.value.length, s.categoryId])).toEqual([[`${name}·第一阶段`, 2, null]])
    expect(c.playbackSections.value.map((s) => s.title)).toEqual([`${name}·第一阶段`, '第二阶段'])
    // The type number follows the file name's extension, here 1 for pdf and 2 for docx.
    expect(c.materials.value.map((m) => [m.name, m.fileType])).toEqual([
      ['第一阶段讲义.pdf', 1],
      ['第二阶段练习.docx', 2],
    ])
    expect([c.headerTitle.value, c.headerTag.value, c.isLoading.value]).toEqual(['', '班级录播课', false])
  })

  it('a class without recorded content shows nothing', async () => {
    const c = await open({ classesId: classId(1) })
    expect([c.videoSections.value, c.playbackSections.value, c.materials.value]).toEqual([[], [], []])
  })

  // The two messages tell apart a route without arguments and one whose arguments lack the id.
  it.each([
    ['no map', undefined, '缺少班级参数'],
    ['a map without the id', {}, '缺少班级ID'],
  ])('with %s it asks for nothing and says so', async (_, argument, message) => {
    await open(argument)
    expect(toast).toHaveBeenCalledWith(message)
    expect(requests.gets()).toEqual([])
  })

  // The first reply fails the list check, the second fails on a videoId given as text instead of a
  // number.
  it.each([
    ['data that is not a list', { groups: [] }],
    ['a group that does not decode', [{ courseName: 'a', giftContent: { videos: [{ videoId: '1' }] } }]],
  ])('%s keeps what was shown and says the course could not be read', async (_, data) => {
    const c = await open({ classesId: classId(0) })
    const before = [c.videoSections.value, c.playbackSections.value, c.materials.value]
    // Set only after the first load has succeeded, and used once, so just the reload meets the bad
    // data.
    demoServer.use(http.get(api(pathOf(classId(0))), () => ok(data), { once: true }))
    await c.reloadSelf()
    expect(toast).toHaveBeenCalledWith('解析班级录播课失败')
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^班级录播课解析异常：/))
    expect([c.videoSections.value, c.playbackSections.value, c.materials.value]).toEqual(before)
    // The flag must drop after a parse failure too, or no later reload could start.
    expect(c.isLoading.value).toBe(false)
  })

  it('skips entries that are not objects and titles by stage name when the course name is absent', () => {
    const c = new ClassesRecordedCourseController(player)
    // The first group, 3, and the one whose giftContent is text are skipped. The middle one keeps
    // one video after dropping 'x', turns stage name 5 into the title '5', and its file without an
    // address gets an empty fileUrl.
    c.parseCourseGroups([3, { stageName: 5, giftContent: { videos: [{ videoId: 1 }, 'x'], files: ['y', { name: 'a.png' }] } }, { giftContent: 'text' }])
    expect(c.videoSections.value.map((s) => [s.title, s.units.value.length])).toEqual([['5', 1]])
    expect(c.materials.value).toEqual([{ name: 'a.png', fileType: 3, fileUrl: '' }])
  })

  it('a load in flight keeps a second one from starting; a failed one toasts and keeps the page', async () => {
    faults.set('/api/v1.0/app/classes/recorded-course/:classesId', { kind: 'network', once: true })
    const c = new ClassesRecordedCourseController(player, { classesId: classId(0) })
    c.onInit()
    // The first load has already raised the loading flag, so this call returns without a request;
    // hence one GET and one toast.
    void c.reloadSelf()
    await requests.settled()
    expect(requests.gets()).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(c.isLoading.value).toBe(false)
  })

  it('plays a video without any validity check, toasts an unavailable one, and toasts a recordings reply without a list', async () => {
    const c = await open({ classesId: classId(0) })
    await c.onUnitTap(c.videoSections.value[0].units.value[0])
    // The demo video's id is the class id times ten plus one, and its token is built from the same
    // number.
    expect(player.calls[0].slice(0, 3)).toEqual(['startVideo', String(classId(0) * 10 + 1), `token-${classId(0) * 10 + 1}`])
    // A copy with status 0 is enough to make the video unavailable; the loaded unit is not
    // changed.
    await c.onUnitTap({ ...c.videoSections.value[0].units.value[0], status: 0 })
    expect(toast).toHaveBeenCalledWith('视频暂不可用')
    const recording = c.playbackSections.value[1].units.value[0]
    await c.onUnitTap2(recording)
    expect(requests.bodies(PLAYBACK_LIST_PATH)).toEqual([{ roomId: recording.roomId, productType: 2 }])
    expect(player.calls[1].slice(0, 3)).toEqual(['startPlayback', String(recording.roomId), `rt-${recording.roomId}`])
    // The same recording played a moment ago, so the toast can only come from this reply without
    // data.
    demoServer.use(http.post(api(PLAYBACK_LIST_PATH), () => ok(null), { once: true }))
    await c.onUnitTap2(recording)
    expect(toast).toHaveBeenCalledWith(NO_REPLAY_ADDRESS)
  })
})
