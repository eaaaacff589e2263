import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WeChatScene, WeChatShareUtil } from './wechat-share-util'
import { VendorSettings } from './vendor-settings'
import { weChatWeb } from '@/platform/wechat/web'
import { ZRToast } from '@/common/widgets/toast/zr-toast'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
})
afterEach(() => {
  weChatWeb.calls.length = 0
  weChatWeb.installed = false
})

describe('WeChatShareUtil.init', () => {
  it('registers once with the app id, the universal link and both platforms', async () => {
    // The two simultaneous calls share one pending registration; the third, made afterwards,
    // returns early because `registered` is already true.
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
    // The failure cleared the pending promise, so this call registers anew. Had the promise been
    // kept, the same rejection would come back.
    await util.init()
    expect(util.registered).toBe(true)
  })
})

describe('WeChatShareUtil.shareWebPage', () => {
  // These four bytes are "\x89PNG" as text, which is why the expected thumbnails can be written
  // with `btoa`.
  const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
  const shares = () => weChatWeb.calls.filter((c) => c.method === 'shareWebPage').map((c) => c.options)

  it('before registration gives false and shows nothing', async () => {
    // With WeChat installed, the missing registration is what makes both answers false.
    weChatWeb.installed = true
    const util = new WeChatShareUtil(async () => logo)
    await expect(util.shareWebPage('d', WeChatScene.SESSION, undefined, 't', 'https://h5.kestrel.demo/a')).resolves.toBe(false)
    await expect(util.isWeChatInstalled()).resolves.toBe(false)
    expect(toasts).toEqual([])
    expect(weChatWeb.calls.filter((c) => c.method !== 'registerApp')).toEqual([])
  })

  it('without WeChat on the device says "请先安装微信" and gives false', async () => {
    const util = new WeChatShareUtil(async () => logo)
    await util.init()
    await expect(util.shareWebPage('d', WeChatScene.SESSION, undefined, 't', 'https://h5.kestrel.demo/a')).resolves.toBe(false)
    expect(toasts).toEqual(['请先安装微信'])
    expect(shares()).toEqual([])
  })

  it('hands the page to WeChat, and makes the default thumbnail only once', async () => {
    weChatWeb.installed = true
    const loader = vi.fn(async () => logo)
    const util = new WeChatShareUtil(loader)
    await util.init()
    await expect(util.shareWebPage('本周学习情况', WeChatScene.TIMELINE, undefined, '学习报告', 'https://h5.kestrel.demo/r')).resolves.toBe(true)
    await util.shareWebPage('第二次', WeChatScene.SESSION, undefined, '学习报告', 'https://h5.kestrel.demo/r')
    await util.shareWebPage('带缩略图', WeChatScene.SESSION, new Uint8Array([1, 2, 3]), '学习报告', 'https://h5.kestrel.demo/r')
    // The first share loads the logo, the second reuses the kept promise, and the third brings its
    // own bytes and needs no default.
    expect(loader).toHaveBeenCalledOnce()
    expect(shares()).toEqual([
      { webpageUrl: 'https://h5.kestrel.demo/r', title: '学习报告', description: '本周学习情况', scene: WeChatScene.TIMELINE, thumbnail: btoa('\x89PNG') },
      { webpageUrl: 'https://h5.kestrel.demo/r', title: '学习报告', description: '第二次', scene: WeChatScene.SESSION, thumbnail: btoa('\x89PNG') },
      { webpageUrl: 'https://h5.kestrel.demo/r', title: '学习报告', description: '带缩略图', scene: WeChatScene.SESSION, thumbnail: btoa('\x01\x02\x03') },
    ])
    expect(toasts).toEqual([])
  })
})
