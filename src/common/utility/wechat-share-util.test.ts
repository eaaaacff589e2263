import { afterEach, describe, expect, it, vi } from 'vitest'
import { WeChatShareUtil } from './wechat-share-util'
import { VendorSettings } from './vendor-settings'
import { weChatWeb } from '@/platform/wechat/web'

afterEach(() => {
  weChatWeb.calls.length = 0
})

describe('WeChatShareUtil.init', () => {
  it('registers once with the app id, the universal link and both platforms', async () => {
    await Promise.all([WeChatShareUtil.init(), WeChatShareUtil.init()])
    await WeChatShareUtil.init()
    expect(WeChatShareUtil.instance.registered).toBe(true)
    expect(weChatWeb.calls).toEqual([
      { method: 'registerApp', options: { appId: VendorSettings.weChatAppId, universalLink: VendorSettings.weChatUniversalLink, doOnAndroid: true, doOnIOS: true } },
    ])
  })

  it('stays unregistered when the registration fails', async () => {
    vi.spyOn(weChatWeb, 'registerApp').mockRejectedValueOnce(new Error('no sdk'))
    const util = new WeChatShareUtil()
    await expect(util.init()).rejects.toThrow('no sdk')
    expect(util.registered).toBe(false)
    await util.init()
    expect(util.registered).toBe(true)
  })
})
