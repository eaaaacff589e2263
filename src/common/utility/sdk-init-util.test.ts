import { afterEach, describe, expect, it, vi } from 'vitest'
import { initSDK } from './sdk-init-util'
import { StatisticsUtil } from './statistics-util'
import { UserInfoManager } from './user-info-manager'
import { StudentEntity } from '@/common/model/student-entity'
import { EnvConfig } from '@/env-config'
import { bjyLiveUiWeb } from '@/platform/bjy-live/web'
import { bjyPlaybackUiWeb } from '@/platform/bjy-playback/web'
import { aliyunFaceWeb } from '@/platform/aliyun-face/web'
import { qtCommonSdkWeb } from '@/platform/analytics/web'

/**
 * `initSDK` returns before its plugin calls are made; a zero timer lets the pending promise
 * callbacks run before anything is asserted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  for (const web of [bjyLiveUiWeb, bjyPlaybackUiWeb, aliyunFaceWeb, qtCommonSdkWeb]) web.calls.length = 0
  StatisticsUtil.resetForTest()
})

describe('initSDK', () => {
  it('starts the live, playback and face SDKs with the partner code and sets the analytics user when analytics runs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ phone: '13912345678', nsNo: 'NS2024001', studentUserId: '88001' }))
    StatisticsUtil.init('ak', 'ik')
    await settle()
    // Drops what the analytics start itself recorded, so that `calls[0]` below is the first call
    // caused by `initSDK`.
    qtCommonSdkWeb.calls.length = 0
    initSDK()
    await settle()
    // One key serves both SDKs, passed as `domain` to live and as `customDomain` to playback.
    expect(bjyLiveUiWeb.calls).toEqual([{ method: 'initSDK', options: { domain: EnvConfig.bjyLiveSdkKey } }])
    expect(bjyPlaybackUiWeb.calls).toEqual([{ method: 'initSDK', options: { customDomain: EnvConfig.bjyLiveSdkKey } }])
    expect(aliyunFaceWeb.calls).toEqual([{ method: 'init' }])
    // The user id is phone, nsNo and studentUserId joined by slashes, in that order.
    expect(qtCommonSdkWeb.calls[0]).toEqual({ method: 'onProfileSignIn', options: { userId: '13912345678/NS2024001/88001', provider: '_adhoc' } })
  })

  it('sets no analytics user at launch, before analytics has started', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ phone: '13912345678', nsNo: 'NS1', studentUserId: '1' }))
    // `StatisticsUtil.init` is deliberately not called before this: a student is present, yet no
    // user is sent.
    initSDK()
    await settle()
    expect(qtCommonSdkWeb.calls).toEqual([])
    expect(bjyLiveUiWeb.calls).toHaveLength(1)
  })
})

describe('the live-class and playback channels at SDK start', () => {
  it('are registered under their channel names and hear their callbacks from the start of the SDKs', async () => {
    // Fresh platform instances, as at launch; the plugins stay registered with the stand-ins imported above.
    vi.resetModules()
    const [{ Capacitor }, liveDefs, playbackDefs] = await Promise.all([
      import('@capacitor/core'),
      import('@/platform/bjy-live/definitions'),
      import('@/platform/bjy-playback/definitions'),
    ])
    // The spies must be in place before `initSDK`, because the listeners are added while it starts
    // the SDKs.
    const liveHeard = vi.spyOn(bjyLiveUiWeb, 'addListener')
    const playbackHeard = vi.spyOn(bjyPlaybackUiWeb, 'addListener')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fresh = await import('./sdk-init-util')
    fresh.initSDK()
    await settle()
    expect(Capacitor.isPluginAvailable('bjy_liveui_plover') && Capacitor.isPluginAvailable('bjy_playbackui_plover')).toBe(true)
    // Compares the whole list, so a missing, doubled or reordered event fails.
    expect(liveHeard.mock.calls.map(([event]) => event)).toEqual([...liveDefs.BJY_LIVE_EVENTS])
    expect(playbackHeard.mock.calls.map(([event]) => event)).toEqual([...playbackDefs.BJY_PLAYBACK_EVENTS])
  })
})
