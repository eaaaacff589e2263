/*
 * Opens gift courses from the demo data on the detail controller and checks what the page shows,
 * what it asks of the server and what reaches the player. The player is a fake that records its
 * calls, and toasts and snackbars are spied on. The helper open() builds the course, runs onInit
 * and waits for the category videos, so cases start from a filled page. The first group covers
 * loading and refreshing; the second covers which taps play, which are refused and what the player
 * receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { giftCoursesByStudent } from '@demo/data/video-courses'
import * as snackbar from '@/common/widgets/snackbar/zr-snackbar'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { RouteArguments } from '@/router/route-arguments'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { CourseItemModel } from '../model/gift-course'
import { FakePlayer } from '../testing/fake-player'
import { CATEGORY_VIDEO_PATH, VideoCourseDetailController } from './video-course-detail-controller'
import { NO_REPLAY_ADDRESS, PLAYBACK_LIST_PATH } from './recorded-playing'

let player: FakePlayer
let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>
let snack: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  snack = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {})
  requests = watchRequests()
  player = new FakePlayer()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await signOut()
})

/** The demo's course `i` of 小明 (1 has expired, 2 has not started yet), opened on the page. */
async function open(i: number, patch: Record<string, unknown> = {}) {
  // The patch goes over the raw JSON, so changed fields pass through the same decoding as the
  // demo's own.
  const c = new VideoCourseDetailController(player, CourseItemModel.fromJson({ ...giftCoursesByStudent.get('NS20230001')![i], ...patch }))
  c.onInit()
  // onInit returns nothing to await, although it starts one request per video category; without
  // this wait the sections would still be empty.
  await requests.settled()
  return c
}

describe('opening a gift course', () => {
  it('shows its title, validity, files, categories with their videos and both recording groups', async () => {
    // A fixed end date keeps the text predictable: month 03 and day 05 are printed as 3 and 5,
    // without padding.
    const c = await open(0, { endTime: '2026-03-05 23:59:59' })
    expect([c.courseTitle.value, c.expireText.value]).toEqual(['数学同步精讲录播课（1）', '课程将于2026年3月5日失效'])
    expect(c.materials.value.map((m) => m.fileType)).toEqual([1, 6, 3])
    expect(c.videoSections.value.map((s) => [s.title, s.units.value.length, s.isExpanded.value])).toEqual([
      ['基础精讲', 3, false],
      ['拓展提升', 1, false],
    ])
    expect(c.videoSections.value[0].units.value[1]).toMatchObject({ videoName: '第二节 解一元一次方程', duration: '21:05' })
    expect(requests.bodies(CATEGORY_VIDEO_PATH)[0]).toEqual({ categoryId: 42001, page: 1, pageSize: 100 })
  })

  it('gives each recording group its own recordings when two groups share an id', async () => {
    const c = await open(0)
    // Both groups carry id 9, so a lookup by id alone would give the first group's recordings to
    // both; the position in the course decides.
    expect(c.playbackSections.value.map((s) => s.id)).toEqual([9, 9])
    expect(c.playbackSections.value.map((s) => s.units.value.map((u) => u.name))).toEqual([['第1次直播回放', '第2次直播回放'], ['第3次直播回放']])
  })

  it('names the course by name without courseName and marks an unknown validity', async () => {
    // Empty text counts as missing: the title falls back to name, and a course without an end time
    // never expires.
    const c = await open(0, { courseName: '', endTime: '' })
    expect([c.courseTitle.value, c.expireText.value, c._isCourseExpired()]).toEqual(['赠课-4200', '课程有效期未知', false])
  })

  it.each([
    ['a map that does not decode', { id: 'x' }],
    ['no argument', undefined],
  ])('refuses %s and asks nothing', async (_, argument) => {
    // In both cases the controller receives undefined as its course, which is what isRefused tests
    // and what makes onInit return early.
    const c = new VideoCourseDetailController(player, RouteArguments.of({ name: '/videoCourseDetail', args: argument }).self(CourseItemModel))
    c.onInit()
    await requests.settled()
    expect(c.isRefused).toBe(true)
    expect(requests.gets()).toEqual([])
  })

  it('reads category videos at "list" like those at "data" then "list", and logs any other shape', async () => {
    const c = await open(0)
    const section = c.videoSections.value[0]
    for (const [reply, added] of [
      [{ list: [{ videoId: 1, length: 65, status: 100 }] }, 1],
      [{ rows: [{ videoId: 2 }] }, 0],
    ] as const) {
      // loadCategoryVideo appends to the rows present, so they are cleared to count just what this
      // reply adds: 1 for a top-level list, 0 for the unknown shape.
      section.units.value = []
      demoServer.use(http.post(api(CATEGORY_VIDEO_PATH), () => ok(reply), { once: true }))
      await c.loadCategoryVideo(section)
      expect(section.units.value).toHaveLength(added)
    }
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^⚠️ 未识别的数据结构: /))
  })

  it('a refresh rebuilds the sections closed and fills each once', async () => {
    const c = await open(0)
    c.videoSections.value[0].isExpanded.value = true
    // This flag lives on the controller and survives the refresh, whereas each section's own flag
    // goes away with the old section object.
    c.isMaterialExpanded.value = true
    await c.reloadSelf()
    // reloadSelf does not wait for the category requests it starts, so the new sections fill only
    // after this.
    await requests.settled()
    expect(c.videoSections.value.map((s) => [s.units.value.length, s.isExpanded.value])).toEqual([
      [3, false],
      [1, false],
    ])
    expect(c.isMaterialExpanded.value).toBe(true)
  })
})

