/*
 * Follows a tapped lesson card through the schedule's controller down to the live and playback
 * plug-ins. HTTP is replaced by a queue of replies and the plug-ins by mocks, so the tests compare
 * request bodies and the arguments given to the player. The live entry uses two replies, the
 * room's state and then the sign, and stops after the first when the room is over. Playback uses
 * one, the list of recordings, which leads to a toast, to direct playing or to a sheet to pick
 * from.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpUtils, type GetOptions, type PostOptions } from '@/common/http/http-utils'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { Nav } from '@/router/navigator'
import { StudentEntity } from '@/common/model/student-entity'
import { BJYLiveUIPloverPlatform, MethodChannelBJYLiveUIPlover } from '@/platform/bjy-live/bjy-live-ui-plover'
import { BJYPlaybackUIPloverPlatform, MethodChannelBJYPlaybackUIPlover } from '@/platform/bjy-playback/bjy-playback-ui-plover'
import { ClassEntity } from '@/common/model/class-entity'
import { ClassController } from './class-controller'

type Options = GetOptions<unknown> & PostOptions<unknown>
interface Sent {
  path: string
  body?: unknown
}

/** Answers each request with the next reply's data; records what was sent. */
function server(...replies: unknown[]) {
  // get and post share one queue, so replies must be listed in the order the requests are made,
  // whatever their kind. Once the queue is empty, a request is answered with undefined.
  const sent: Sent[] = []
  const reply = (options: Options) => {
    const value = replies.shift()
    // A caller with a list callback gets its items converted one by one, or undefined when the
    // reply is not an array. Otherwise only objects go through fromJson; a text such as 'sign-1'
    // is handed over as it is.
    if (options.onSuccessListData) options.onSuccessListData(Array.isArray(value) ? value.map((v) => options.fromJson!(v as never)) : undefined, undefined, undefined, undefined, undefined)
    else options.onSuccess?.(options.fromJson && value && typeof value === 'object' ? options.fromJson(value as never) : value)
  }
  // The request is recorded first, then answered before the promise resolves, so the callbacks
  // have run by the time the caller's await continues.
  vi.spyOn(HttpUtils, 'get').mockImplementation(async (_e, _q, path, options: Options = {}) => (sent.push({ path }), reply(options), undefined))
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (_e, body, path, options: Options = {}) => (sent.push({ path, body }), reply(options), undefined))
  return sent
}

/**
 * Both permissions are granted at once, so the live entry can get as far as starting the room.
 */
const granted = { camera: async () => 'granted' as const, microphone: async () => 'granted' as const }
const CARD = { id: 880300, title: '因数与倍数', teachingMethod: 1, classRoomId: '24100000880300', usId: 3100021, groupId: 2, lessonType: 1, studentName: '小明' }
/**
 * Fields given by a test override CARD, null included: classRoomId: null really removes the room
 * id.
 */
const card = (fields: Record<string, unknown>) => ClassEntity.fromJson({ ...CARD, ...fields })

// The schedule loads its live entry and playback on the first tap; load them once up front, so no test waits on a cold import.
beforeAll(async () => {
  await Promise.all([import('./live-class-entry'), import('./lesson-playback')])
}, 60_000)

let startLive: ReturnType<typeof vi.fn>
let startPlayback: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ name: '小明', nsNo: 'NS20230001', avatar: 'https://img.example.com/xm.png' }))
  startLive = vi.fn(async () => undefined)
  startPlayback = vi.fn(async () => undefined)
  const listen = vi.fn(async () => ({ remove: async () => undefined }))
  // New instances around new mocks for each test keep call counts from carrying over.
  BJYLiveUIPloverPlatform.instance = new MethodChannelBJYLiveUIPlover({ initSDK: vi.fn(), startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo: startLive, addListener: listen } as never)
  BJYPlaybackUIPloverPlatform.instance = new MethodChannelBJYPlaybackUIPlover({ initSDK: vi.fn(), startPlayback, startVideo: vi.fn(), addListener: listen } as never)
})

describe("the schedule's live entry", { timeout: 20_000 }, () => {
  it("signs with the schedule's key order and the tapped card's lesson, not the fresh reply's", async () => {
    // The reply carries a different classRoomId on purpose: had the controller used it, the body
    // and roomID below would show 'from-the-reply'. The second reply is the sign.
    const sent = server({ lesson: { resultStatus: 2, classRoomId: 'from-the-reply' } }, 'sign-1')
    const controller = new ClassController({ permissions: granted })
    await controller.getClassRoomStatus(card({ resultStatus: 2 }))
    // Comparing the key list checks the order of the keys, which toMatchObject on the body does
    // not.
    expect(Object.keys(sent[1].body as object)).toEqual(['room_id', 'user_number', 'group_id', 'user_role', 'user_name', 'user_avatar'])
    expect(sent[1].body).toMatchObject({ room_id: '24100000880300', user_number: 3100021, group_id: 2 })
    expect(startLive).toHaveBeenCalledWith(expect.objectContaining({ template: 'triple', roomID: '24100000880300', sign: 'sign-1' }))
  })

  it('goes back to today when the server says the room is over', async () => {
    // The card still says 2 while the reply says 3, so the fresh state decides. No sign is queued,
    // as the flow has to end here.
    server({ lesson: { resultStatus: 3 } })
    const controller = new ClassController({ permissions: granted })
    const reset = vi.spyOn(controller, 'resetToToday').mockImplementation(() => {})
    await controller.getClassRoomStatus(card({ resultStatus: 2 }))
    expect(reset).toHaveBeenCalledOnce()
    expect(startLive).not.toHaveBeenCalled()
  })
})

