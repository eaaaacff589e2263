import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { Log } from '@/common/http/log'
import { EventBusManager, LoginEvent, LoginOutEvent, SwitchStudentEvent, type Subscription } from '@/common/utility/event-bus'
import { NativeChannelUtil } from '@/common/utility/native-channel-util'
import { PrivacyAgreementManager } from '@/common/utility/privacy-agreement-manager'
import { initSDK } from '@/common/utility/sdk-init-util'
import { SpUtil } from '@/common/utility/sp-util'
import { initStatisticsSDK } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { VersionUpdate } from '@/common/utility/version-update'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast'
import { Nav } from '@/router/navigator'
import { LoginEntity } from '@/common/model/login-entity'
import { createHttpStandIn, CONNECTION_ERROR, type Envelope, type Route, type StandInCall } from '@demo/harness/http-stand-in'
import { DEMO_USER_ID } from '@demo/data/students'
import { StudentEntity } from '@/common/model/student-entity'
import { SelectedStudentInfoEntity } from '../model/selected-student-info-entity'
import { APP_MENU_PATH, HomeController, STUDENT_BEHAVIOR_PATH, STUDENT_MENUS_PATH, UNION_STUDENTS_PATH } from './home-controller'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(), exitApp: vi.fn() } }))
vi.mock('@/common/utility/sdk-init-util', () => ({ initSDK: vi.fn() }))
vi.mock('@/common/utility/statistics-util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utility/statistics-util')>()),
  initStatisticsSDK: vi.fn(),
}))
vi.mock('@/common/http/http-utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/http/http-utils')>()),
  toastRequestError: vi.fn(),
}))

const VERSION = '2.4.0'
const ok = (data: unknown = null): Envelope => ({ success: true, errCode: '0', errMessage: '', data })
const fail = (errCode: string, errMessage: string): Envelope => ({ success: false, errCode, errMessage, data: null })
const windcrest = (versionBlackList?: string[]) => ({ code: 'Windcrest', name: '远帆AI', versionBlackList })
const refer = (versionBlackList?: string[]) => ({ code: 'Refer', name: '转介绍', versionBlackList })
const studentJson = (nsNo: string, name: string) => ({ id: Number(nsNo.slice(2)), name, nsNo, userId: '10001', studentUserId: `SU${nsNo.slice(2)}`, isCurrent: false, ljGradeName: '三年级' })
const XIAOMING = studentJson('NS20230001', '小明')
const XIAOHONG = studentJson('NS20230002', '小红')
const switchRecord = (objectId?: string) => ({ id: 880001, category: 'STUDENT', action: 'SWITCH', objectType: 'STUDENT', objectId, context: { contextData: { nsNo: objectId, time: '2025-03-01 19:32:08' } } })

type Reply = Envelope | typeof CONNECTION_ERROR | ((call: StandInCall) => Envelope | typeof CONNECTION_ERROR | Promise<Envelope | typeof CONNECTION_ERROR>)
type Routes = Partial<Record<'menu' | 'studentMenus' | 'behaviour' | 'students' | 'switch', Reply>>

const keyOf = (call: StandInCall): keyof Routes | undefined => {
  if (call.path === APP_MENU_PATH) return 'menu'
  if (call.path === STUDENT_MENUS_PATH) return 'studentMenus'
  if (call.path === STUDENT_BEHAVIOR_PATH) return call.method === 'PUT' ? 'switch' : 'behaviour'
  if (call.path.startsWith(UNION_STUDENTS_PATH)) return 'students'
  return undefined
}

let calls: StandInCall[] = []
let switchEvents = 0
let counter: Subscription | undefined
let controller: HomeController | undefined

/** Answers the controller's requests from the table; every request of the test must be in it. */
function serve(routes: Routes): void {
  const route: Route = (call) => {
    const key = keyOf(call)
    const reply = key && routes[key]
    if (!reply) return fail('404', `no route for ${call.method} ${call.path}`)
    return typeof reply === 'function' ? reply(call) : reply
  }
  const standIn = createHttpStandIn(route)
  calls = standIn.calls
  vi.spyOn(HttpUtils, 'get').mockImplementation(standIn.get as typeof HttpUtils.get)
  vi.spyOn(HttpUtils, 'post').mockImplementation(standIn.post as typeof HttpUtils.post)
  vi.spyOn(HttpUtils, 'put').mockImplementation(standIn.put as typeof HttpUtils.put)
}