describe('playing', () => {
  it('plays a video with its token and the current student', async () => {
    const c = await open(0)
    await c.onUnitTap(c.videoSections.value[0].units.value[0])
    // The numeric video id reaches the player as text, followed by the token from the server and
    // the user fields.
    expect(player.calls).toEqual([['startVideo', '420001', 'token-420001', { userId: '1720384651208933378', userName: '小明' }]])
  })

  it('refuses an unavailable video and ignores one without id, and says nothing for a token reply without data', async () => {
    const c = await open(0)
    const units = c.videoSections.value[0].units.value
    // The third demo video has a status other than 100, so the tap ends in a snackbar before a
    // token is requested.
    await c.onUnitTap(units[2])
    expect(snack).toHaveBeenCalledWith('提示', '视频暂不可用')
    await c.onUnitTap({ ...units[0], videoId: 0 })
    // Id 999 passes the checks and does ask for a token, but the reply holds none, so playVideo
    // returns quietly. The single snackbar counted below is from the first tap.
    await c.onUnitTap({ ...units[0], videoId: 999 })
    expect([snack.mock.calls.length, player.calls, toast.mock.calls]).toEqual([1, [], []])
  })

  it('an expired course refuses every video before looking at its status, while its recordings play', async () => {
    const c = await open(1)
    // The third video would be refused for its status as well; three identical messages show that
    // expiry is tested first.
    for (const unit of c.videoSections.value[0].units.value) await c.onUnitTap(unit)
    expect(snack.mock.calls).toEqual(Array(3).fill(['提示', '课程已过期，无法观看']))
    // onUnitTap2 has no expiry check, so the recording still plays. Its session_id is null because
    // the recording carries no session id.
    await c.onUnitTap2(c.playbackSections.value[1].units.value[0])
    expect(player.calls).toEqual([
      ['startPlayback', '922013', 'rt-922013', { session_id: null, userId: '1720384651208933378', userName: '小明', supportLooping: true, supportBreakPointPlay: true, isLandscape: true }],
    ])
  })

  it('a recording asks by its lesson type and plays one at once, opens the sheet for two, toasts for none', async () => {
    const c = await open(0)
    const [first, second] = c.playbackSections.value[0].units.value
    await c.onUnitTap2(first)
    // Two recordings open the sheet, and the fake picks a row by itself, which is why
    // startPlayback follows without a further tap.
    expect(player.calls.map((call) => call[0])).toEqual(['sheet', 'startPlayback'])
    expect(player.calls[1][3]).toMatchObject({ session_id: '2' })
    await c.onUnitTap2(second)
    // productType is worked out from each unit's lesson type, so two recordings of the same group
    // can ask with different values.
    expect(requests.bodies(PLAYBACK_LIST_PATH)).toEqual([
      { roomId: first.roomId, productType: 1 },
      { roomId: second.roomId, productType: 2 },
    ])
    // An empty list toasts on its own account; the nullToasts argument, false for this page,
    // matters only when the reply is no list at all.
    demoServer.use(http.post(api(PLAYBACK_LIST_PATH), () => ok([]), { once: true }))
    await c.onUnitTap2(first)
    expect(toast).toHaveBeenCalledWith(NO_REPLAY_ADDRESS)
  })

  it('without a current student the player gets empty user fields', async () => {
    const c = await open(0)
    // Signing out after the page is open shows that the student is read at the moment of playing,
    // not when the course was loaded.
    await signOut()
    await c.onUnitTap(c.videoSections.value[0].units.value[0])
    expect(player.calls[0][3]).toEqual({ userId: '', userName: '' })
  })
})
