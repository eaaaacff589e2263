/*
 * Closes a ClassDetailController while one of its waits is still pending and checks that nothing
 * reaches the user afterwards. The closing tests slow a reply through faults or hold back a
 * permission answer, call onClose, then wait past the delay before reading the recorded requests
 * and the spies. Alert, toast and live channel are replaced before each test, so a late effect
 * shows up as a spy call. The last test runs the same entry without the early close, which proves
 * that these stubs do let it reach the live room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { lessonsByStudent } from '@demo/data/lessons'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { BJYLiveUIPloverPlatform, MethodChannelBJYLiveUIPlover } from '@/platform/bjy-live/bjy-live-ui-plover'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { ClassEntity } from '@/common/model/class-entity'
import { RoomStatus } from '../model/class-codes'
import { CLASS_DETAIL_PATH, ROOM_SIGN_PATH } from './live-class-entry'
import { ClassDetailController, TEACHER_REVIEW_PATH } from './class-detail-controller'

/** A lesson of 小明's whose room is open now. */
function openLesson(): ClassEntity {
  // The non-null assertions check nothing at run time: with no open lesson in the data, the spread
  // of undefined would hand fromJson an empty object.
  const json = lessonsByStudent.get('NS20230001')!.find((l) => l.resultStatus === RoomStatus.open && l.classRoomId)!
  return ClassEntity.fromJson({ ...json })
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms))
let requests: ReturnType<typeof watchRequests>
let alert: ReturnType<typeof vi.spyOn>
let live: { startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo: ReturnType<typeof vi.fn> }

beforeEach(async () => {
  await signInAs()
  vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  alert = vi.spyOn(ZRAlertDialog.prototype, 'show').mockResolvedValue(undefined)
  const channel = { initSDK: vi.fn(), startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo: vi.fn(async () => undefined), addListener: vi.fn(async () => ({ remove: async () => undefined })) }
  BJYLiveUIPloverPlatform.instance = new MethodChannelBJYLiveUIPlover(channel as never)
  live = channel
  requests = watchRequests()
})
afterEach(async () => {
  faults.clear()
  vi.restoreAllMocks()
  await signOut()
})

describe('the lesson detail closed during a wait', () => {
  it('a detail reply after back asks for no teacher review', async () => {
    faults.set(CLASS_DETAIL_PATH, { kind: 'delay', delayMs: 60 })
    const c = new ClassDetailController(openLesson())
    c.onInit()
    c.onClose()
    // Twice the 60 ms delay, so the late detail reply has landed before the requests are read.
    await after(120)
    await requests.settled()
    expect(requests.gets().filter((p) => p.startsWith(TEACHER_REVIEW_PATH))).toEqual([])
  })

  it.each([
    ['the room check', CLASS_DETAIL_PATH, 'get'],
    ['the permission prompt', undefined, 'prompt'],
    ['the room sign', ROOM_SIGN_PATH, 'post'],
  ])('"进入教室" then back during %s: no alert, no sign, no live room, no overlay left', async (_, slowPath, step) => {
    const permission = step === 'prompt' ? 'prompt' : 'granted'
    // Assigned when the controller first calls the camera reader, so waiting for it to be defined
    // proves that the entry has reached the permission step.
    let answerPermission!: () => void
    const permissions = {
      camera: () => (step === 'prompt' ? new Promise<'prompt'>((r) => (answerPermission = () => r('prompt'))) : Promise.resolve(permission as 'granted')),
      microphone: async () => permission as 'granted',
    }
    const c = new ClassDetailController(openLesson(), { permissions })
    c.onInit()
    await requests.settled()
    // Set only after the opening requests have settled, so the delay hits the request of the entry
    // itself.
    if (slowPath) faults.set(slowPath, { kind: 'delay', delayMs: 60 })
    const entry = c.getClassRoomStatus(c.detail.value.lesson)
    if (step === 'post') await vi.waitFor(() => expect(requests.bodies(ROOM_SIGN_PATH)).toHaveLength(1))
    else if (step === 'prompt') await vi.waitFor(() => expect(answerPermission).toBeDefined())
    else await after(10)
    c.onClose()
    if (step === 'prompt') answerPermission()
    await after(120)
    await requests.settled()
    void entry
    expect(alert).not.toHaveBeenCalled()
    // In the post case the sign request went out before the close; there the test asks only that
    // its reply opens nothing.
    if (step !== 'post') expect(requests.bodies(ROOM_SIGN_PATH)).toEqual([])
    expect(live.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo).not.toHaveBeenCalled()
    expect(ZRLoading.isShowing).toBe(false)
  })

  it('still open, the same entry reaches the live room', async () => {
    const c = new ClassDetailController(openLesson())
    c.onInit()
    await requests.settled()
    await c.getClassRoomStatus(c.detail.value.lesson)
    expect(live.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo).toHaveBeenCalledTimes(1)
    c.onClose()
  })
})