/** A reply that waits until the test releases it. */
function held(envelope: Envelope): { reply: () => Promise<Envelope>; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { reply: () => gate.then(() => envelope), release }
}

/** Lets replies, callbacks and event deliveries run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const pathsOf = (key: keyof Routes) => calls.filter((call) => keyOf(call) === key)
const labels = (c: HomeController) => c.tabs.map((tab) => tab.label)

function signIn(userId: string | null = '10001'): void {
  UserInfoManager.updateTokenInfo(new LoginEntity({ accessToken: 'aaa.bbb.ccc', refreshToken: 'rrr', userId, phoneNo: '13800138000' }))
}
function storeCurrentStudent(json: Record<string, unknown> = XIAOMING): void {
  UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson(json))
}

/** A started controller whose opening requests have been answered. */
async function started(routes: Routes): Promise<HomeController> {
  serve(routes)
  controller = new HomeController()
  controller.onInit()
  await settle()
  return controller
}

beforeAll(() => SpUtil.init())
beforeEach(() => {
  vi.mocked(App.getInfo).mockResolvedValue({ version: VERSION, build: '240', id: 'com.corvid.kestrel', name: '望川青枫' })
  vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(PrivacyAgreementManager, 'checkAgreedPrivacyAgreement').mockResolvedValue()
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
  switchEvents = 0
  counter = EventBusManager.eventBus.on(SwitchStudentEvent, () => switchEvents++)
})
afterEach(async () => {
  controller?.onClose()
  controller = undefined
  counter?.cancel()
  await settle()
  vi.useRealTimers()
  vi.clearAllMocks()
  await Promise.all(['loginEntity', 'currentStudentInfo', 'studentInfoList', 'agree_privacy_agreement'].map((key) => SpUtil.remove(key)))
})

