import { afterEach, describe, expect, it, vi } from 'vitest'
import { StatisticsUtil, initStatisticsSDK, setQTUserInfoFromCurrent, setSignOffQTUserInfo } from './statistics-util'
import { UserInfoManager } from './user-info-manager'
import { VersionUpdate } from './version-update'
import { VendorSettings } from './vendor-settings'
import { StudentEntity } from '@/common/model/student-entity'
import { EnvConfig } from '@/env-config'
import { MyApmWidgetsPloverBinding } from '@/app-binding'
import { qtCommonSdkWeb } from '@/platform/analytics/web'

/**
 * StatisticsUtil returns without awaiting the SDK, so a test has nothing to wait on. A zero
 * timeout fires after the promise callbacks already queued, which lets the calls reach the log
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Hands out the live array, not a copy. Tests empty it by setting its length to 0, which keeps the
 * array the SDK side writes to.
 */
const sent = () => qtCommonSdkWeb.calls

const student = (json: Record<string, unknown>) => StudentEntity.fromJson(json)

// Without the reset, a started flag left by one test would make init return early in the next, and
// the start calls it expects would be missing.
afterEach(() => {
  StatisticsUtil.resetForTest()
  qtCommonSdkWeb.calls.length = 0
  VersionUpdate.versionName = ''
  VersionUpdate.buildNumber = ''
})

describe('StatisticsUtil before the start', () => {
  // setAppVersion is the one sender that does not look at the started flag, so of the nine calls
  // here only the last is logged.
  it('sends nothing but the app version', async () => {
    StatisticsUtil.trackEvent('page_mine', { model: 'user_center' })
    StatisticsUtil.trackEventWithPage('page_mine', '我的页面', {})
    StatisticsUtil.pageStart('登录页')
    StatisticsUtil.pageEnd('登录页')
    StatisticsUtil.signIn('13800000000/NS1/U1')
    StatisticsUtil.signOff()
    StatisticsUtil.registerGlobalProperties({ user_id: 'U1' })
    StatisticsUtil.clearGlobalProperties()
    StatisticsUtil.setAppVersion('2.3.0', 230)
    await settle()
    expect(sent()).toEqual([{ method: 'setAppVersion', options: { versionName: '2.3.0', versionCode: 230 } }])
  })

  it('sets the analytics user from the current student only once started', async () => {
    // A student is present here, so the empty log can only come from the started flag and not from
    // the early return for a missing student.
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(student({ phone: '13912345678', nsNo: 'NS2024001', studentUserId: '88001' }))
    setQTUserInfoFromCurrent()
    await settle()
    expect(sent()).toEqual([])
  })
})

describe('StatisticsUtil once started', () => {
  it('starts the SDK once with the collection address, log off and the channel', async () => {
    StatisticsUtil.init('ak', 'ik')
    // Different keys make a second start visible: had it gone through, the log would hold four
    // more calls carrying "other".
    StatisticsUtil.init('other', 'other')
    await settle()
    const domain = VendorSettings.analyticsCollectUrl
    expect(sent()).toEqual([
      { method: 'setCustomDomain', options: { domain, subDomain: domain } },
      { method: 'setLogEnabled', options: { enabled: false } },
      { method: 'initCommon', options: { androidAppKey: 'ak', iosAppKey: 'ik', channel: 'zrqf' } },
      { method: 'getDeviceId' },
    ])
  })

  it.each([
    ['trackEvent without a name', () => StatisticsUtil.trackEvent('', { a: 1 })],
    ['trackEventWithPage without a page', () => StatisticsUtil.trackEventWithPage('page_mine', '', {})],
    ['trackEventWithPage without an event', () => StatisticsUtil.trackEventWithPage('', '我的页面', {})],
    ['pageStart without a name', () => StatisticsUtil.pageStart('')],
    ['pageEnd without a name', () => StatisticsUtil.pageEnd('')],
    ['signIn without an id', () => StatisticsUtil.signIn('')],
    ['registerGlobalProperties with an empty map', () => StatisticsUtil.registerGlobalProperties({})],
    ['setAppVersion without a name', () => StatisticsUtil.setAppVersion('', 3)],
  ])('drops %s', async (_label, call) => {
    // Analytics is started first so that the empty argument is the only reason left for dropping
    // the call. The log is then emptied, because the four start calls would otherwise fail the
    // comparison with an empty list.
    StatisticsUtil.init('ak', 'ik')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    call()
    await settle()
    expect(sent()).toEqual([])
  })

  it('sends events, pages, identity and global properties in the order of the calls', async () => {
    StatisticsUtil.init('ak', 'ik')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    // The empty student_id must arrive unchanged: only the event and page names are checked for
    // being empty, never the property values.
    StatisticsUtil.trackEventWithPage('page_mine', '我的页面', { model: 'user_center', student_id: '' })
    StatisticsUtil.pageStart('我的页')
    StatisticsUtil.signIn('u')
    StatisticsUtil.trackEvent('renewal_click', { model: 'monetization' })
    await settle()
    expect(sent()).toEqual([
      { method: 'onEventWithPage', options: { event: 'page_mine', page: '我的页面', properties: { model: 'user_center', student_id: '' } } },
      { method: 'onPageStart', options: { page: '我的页' } },
      { method: 'onProfileSignIn', options: { userId: 'u', provider: '_adhoc' } },
      { method: 'onEvent', options: { event: 'renewal_click', properties: { model: 'monetization' } } },
    ])
  })

  it('signs the current student in as phone/nsNo/studentUserId, writing a missing part as null', async () => {
    StatisticsUtil.init('ak', 'ik')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    // The null phone keeps its place in the id, giving "null/NS2024001/88001", so the other two
    // parts stay in second and third position.
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(student({ phone: null, nsNo: 'NS2024001', studentUserId: '88001' }))
    setQTUserInfoFromCurrent()
    await settle()
    expect(sent()).toEqual([
      { method: 'onProfileSignIn', options: { userId: 'null/NS2024001/88001', provider: '_adhoc' } },
      { method: 'registerGlobalProperties', options: { properties: { user_id: '88001', role_type: 'student' } } },
    ])
  })

  it('does nothing for the analytics user without a current student', async () => {
    StatisticsUtil.init('ak', 'ik')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    setQTUserInfoFromCurrent()
    await settle()
    expect(sent()).toEqual([])
  })

  it('signs off and clears the global properties at sign-out, staying started', async () => {
    StatisticsUtil.init('ak', 'ik')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    setSignOffQTUserInfo()
    // This page start is the proof that sign-off leaves the started flag set; if the flag were
    // cleared, the third call would be missing.
    StatisticsUtil.pageStart('登录页')
    await settle()
    expect(sent().map((c) => c.method)).toEqual(['onProfileSignOff', 'clearGlobalProperties', 'onPageStart'])
  })
})

