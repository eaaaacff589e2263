/*
 * Checks the mine tab's controller against the demo server: what it shows for each sign-in state,
 * how it reads replies, and how it reacts to app events and refreshes. Tests sign in first, then
 * override replies or record paths, and only then call `open()`, because `onInit` sends its
 * requests at once. The session, the event bus and `mineTabHandle` are shared between tests, so
 * the session is cleared before each one and the controller is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { faults } from '@demo/faults'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { StudentEntity } from '@/common/model/student-entity'
import { clearSession, signInDemo } from '@/common/testing/session'
import { mineTabHandle } from '../mine-tab-handle'
import { MineController, REFUND_ENABLED_PATH, SHOP_HOME_PATH, UNFILLED_SURVEY_PATH } from './mine-controller'

/** The demo API paths requested from now on. */
function recordPaths(): string[] {
  const paths: string[] = []
  demoServer.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname))
  return paths
}

/**
 * A short real pause for requests the controller starts without returning a promise, such as the
 * questionnaire count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
let controller: MineController | undefined

async function open(): Promise<MineController> {
  controller = new MineController()
  controller.onInit()
  // `update` leaves 0 after either the student load or the shop home reply, whichever signals
  // first. The pause that follows gives the remaining requests time to finish, including the
  // count, which is asked only after the student load.
  await vi.waitFor(() => expect(controller!.update.value).toBeGreaterThan(0))
  await settle()
  return controller
}

beforeEach(() => clearSession())
afterEach(() => {
  // Closing ends the bus subscriptions; a controller left open would also react to events fired by
  // later tests.
  controller?.onClose()
  controller = undefined
  demoServer.events.removeAllListeners()
})

describe('MineController', () => {
  it('signed out: "登录/注册", nothing asked of the server', async () => {
    const paths = recordPaths()
    const c = await open()
    expect(c.displayName.value).toBe('登录/注册')
    expect([c.nsNo.value, c.avatar.value, c.refundEnabled.value, c.unfilledSurveyCount.value]).toEqual(['', '', false, 0])
    expect(paths).toEqual([])
    expect(mineTabHandle.controller).toBe(c)
  })

  it('signed in without a current student: "未创建学员", no shop home or survey request', async () => {
    await signInDemo({ current: null })
    const paths = recordPaths()
    const c = await open()
    expect(c.displayName.value).toBe('未创建学员')
    // No request at all: the refund switch and the shop home need a current student, and the
    // questionnaire count needs its `studentUserId`.
    expect(paths).toEqual([])
  })

  it('with 小明 current: his card, the account card switch, the shop home record and his questionnaires', async () => {
    await signInDemo()
    const c = await open()
    await vi.waitFor(() => expect(c.unreadCount.value).toBe(2))
    expect(c.displayName.value).toBe('小明')
    expect(c.nsNo.value).toBe('NS20230001')
    expect(c.refundEnabled.value).toBe(true)
    expect(c.consultUrl.value).toContain('/demo-h5/consult/live/chat')
    await vi.waitFor(() => expect(c.unfilledSurveyCount.value).toBe(2))
  })

  it('a student without a name counts as none; an empty number asks no refund switch', async () => {
    await signInDemo()
    // The `studentUserId` is kept, so the shop home and questionnaire requests may still go out.
    // That is why only the refund path is checked below.
    UserInfoManager.saveCurrentStudentInfo(new StudentEntity({ name: '', nsNo: '', studentUserId: 'SU20230001' }))
    const paths = recordPaths()
    const c = await open()
    expect(c.displayName.value).toBe('未创建学员')
    expect(paths.some((p) => p.startsWith(REFUND_ENABLED_PATH))).toBe(false)
  })

  // Numeric text is accepted and fractions are cut, so 2.7 gives 2. Anything that cannot be read
  // as a number gives 0.
  it.each([
    ['the number 3', 3, 3],
    ['the text "5"', '5', 5],
    ['the number 2.7', 2.7, 2],
    ['the text "abc"', 'abc', 0],
    ['null', null, 0],
    ['an object', { count: 4 }, 0],
  ])('reads the questionnaire count from %s', async (_name, data, count) => {
    await signInDemo()
    // Installed before `open()`, so the count asked during `onInit` gets this reply as well as the
    // explicit call below.
    demoServer.use(http.post(api(UNFILLED_SURVEY_PATH), () => ok(data)))
    const c = await open()
    c.getUnfilledSurveyCount()
    await settle()
    expect(c.unfilledSurveyCount.value).toBe(count)
  })

  it('a refund switch that is not a bool hides the card; a failed one too, without a toast', async () => {
    await signInDemo()
    const toast = vi.spyOn(ZRToast, 'show')
    // The reply is the text "true", not the boolean, and must not turn the card on.
    demoServer.use(http.get(api(`${REFUND_ENABLED_PATH}:nsNo`), () => ok('true')))
    const c = await open()
    expect(c.refundEnabled.value).toBe(false)
    faults.set(REFUND_ENABLED_PATH, { kind: 'status', status: 500 })
    // The error callback only logs, and the result starts as false, so a failed request resolves
    // to false rather than rejecting.
    expect(await c.loadRefundEnabled('NS20230001')).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a shop home error toasts the message and keeps the values; a missing banner counts as ""', async () => {
    await signInDemo()
    const c = await open()
    // Waits for the first shop home reply, so there is a value of 2 that the error must leave
    // alone.
    await vi.waitFor(() => expect(c.unreadCount.value).toBe(2))
    const toast = vi.spyOn(ZRToast, 'show')
    // The HTTP status is 200; the failure is carried by `success: false` in the body.
    demoServer.use(http.post(api(SHOP_HOME_PATH), () => Response.json({ success: false, errCode: '500', errMessage: '服务繁忙', data: null })))
    c.getConfigInfo()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'))
    expect(c.unreadCount.value).toBe(2)
    demoServer.use(http.post(api(SHOP_HOME_PATH), () => ok({ unreadCount: 0 })))
    c.getConfigInfo()
    // The address and the unread count are set in the same callback, so once the address is empty
    // the count can be checked directly.
    await vi.waitFor(() => expect(c.consultUrl.value).toBe(''))
    expect(c.unreadCount.value).toBe(0)
  })

  it('follows a student switch and resets on sign-out', async () => {
    await signInDemo()
    const c = await open()
    const xiaohong = UserInfoManager.getStudentInfoList()!.find((s) => s.nsNo === 'NS20230002')!
    // Stored before the event fires, because the event carries no student and the handler reads
    // the stored one again.
    UserInfoManager.saveCurrentStudentInfo(xiaohong)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await vi.waitFor(() => expect(c.displayName.value).toBe('小红'))
    await vi.waitFor(() => expect(c.unfilledSurveyCount.value).toBe(0))
    expect(c.refundEnabled.value).toBe(false)

    // The session must be gone before the event, since the handler picks the name from `isLogin`.
    // The count is already 0 here, so 4 is planted to make the reset visible.
    await clearSession()
    c.unfilledSurveyCount.value = 4
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await vi.waitFor(() => expect(c.displayName.value).toBe('登录/注册'))
    expect(c.unfilledSurveyCount.value).toBe(0)
  })

  it('a pull-to-refresh ends the indicator as failed when a step throws', async () => {
    await signInDemo()
    const c = await open()
    // Set by hand, as the controller only ever ends the indicator. The rejection applies once, so
    // the second refresh runs the real load and ends as a success.
    c.refreshController.refreshing.value = true
    vi.spyOn(c, 'loadCurrentStudent').mockRejectedValueOnce(new Error('boom'))
    await c.onRefresh()
    expect(c.refreshController.refreshing.value).toBe(false)
    expect(c.refreshController.lastResult.value).toBe('failed')
    await c.onRefresh()
    expect(c.refreshController.lastResult.value).toBe('success')
  })
})