describe("the schedule's playback", { timeout: 20_000 }, () => {
  const finished = { resultStatus: 3, status: 3, videoStatus: 1, videoPermission: 1, platform: 3 }
  // The third recording has neither session nor token; a later test plays it alone.
  const recordings = [
    { roomId: 880300, sessionId: 202401, name: '第一段', roomToken: 'tk-1' },
    { roomId: 880301, sessionId: 202402, name: '第二段', roomToken: 'tk-2' },
    { roomId: 880302, name: '第三段' },
  ]
  // The sheet is looked up in the whole document, and anew on each call, because its rows come and
  // go during a test.
  const rows = () => [...document.querySelectorAll('.playback-sheet__row')] as HTMLElement[]
  // Gives a closing sheet time to leave the document before its rows are counted.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 350))

  it('lists three recordings in the sheet; picking the second plays it with its own ids and closes the sheet', async () => {
    server(recordings)
    const controller = new ClassController()
    controller.onRoomButtonTap(card(finished), 3)
    // The playback flow is fetched on the first tap; a loaded machine takes a while.
    await vi.waitFor(() => expect(rows().map((r) => r.textContent?.trim())).toEqual(['第一段', '第二段', '第三段']), { timeout: 10_000 })
    rows()[1].click()
    // Checked right after the click with no wait, so picking a row has to start the player
    // synchronously.
    expect(startPlayback).toHaveBeenCalledOnce()
    // Numbers reach the player as text: session 202402 becomes '202402' and usId 3100021 becomes
    // '3100021'. The room id is the recording's 880301, not the card's classRoomId.
    expect(startPlayback).toHaveBeenCalledWith({
      roomID: '880301',
      roomToken: 'tk-2',
      playbackConfig: { session_id: '202402', userId: '3100021', userName: '小明', userGroup: '2', supportLooping: true, supportBreakPointPlay: true, isLandscape: true },
    })
    await settle()
    expect(rows()).toHaveLength(0)
  })

  it('取消 closes the sheet without playing', async () => {
    server(recordings)
    new ClassController().onRoomButtonTap(card(finished), 3)
    await vi.waitFor(() => expect(rows()).toHaveLength(3), { timeout: 10_000 })
    ;(document.querySelector('.zr-sheet-cancel') as HTMLElement).click()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(startPlayback).not.toHaveBeenCalled()
  })

  it('a recording without token or session plays with "" and a null session', async () => {
    server([recordings[2]])
    new ClassController().onRoomButtonTap(card(finished), 3)
    await vi.waitFor(() => expect(startPlayback).toHaveBeenCalledOnce())
    // A missing token becomes an empty text, while a missing session stays null instead of being
    // turned into text.
    expect(startPlayback.mock.calls[0][0]).toMatchObject({ roomID: '880302', roomToken: '', playbackConfig: { session_id: null } })
  })

  // The last column is the number of requests. An empty list is known only after asking, so it
  // costs one; without a classroom id the flow stops before asking, so none is sent. Both end in
  // the same toast.
  it.each([
    ['no recording', { ...finished }, [[]], '视频回放地址未生成，请稍后再试。', 1],
    ['no classroom id', { ...finished, classRoomId: null }, [], '视频回放地址未生成，请稍后再试。', 0],
  ])('%s toasts the schedule text', async (_label, fields, replies, text, requests) => {
    const sent = server(...replies)
    const toast = vi.spyOn(ZRToast, 'show')
    new ClassController().onRoomButtonTap(card(fields), 3)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text))
    expect(sent).toHaveLength(requests)
  })

  // The lesson type is passed on as the product type, and a missing one counts as 2.
  it.each([
    [1, 1],
    [2, 2],
    [null, 2],
  ])('lessonType %s asks for productType %d', async (lessonType, productType) => {
    const sent = server([])
    new ClassController().onRoomButtonTap(card({ ...finished, lessonType }), 3)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0]).toEqual({ path: '/api/1.0/app/bjy/playback/list', body: { roomId: '24100000880300', productType } })
  })

  it('platform 5 does nothing', async () => {
    // No reply is queued: server() serves only to record requests, and the spy on Nav would show a
    // page being opened instead.
    const sent = server()
    const push = vi.spyOn(Nav, 'toNamed')
    new ClassController().onRoomButtonTap(card({ ...finished, platform: 5 }), 3)
    expect(sent).toHaveLength(0)
    expect(push).not.toHaveBeenCalled()
  })
})
