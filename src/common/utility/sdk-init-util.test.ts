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
    qtCommonSdkWeb.calls.length = 0
    initSDK()
    await settle()
    expect(bjyLiveUiWeb.calls).toEqual([{ method: 'initSDK', options: { domain: EnvConfig.bjyLiveSdkKey } }])
    expect(bjyPlaybackUiWeb.calls).toEqual([{ method: 'initSDK', options: { customDomain: EnvConfig.bjyLiveSdkKey } }])
    expect(aliyunFaceWeb.calls).toEqual([{ method: 'init' }])
    expect(qtCommonSdkWeb.calls[0]).toEqual({ method: 'onProfileSignIn', options: { userId: '13912345678/NS2024001/88001', provider: '_adhoc' } })
  })

  it('sets no analytics user at launch, before analytics has started', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ phone: '13912345678', nsNo: 'NS1', studentUserId: '1' }))
    initSDK()
    await settle()
    expect(qtCommonSdkWeb.calls).toEqual([])
    expect(bjyLiveUiWeb.calls).toHaveLength(1)
  })
})