describe('menu switches', () => {
  it.each([
    ['the running version is black-listed', [VERSION, '2.3.9'], ['课表', '学习', '我的']],
    ['the running version is not black-listed', ['2.3.9'], ['课表', '远帆AI', '学习', '我的']],
    ['the entry has no black list', undefined, ['课表', '远帆AI', '学习', '我的']],
  ])('shows the AI tab by the black list when %s', async (_name, blackList, expected) => {
    signIn()
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [windcrest(blackList)] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    expect(labels(c)).toEqual(expected)
  })

  it('puts the AI tab third when the web home tab is shown', async () => {
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [windcrest(['1.9.0'])] }), behaviour: ok([]), students: ok([]) })
    c.showHomeTab.value = true
    expect(labels(c)).toEqual(['首页', '课表', '远帆AI', '学习', '我的'])
  })

  it.each([
    ['the last entry clears the version', [[VERSION], ['2.3.9']], true],
    ['the last entry lists the version', [['2.3.9'], [VERSION]], false],
  ])('counts only the last of two Windcrest entries: %s', async (_name, [first, last], shown) => {
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [windcrest(first), refer([]), windcrest(last)] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    expect(c.showAiTab.value).toBe(shown)
    expect(c.aiVersionBlackList).toEqual(last)
  })

  it('keeps the AI tab off without a current student until one is stored and a switch arrives', async () => {
    const c = await started({ menu: ok({ appMenuList: [windcrest(['2.3.9'])] }), studentMenus: ok([]) })
    expect(c.showAiTab.value).toBe(false)
    storeCurrentStudent()
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await settle()
    expect(c.showAiTab.value).toBe(true)
    expect(pathsOf('studentMenus')).toHaveLength(1)
  })

  it('turns both switches off for a reply without "appMenuList", and still runs the privacy gate at opening', async () => {
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [windcrest([]), refer([])] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    expect([c.showAiTab.value, c.showReferral.value]).toEqual([true, true])
    serve({ menu: ok({}) })
    await c.getAppMenu({ isOpenApp: true })
    expect([c.showAiTab.value, c.showReferral.value]).toEqual([false, false])
    expect(c.aiVersionBlackList).toEqual([])
    expect(PrivacyAgreementManager.checkAgreedPrivacyAgreement).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['not black-listed', [refer(['2.3.9'])], true],
    ['black-listed', [refer([VERSION])], false],
    ['missing', [windcrest([])], false],
  ])('sets the referral switch when its entry is %s', async (_name, list, expected) => {
    const c = await started({ menu: ok({ appMenuList: list }) })
    expect(c.showReferral.value).toBe(expected)
  })

  it('runs the privacy gate only after the opening menu reply', async () => {
    signIn()
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    expect(PrivacyAgreementManager.checkAgreedPrivacyAgreement).toHaveBeenCalledTimes(1)
    EventBusManager.eventBus.fire(new LoginEvent())
    await settle()
    expect(pathsOf('menu')).toHaveLength(2)
    expect(PrivacyAgreementManager.checkAgreedPrivacyAgreement).toHaveBeenCalledTimes(1)
    expect(c.showReferral.value).toBe(false)
  })

  it('skips the privacy gate and turns the switches off, without a toast, when the opening menu request fails', async () => {
    storeCurrentStudent()
    const c = await started({ menu: CONNECTION_ERROR, behaviour: ok([]), students: ok([XIAOMING]) })
    c.showAiTab.value = true
    c.showReferral.value = true
    serve({ menu: fail('500', '服务繁忙') })
    await c.getAppMenu({ isOpenApp: true })
    expect([c.showAiTab.value, c.showReferral.value]).toEqual([false, false])
    expect(PrivacyAgreementManager.checkAgreedPrivacyAgreement).not.toHaveBeenCalled()
    expect(ZRToast.show).not.toHaveBeenCalled()
  })

  it('reads the version from the app information, or the version read at start-up in a browser', async () => {
    storeCurrentStudent()
    vi.mocked(App.getInfo).mockRejectedValue(new Error('Not implemented on web.'))
    VersionUpdate.versionName = '2.3.9'
    try {
      const c = await started({ menu: ok({ appMenuList: [windcrest(['2.3.9'])] }), behaviour: ok([]), students: ok([]) })
      expect(c.currentVersion).toBe('2.3.9')
      expect(c.showAiTab.value).toBe(false)
    } finally {
      VersionUpdate.versionName = ''
    }
  })

  it('applies a later menu reply in full', async () => {
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [windcrest([VERSION])] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    expect(c.showAiTab.value).toBe(false)
    serve({ menu: ok({ appMenuList: [windcrest([])] }) })
    await c.getAppMenu()
    expect(c.showAiTab.value).toBe(true)
    expect(c.currentVersion).toBe(VERSION)
  })

  it('fails the reply when the menu list holds a wrong type', async () => {
    const c = await started({ menu: ok({ appMenuList: [{ code: 'Windcrest', versionBlackList: [2] }] }) })
    expect(c.showAiTab.value).toBe(false)
    expect(PrivacyAgreementManager.checkAgreedPrivacyAgreement).not.toHaveBeenCalled()
  })
})

describe('student menus', () => {
  const menusReply = (records: unknown[]) => ok(records)
  it.each([
    ['"visible" true', [{ menus: [{ code: 'index', visible: true }] }], true, 0],
    ['"visible" the text "true"', [{ menus: [{ code: 'index', visible: 'true' }] }], false, 0],
    ['no "visible"', [{ menus: [{ code: 'index' }] }], false, 0],
    ['the index entry only in the second record', [{ menus: [{ code: 'mine', visible: true }] }, { menus: [{ code: 'index', visible: true }] }], true, 0],
    ['the first index entry over all records counts', [{ menus: [{ code: 'index', visible: false }] }, { menus: [{ code: 'index', visible: true }] }], false, 0],
    ['odd records are skipped', ['x', { menus: 'index' }, { menus: [null, 3, { code: 'index', visible: true }] }], true, 0],
    ['no index entry', [{ menus: [{ code: 'mine', visible: true }] }, {}], true, 3],
  ])('reads the web home switch: %s', async (_name, records, shown, tabIndex) => {
    const c = await started({ menu: ok({}) })
    c.showHomeTab.value = true
    c.tabIndex.value = 3
    serve({ studentMenus: menusReply(records) })
    c.getStudentPromiseMenuTab()
    await settle()
    expect(c.showHomeTab.value).toBe(shown)
    expect(c.tabIndex.value).toBe(tabIndex)
  })

  it('turns the web home tab off, selects the first tab and toasts the message on failure', async () => {
    const c = await started({ menu: ok({}) })
    c.showHomeTab.value = true
    c.tabIndex.value = 2
    serve({ studentMenus: fail('5001', '学员菜单获取失败') })
    c.getStudentPromiseMenuTab()
    await settle()
    expect([c.showHomeTab.value, c.tabIndex.value]).toEqual([false, 0])
    expect(ZRToast.show).toHaveBeenCalledWith('学员菜单获取失败')
  })

  it('lets the last request decide when an earlier reply comes late', async () => {
    const c = await started({ menu: ok({}) })
    const early = held(menusReply([{ menus: [{ code: 'index', visible: true }] }]))
    let n = 0
    serve({ studentMenus: () => (n++ === 0 ? early.reply() : menusReply([{ menus: [{ code: 'index', visible: false }] }])) })
    c.getStudentPromiseMenuTab()
    c.getStudentPromiseMenuTab()
    await settle()
    early.release()
    await settle()
    expect(c.showHomeTab.value).toBe(false)
  })
})

