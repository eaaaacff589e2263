import { describe, expect, it, vi } from 'vitest'
import { NativeChannel } from '@/platform/native-channel'
import { NativeChannelWeb } from '@/platform/native-channel/web'
import { NativeChannelUtil } from './native-channel-util'
import { VendorSettings } from './vendor-settings'

vi.mock('@/platform/native-channel', async (real) => ({
  ...(await real<typeof import('@/platform/native-channel')>()),
  NativeChannel: { invoke: vi.fn() },
}))

describe('NativeChannelUtil', () => {
  it('sends "init_sdk" with an empty map without waiting', () => {
    vi.mocked(NativeChannel.invoke).mockReturnValue(new Promise(() => {}))
    expect(NativeChannelUtil.initSDK()).toBeUndefined()
    expect(NativeChannel.invoke).toHaveBeenCalledWith({ method: 'init_sdk', arguments: {} })
  })

  it('asks the native side to open the mail app with the report address, without waiting', () => {
    vi.mocked(NativeChannel.invoke).mockReturnValue(new Promise(() => {}))
    expect(NativeChannelUtil.openEmail()).toBeUndefined()
    expect(NativeChannel.invoke).toHaveBeenCalledWith({ method: 'com.corvid.zrvo/channel/open_email', arguments: { email_address: VendorSettings.reportEmail } })
  })

  it.each([
    ['an integer answer', () => Promise.resolve({ value: 3 }), 3],
    ['no answer', () => Promise.resolve({}), undefined],
  ])('gives the method answer: %s', async (_name, reply, expected) => {
    vi.mocked(NativeChannel.invoke).mockImplementation(reply)
    await expect(NativeChannelUtil.invokeNativeMethod('init_sdk', {})).resolves.toBe(expected)
  })

  it('gives nothing and a console line when the platform call fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(NativeChannel.invoke).mockRejectedValue(new Error('channel not implemented'))
    await expect(NativeChannelUtil.invokeNativeMethod('init_sdk', {})).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('NativeChannelUtil : channel not implemented')
  })

  it('has a browser stand-in that records the call', async () => {
    const web = new NativeChannelWeb()
    await expect(web.invoke({ method: 'init_sdk', arguments: {} })).resolves.toEqual({})
    expect(web.calls).toEqual([{ method: 'invoke', options: { method: 'init_sdk', arguments: {} } }])
  })
})