describe('initStatisticsSDK', () => {
  it('sets the version, starts, sends the cold launch; a second run repeats only version and launch', async () => {
    VersionUpdate.versionName = '2.3.0'
    // The build number is set as text, while the version call is expected to carry the number 230.
    VersionUpdate.buildNumber = '230'
    initStatisticsSDK()
    await settle()
    const first = sent().map((c) => c.method)
    // The order matters: the version goes out before the four start calls, and the launch event
    // comes last because trackEvent drops anything sent before init has set the flag.
    expect(first).toEqual(['setAppVersion', 'setCustomDomain', 'setLogEnabled', 'initCommon', 'getDeviceId', 'onEvent'])
    expect(sent()[0].options).toEqual({ versionName: '2.3.0', versionCode: 230 })
    expect(sent()[3].options).toMatchObject({ androidAppKey: EnvConfig.qtAndroidKey, iosAppKey: EnvConfig.qtIosKey })
    expect(sent()[5].options).toEqual({ event: 'app_launch', properties: { platform: 'Android', launch_type: 'cold' } })
    qtCommonSdkWeb.calls.length = 0
    initStatisticsSDK()
    await settle()
    // init returns at once on the second run, so the six calls shrink to the two made outside it.
    expect(sent().map((c) => c.method)).toEqual(['setAppVersion', 'onEvent'])
  })
})

describe('app life-cycle events', () => {
  // Calls the binding's handler directly with each state. "inactive" expects an empty list, so
  // passing through that state must not count as a launch or a session end.
  it.each([
    ['resumed', [{ method: 'onEvent', options: { event: 'app_launch', properties: { platform: 'Android', launch_type: 'background' } } }]],
    ['paused', [{ method: 'onEvent', options: { event: 'app_session_end', properties: { platform: 'Android' } } }]],
    ['inactive', []],
  ] as const)('sends the event for %s', async (state, expected) => {
    StatisticsUtil.init('ak', 'ik')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    MyApmWidgetsPloverBinding.ensureInitialized().handleAppLifecycleStateChanged(state)
    await settle()
    expect(sent()).toEqual(expected)
  })
})

describe('app life-cycle wiring', () => {
  it('hears the app going to the background and back', async () => {
    StatisticsUtil.init('ak', 'ik')
    MyApmWidgetsPloverBinding.ensureInitialized()
    await settle()
    qtCommonSdkWeb.calls.length = 0
    // document.hidden is read-only and the event itself carries no state, so the getter is mocked
    // and flipped before each dispatch: true stands for going to the background, false for coming
    // back.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    document.dispatchEvent(new Event('visibilitychange'))
    hidden.mockReturnValue(false)
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    // Reads the event name from every logged call, so the start calls had to be cleared
    // beforehand. The order shows that hiding ends the session and showing reports a launch.
    expect(sent().map((c) => (c.options as { event: string }).event)).toEqual(['app_session_end', 'app_launch'])
  })
})
