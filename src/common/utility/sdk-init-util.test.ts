import { describe, expect, it, vi } from 'vitest'
import { EnvConfig } from '@/env-config'
import { StatisticsUtil } from './statistics-util'

const order = vi.hoisted(() => [] as Array<[string, unknown?]>)
vi.mock('@/platform/live-class', () => ({ LiveClass: { initSDK: async (o: unknown) => void order.push(['live', o]) } }))
vi.mock('@/platform/playback', () => ({ Playback: { initSDK: async (o: unknown) => void order.push(['playback', o]) } }))
vi.mock('@/platform/aliyun-face', () => ({ AliyunFace: { init: async () => void order.push(['face']) } }))

import { initSDK } from './sdk-init-util'
import { LiveClassWeb } from '@/platform/live-class/web'
import { PlaybackWeb } from '@/platform/playback/web'
import { AliyunFaceWeb } from '@/platform/aliyun-face/web'

describe('initSDK', () => {
  it('starts live class and playback with the partner code, then the analytics identity, then face verification', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(StatisticsUtil, 'setQTUserInfoFromCurrent').mockImplementation(() => void order.push(['identity']))
    initSDK()
    const key = EnvConfig.bjyLiveSdkKey
    expect(key).not.toBe('')
    expect(order).toEqual([['live', { domain: key }], ['playback', { customDomain: key }], ['identity'], ['face']])
  })
})

describe('browser stand-ins of the vendor SDKs', () => {
  it('record their start calls and answer as the device would', async () => {
    const live = new LiveClassWeb()
    const playback = new PlaybackWeb()
    const face = new AliyunFaceWeb()
    await expect(live.initSDK({ domain: '12345678' })).resolves.toBeUndefined()
    await expect(playback.initSDK({ customDomain: '12345678' })).resolves.toBeUndefined()
    await expect(face.init()).resolves.toBeUndefined()
    expect(live.calls).toEqual([{ method: 'initSDK', options: { domain: '12345678' } }])
    expect(playback.calls).toEqual([{ method: 'initSDK', options: { customDomain: '12345678' } }])
    expect(face.calls).toEqual(['init'])
  })
})
