/*
 * Checks what the schedule's controller does when the code it imports on a tap cannot be fetched
 * or is still loading. The live entry and the playback are mocked with factories that throw while
 * their switch is on and otherwise hand over the real module. HTTP calls are replaced by
 * recorders, so the sent paths show whether a tap got past the import. In the failure tests the
 * failing tap comes first, because a module once loaded is kept and its switch would no longer
 * matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpUtils, type PostOptions } from '@/common/http/http-utils'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { BJYPlaybackUIPloverPlatform, MethodChannelBJYPlaybackUIPlover } from '@/platform/bjy-playback/bjy-playback-ui-plover'
import { ClassEntity } from '@/common/model/class-entity'
import { ClassController } from './class-controller'

// The live entry's and the playback's chunks, each failing to fetch while its switch is on.
const offline = vi.hoisted(() => ({ liveEntry: false, playback: false }))
// A throwing factory makes the controller's import reject, as a failed download does; original()
// loads the real module, so the retry runs the actual entry code.
vi.mock('./live-class-entry', async (original) => {
  if (offline.liveEntry) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})
vi.mock('./lesson-playback', async (original) => {
  if (offline.playback) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

const finished = { id: 880300, title: '因数与倍数', resultStatus: 3, status: 3, platform: 3, classRoomId: '24100000880300', usId: 3100021, groupId: 2, lessonType: 1, studentName: '小明' }
const lesson = (fields: Record<string, unknown> = {}) => ClassEntity.fromJson({ ...finished, ...fields })

let toasts: string[]
beforeEach(() => {
  toasts = []
  offline.liveEntry = false
  offline.playback = false
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
})

describe('the schedule\'s on-demand code', { timeout: 20_000 }, () => {
  it('a live entry whose code cannot be fetched says so, and the next tap fetches it again', async () => {
    const sent: string[] = []
    // The recorder calls no callback, so the flow goes no further than this request.
    vi.spyOn(HttpUtils, 'get').mockImplementation(async (_e, _q, path) => void sent.push(path))
    const controller = new ClassController()
    offline.liveEntry = true
    await controller.getClassRoomStatus(lesson({ resultStatus: 2 }))
    expect(toasts).toEqual(['页面加载失败，请检查网络后重试'])
    expect(sent).toEqual([])

    offline.liveEntry = false
    // The same controller is used again, so this also proves that a failed import leaves nothing
    // behind that blocks the next tap.
    await controller.getClassRoomStatus(lesson({ resultStatus: 2 }))
    expect(sent).toEqual(['/api/v1.1.6/lessons/student-lesson/detail/880300'])
  })

  it('recordings whose code cannot be fetched say so, and the next tap fetches it again', async () => {
    const sent: string[] = []
    vi.spyOn(HttpUtils, 'post').mockImplementation(async (_e, _b, path) => void sent.push(path))
    const controller = new ClassController()
    offline.playback = true
    await controller.getPlaybackList(lesson())
    expect(toasts).toEqual(['页面加载失败，请检查网络后重试'])

    offline.playback = false
    await controller.getPlaybackList(lesson())
    expect(sent).toEqual(['/api/1.0/app/bjy/playback/list'])
  })

  it('a second 观看回放 while the code loads sends one list request and plays the recording once', async () => {
    const startPlayback = vi.fn(async () => undefined)
    BJYPlaybackUIPloverPlatform.instance = new MethodChannelBJYPlaybackUIPlover({ initSDK: vi.fn(), startPlayback, startVideo: vi.fn(), addListener: vi.fn(async () => ({ remove: async () => undefined })) } as never)
    const sent: string[] = []
    vi.spyOn(HttpUtils, 'post').mockImplementation(async (_e, _b, path, options: PostOptions<unknown> = {}) => {
      sent.push(path)
      await new Promise((resolve) => setTimeout(resolve, 20))
      // A list with a single recording is played directly, without a sheet to pick from.
      options.onSuccessListData?.([options.fromJson!({ roomId: 880300, sessionId: 1, name: '回放', roomToken: 'tk' } as never)], 1, 1, 10, 1)
    })
    const controller = new ClassController()
    // Both taps happen in one synchronous run, before the import or the request can finish, so the
    // second one meets the first still in progress.
    controller.onRoomButtonTap(lesson(), 3)
    controller.onRoomButtonTap(lesson(), 3)
    await vi.waitFor(() => expect(startPlayback).toHaveBeenCalled(), { timeout: 10_000 })
    // A second request would be answered after 20 ms; waiting 50 ms gives a duplicate time to show
    // up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(sent).toHaveLength(1)
    expect(startPlayback).toHaveBeenCalledOnce()

    // Once served, the next tap is taken.
    await controller.getPlaybackList(lesson())
    expect(sent).toHaveLength(2)
  })
})