describe('event reactions', () => {
  it('leaves three tabs and the first selected after sign-out, keeping the referral switch', async () => {
    storeCurrentStudent()
    const c = await started({ menu: ok({ appMenuList: [windcrest([]), refer([])] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    c.showHomeTab.value = true
    expect(labels(c)).toHaveLength(5)
    c.tabIndex.value = 4
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await settle()
    expect(labels(c)).toEqual(['课表', '学习', '我的'])
    expect(c.tabIndex.value).toBe(0)
    expect(c.showReferral.value).toBe(true)
  })

  it('changes nothing on a switch that comes before any menu reply', async () => {
    storeCurrentStudent()
    const menu = held(ok({ appMenuList: [windcrest([])] }))
    const c = await started({ menu: menu.reply, behaviour: ok([]), students: ok([]) })
    c.showAiTab.value = true
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await settle()
    expect(c.showAiTab.value).toBe(true)
    expect(pathsOf('studentMenus')).toHaveLength(0)
    menu.release()
  })

  it('turns the AI tab off on a switch that finds no current student', async () => {
    const c = await started({ menu: ok({ appMenuList: [windcrest([])] }) })
    c.showAiTab.value = true
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await settle()
    expect(c.showAiTab.value).toBe(false)
    expect(pathsOf('studentMenus')).toHaveLength(0)
  })

  it('loads the menus and the students after a sign-in', async () => {
    const c = await started({ menu: ok({}) })
    expect(pathsOf('behaviour')).toHaveLength(0)
    signIn()
    serve({ menu: ok({ appMenuList: [windcrest([])] }), behaviour: ok([switchRecord('NS20230002')]), students: ok([XIAOMING, XIAOHONG]), studentMenus: ok([]) })
    EventBusManager.eventBus.fire(new LoginEvent())
    await settle()
    expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230002')
    expect(c.showAiTab.value).toBe(true)
  })

  it('drops a student reply that arrives after sign-out', async () => {
    signIn()
    storeCurrentStudent()
    const students = held(ok([XIAOMING]))
    await started({ menu: ok({}), behaviour: ok([switchRecord('NS20230001')]), students: students.reply, studentMenus: ok([]) })
    await UserInfoManager.loginOut()
    await settle()
    students.release()
    await settle()
    expect(UserInfoManager.getCurrentStudentInfo()).toBeUndefined()
    expect(UserInfoManager.getStudentInfoList()).toBeUndefined()
    expect(switchEvents).toBe(0)
  })

  it("keeps the students of a reload started with the sign-out's event (the staff page), and drops one asked for another account", async () => {
    signIn()
    const c = await started({ menu: ok({}), students: ok([XIAOMING]), studentMenus: ok([]) })
    EventBusManager.eventBus.fire(new LoginOutEvent())
    c.getStudentsInfo()
    await settle()
    expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230001')

    await SpUtil.remove('currentStudentInfo')
    const students = held(ok([XIAOHONG]))
    serve({ students: students.reply })
    c.getStudentsInfo()
    signIn('10002')
    students.release()
    await settle()
    expect(UserInfoManager.getCurrentStudentInfo()).toBeUndefined()
  })

  it('stops listening once closed', async () => {
    const c = await started({ menu: ok({}) })
    c.tabIndex.value = 2
    c.onClose()
    EventBusManager.eventBus.fire(new LoginOutEvent())
    EventBusManager.eventBus.fire(new LoginEvent())
    await settle()
    expect(c.tabIndex.value).toBe(2)
    expect(pathsOf('menu')).toHaveLength(1)
  })
})

describe('current-student selection', () => {
  it.each([
    ['one student, the record naming another', [XIAOMING], 'NS20230002', 'NS20230001', 2, false],
    ['two students and no record', [XIAOMING, XIAOHONG], undefined, undefined, 1, true],
    ['two students, a record without objectId', [XIAOMING, XIAOHONG], null, undefined, 1, true],
    ['two students, the record naming the second', [XIAOMING, XIAOHONG], 'NS20230002', 'NS20230002', 2, false],
    ['two students, the record naming a third', [XIAOMING, XIAOHONG], 'NS20230003', undefined, 1, false],
  ])('%s', async (_name, students, objectId, current, events, opensSwitchPage) => {
    signIn()
    const behaviour = objectId === undefined ? ok([]) : ok([switchRecord(objectId ?? undefined)])
    const c = await started({ menu: ok({}), behaviour, students: ok(students) })
    c.getSelectedStudentInfo()
    await settle()
    const stored = UserInfoManager.getCurrentStudentInfo()
    expect(stored?.nsNo).toBe(current)
    if (current) expect(stored?.isCurrent).toBe(true)
    const storesList = current !== undefined || opensSwitchPage
    expect(UserInfoManager.getStudentInfoList()?.map((s) => s.nsNo)).toEqual(storesList ? students.map((s) => s.nsNo) : undefined)
    if (current) expect(UserInfoManager.getStudentInfoList()?.find((s) => s.nsNo === current)?.isCurrent).toBe(true)
    expect(switchEvents).toBe(events)
    if (opensSwitchPage) expect(Nav.toNamed).toHaveBeenCalledWith('/switch_student_page')
    else expect(Nav.toNamed).not.toHaveBeenCalled()
  })

  it('asks for the menus once for a load that makes a student current, and again for a later switch', async () => {
    signIn()
    const c = await started({ menu: ok({ appMenuList: [windcrest([])] }), behaviour: ok([switchRecord('NS20230001')]), students: ok([XIAOMING]), studentMenus: ok([]) })
    c.getSelectedStudentInfo()
    await settle()
    expect(switchEvents).toBe(2)
    expect(pathsOf('studentMenus')).toHaveLength(1)
    expect(c.showAiTab.value).toBe(true)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await settle()
    expect(pathsOf('studentMenus')).toHaveLength(2)
  })

  it('toasts "暂无学员数据" for an empty list, and the switch reaction turns the AI tab back on', async () => {
    signIn()
    storeCurrentStudent()
    // Subscribed before the controller, so it sees the state the reply left, before the controller reacts.
    const seen: boolean[] = []
    const probe = EventBusManager.eventBus.on(SwitchStudentEvent, () => seen.push(controller!.showAiTab.value))
    const c = await started({ menu: ok({ appMenuList: [windcrest([])] }), behaviour: ok([]), students: ok([XIAOMING]), studentMenus: ok([]) })
    expect(c.showAiTab.value).toBe(true)
    seen.length = 0
    switchEvents = 0
    serve({ behaviour: ok([]), students: ok([]), studentMenus: ok([]) })
    c.getStudentsInfo()
    await settle()
    probe.cancel()
    expect(ZRToast.show).toHaveBeenCalledWith('暂无学员数据')
    expect(switchEvents).toBe(1)
    expect(seen).toEqual([false])
    expect(c.showAiTab.value).toBe(true)
    expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230001')
  })

  it.each([
    ['with a stored session', '10001', `${UNION_STUDENTS_PATH}10001`],
    ['without a user id', null, UNION_STUDENTS_PATH],
    ['with a user id that is not one path segment', '10/../1?x', `${UNION_STUDENTS_PATH}10%2F..%2F1%3Fx`],
  ])('asks for the students %s', async (_name, userId, path) => {
    signIn(userId)
    const c = await started({ menu: ok({}), students: ok([]) })
    c.getStudentsInfo()
    await settle()
    expect(pathsOf('students').map((call) => call.path)).toEqual([path])
    expect(pathsOf('students')[0].body).toEqual({})
  })

  it('asks for the students without a session at "phone/"', async () => {
    const c = await started({ menu: ok({}), students: ok([]) })
    c.getStudentsInfo()
    await settle()
    expect(pathsOf('students')[0].path.endsWith('phone/')).toBe(true)
  })

  it('sends the behaviour lookup for the last switch', async () => {
    storeCurrentStudent()
    await started({ menu: ok({}), behaviour: ok([]), students: ok([]) })
    expect(pathsOf('behaviour')).toEqual([{ method: 'POST', path: STUDENT_BEHAVIOR_PATH, body: { pageNum: 1, pageSize: 1, action: 'SWITCH' } }])
  })

  it('toasts and loads no students when the behaviour lookup fails', async () => {
    storeCurrentStudent()
    await started({ menu: ok({}), behaviour: fail('500', '服务器开小差了'), students: ok([XIAOMING]) })
    expect(toastRequestError).toHaveBeenCalledWith('500', '服务器开小差了')
    expect(pathsOf('students')).toHaveLength(0)
    expect(switchEvents).toBe(0)
  })

  it('toasts and stores nothing when the student list fails', async () => {
    const c = await started({ menu: ok({}), students: fail('401', '登录已过期') })
    c.getStudentsInfo()
    await settle()
    expect(toastRequestError).toHaveBeenCalledWith('401', '登录已过期')
    expect(UserInfoManager.getStudentInfoList()).toBeUndefined()
    expect(switchEvents).toBe(0)
  })

  it('records a switch on the server, and toasts a failure', async () => {
    const c = await started({ menu: ok({}), switch: ok(null) })
    c.submitSelectedStudentInfo('NS20230002')
    await settle()
    expect(pathsOf('switch')).toEqual([{ method: 'PUT', path: STUDENT_BEHAVIOR_PATH, body: { nsNo: 'NS20230002', action: 'SWITCH' } }])
    expect(toastRequestError).not.toHaveBeenCalled()
    serve({ switch: fail('400', '学员不存在') })
    c.submitSelectedStudentInfo('')
    await settle()
    expect(toastRequestError).toHaveBeenCalledWith('400', '学员不存在')
  })

  it('keeps only the newest behaviour lookup when an older reply comes late', async () => {
    signIn()
    const old = held(ok([switchRecord('NS20230001')]))
    let n = 0
    const c = await started({ menu: ok({}), behaviour: () => (n++ === 0 ? old.reply() : ok([switchRecord('NS20230002')])), students: ok([XIAOMING, XIAOHONG]) })
    c.getSelectedStudentInfo()
    c.getSelectedStudentInfo()
    await settle()
    old.release()
    await settle()
    expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230002')
    expect(pathsOf('students')).toHaveLength(1)
  })

  it('works against the demo world', async () => {
    signIn(DEMO_USER_ID)
    storeCurrentStudent(XIAOHONG)
    // The real request layer, answered by the demo server.
    const post = vi.spyOn(HttpUtils, 'post')
    controller = new HomeController()
    controller.onInit()
    await vi.waitFor(() => expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230001'))
    await vi.waitFor(() => expect(post.mock.calls.filter(([, , path]) => path === STUDENT_MENUS_PATH).length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(controller!.showAiTab.value).toBe(true))
    expect(controller.showHomeTab.value).toBe(false)
    expect(UserInfoManager.getStudentInfoList()?.map((s) => s.ljGradeName)).toEqual(['三年级', '五年级'])

    const debug = vi.spyOn(Log, 'd')
    controller.submitSelectedStudentInfo('NS20230002')
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('切换学生成功: NS20230002'))
    controller.getSelectedStudentInfo()
    await vi.waitFor(() => expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230002'))
  })
})

describe('behaviour records', () => {
  it('writes its keys back in order, with the nested context', () => {
    const json = { id: 7, category: 'STUDENT', action: 'SWITCH', objectType: 'STUDENT', objectId: 'NS20230001', context: { contextData: { nsNo: 'NS20230001', time: '2025-03-01 19:32:08' } }, status: 'SUCCESS', ext: null, remark: null, createdAt: '2025-03-01 19:32:08' }
    const out = SelectedStudentInfoEntity.fromJson(json).toJson()
    expect(Object.keys(out)).toEqual(['id', 'category', 'action', 'objectType', 'objectId', 'context', 'status', 'ext', 'remark', 'createdAt'])
    expect(out).toEqual(json)
    expect(SelectedStudentInfoEntity.fromJson({}).toJson().context).toBeNull()
  })

  it.each([
    ['a context without contextData', { context: {} }],
    ['a contextData that is not an object', { context: { contextData: 'NS1' } }],
    ['a numeric objectId', { objectId: 20230001 }],
  ])('fails on %s', (_name, json) => {
    expect(() => SelectedStudentInfoEntity.fromJson(json)).toThrow(TypeError)
  })
})

describe('back to exit', () => {
  const at = (seconds: number) => new Date(Date.UTC(2025, 2, 1, 12, 0, 0) + seconds * 1000)

  it.each([
    ['2.0 s apart leave the app', [0, 2.0], [false, true]],
    ['2.1 s apart toast again; a third within 2 s leaves', [0, 2.1, 3.5], [false, false, true]],
    ['a press after leaving counts from the last press', [0, 1, 2.5], [false, true, true]],
    ['a clock set back does not leave', [10, 5], [false, false]],
  ])('%s', (_name, presses, exits) => {
    const c = new HomeController()
    expect(presses.map((s) => c.handleBack(at(s)))).toEqual(exits)
    expect(ZRToast.show).toHaveBeenCalledTimes(exits.filter((e) => !e).length)
    expect(vi.mocked(ZRToast.show).mock.calls.every(([text]) => text === '再按一次退出')).toBe(true)
  })

  it('leaves through the app on the second press', () => {
    const c = new HomeController()
    c.onBackPressed(at(0))
    expect(App.exitApp).not.toHaveBeenCalled()
    c.onBackPressed(at(1.5))
    expect(App.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('start-up', () => {
  const quiet: Routes = { menu: ok({}), behaviour: ok([]), students: ok([]) }

  it.each([
    [true, 1],
    [false, 0],
  ])('starts analytics 2 s after launch only when the agreement was accepted (%s)', async (agreed, starts) => {
    vi.useFakeTimers()
    const init = vi.mocked(initStatisticsSDK)
    void SpUtil.putBool('agree_privacy_agreement', agreed)
    serve(quiet)
    controller = new HomeController()
    controller.onInit()
    await vi.advanceTimersByTimeAsync(1999)
    expect(init).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(init).toHaveBeenCalledTimes(starts)
  })

  it('checks for an update, and looks up the last switch only with a stored student; a second start does nothing', async () => {
    const check = vi.spyOn(VersionUpdate, 'checkUpdate')
    const c = await started(quiet)
    expect(check).toHaveBeenCalledTimes(1)
    expect(pathsOf('behaviour')).toHaveLength(0)
    c.onInit()
    await settle()
    expect(check).toHaveBeenCalledTimes(1)
    expect(pathsOf('menu')).toHaveLength(1)
    c.onClose()
    storeCurrentStudent()
    await started(quiet)
    expect(pathsOf('behaviour')).toHaveLength(1)
  })

  it('starts everything in order when the privacy agreement is accepted, then shows the loading overlay for 1 s', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    vi.spyOn(NativeChannelUtil, 'initSDK').mockImplementation(() => void order.push('native'))
    vi.mocked(initStatisticsSDK).mockImplementation(() => void order.push('analytics'))
    vi.mocked(initSDK).mockImplementation(() => void order.push('sdk'))
    vi.spyOn(ZRLoading, 'show').mockImplementation(() => void order.push(`loading, agreed ${SpUtil.getBool('agree_privacy_agreement')}`))
    const dismiss = vi.spyOn(ZRLoading, 'dismiss')
    serve(quiet)
    controller = new HomeController()
    controller.onInit()
    await vi.advanceTimersByTimeAsync(0)
    const accept = vi.mocked(PrivacyAgreementManager.checkAgreedPrivacyAgreement).mock.calls[0][0]
    accept()
    expect(order).toEqual(['native', 'analytics', 'sdk', 'loading, agreed true'])
    await vi.advanceTimersByTimeAsync(999)
    expect(dismiss).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dismiss).toHaveBeenCalledTimes(1)
  })
})
