import { WeChat, WeChatScene } from '@/platform/wechat'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Log } from '@/common/http/log'
// Kept as its own file, so the start chunk does not carry it.
import aboutLogoUrl from '@/assets/images/mine/icon_about_logo.png?no-inline'
import { VendorSettings } from './vendor-settings'
import { bytesToBase64 } from './base64'

export { WeChatScene }

/** Reads the default thumbnail: the about page's logo, as the picture file's bytes. */
export type ThumbnailLoader = () => Promise<Uint8Array>

const loadAboutLogo: ThumbnailLoader = async () => {
  const reply = await fetch(aboutLogoUrl)
  if (!reply.ok) throw new Error(`logo ${reply.status}`)
  return new Uint8Array(await reply.arrayBuffer())
}


/** The app's link to WeChat. Registration happens once, at start-up; until it completes, WeChat features stay off. */
export class WeChatShareUtil {
  private static _instance?: WeChatShareUtil
  static get instance(): WeChatShareUtil {
    return (this._instance ??= new WeChatShareUtil())
  }

  /** Registers the app with WeChat once; what the SDK answers does not matter. */
  static init(): Promise<void> {
    return this.instance.init()
  }

  registered = false
  private _registering?: Promise<void>
  /** The default thumbnail, made at the first share without one and kept. */
  private _defaultThumbnail?: Promise<Uint8Array | undefined>

  constructor(private readonly loadDefaultThumbnail: ThumbnailLoader = loadAboutLogo) {}

  /** The user's text when this build has no WeChat SDK; nothing when it has. */
  static unavailableMessage(): string | undefined {
    return WeChat.isAvailable() ? undefined : WeChat.unavailableMessage
  }

  init(): Promise<void> {
    // Without the SDK there is nothing to register with, and nothing to report.
    if (this.registered || !WeChat.isAvailable()) return Promise.resolve()
    return (this._registering ??= WeChat.registerApp({
      appId: VendorSettings.weChatAppId,
      universalLink: VendorSettings.weChatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    }).then(
      () => {
        this.registered = true
      },
      (error: unknown) => {
        // A failed registration leaves WeChat off; a later init may try again.
        this._registering = undefined
        throw error
      },
    ))
  }

  /** False while not registered; otherwise whether WeChat is on the device (false when the SDK cannot tell). */
  async isWeChatInstalled(): Promise<boolean> {
    if (!this.registered) return false
    try {
      return (await WeChat.isWXAppInstalled()).value === true
    } catch (error) {
      Log.e(`WeChat installed check failed: ${String(error)}`)
      return false
    }
  }

  /** Shares a web page to a chat or the timeline; gives whether WeChat took it. */
  async shareWebPage(description: string, scene: WeChatScene, thumbnail: Uint8Array | undefined, title: string, url: string): Promise<boolean> {
    const absent = WeChatShareUtil.unavailableMessage()
    if (absent) {
      ZRToast.show(absent)
      return false
    }
    if (!this.registered) return false
    if (!(await this.isWeChatInstalled())) {
      ZRToast.show('请先安装微信')
      return false
    }
    const thumb = thumbnail ?? (await this.defaultThumbnail())
    try {
      const { value } = await WeChat.shareWebPage({
        webpageUrl: url,
        title,
        description,
        scene,
        ...(thumb && thumb.length ? { thumbnail: bytesToBase64(thumb) } : {}),
      })
      return value === true
    } catch (error) {
      Log.e(`WeChat share failed: ${String(error)}`)
      return false
    }
  }

  private defaultThumbnail(): Promise<Uint8Array | undefined> {
    return (this._defaultThumbnail ??= this.loadDefaultThumbnail().catch((error: unknown) => {
      // Without a logo the page is shared without a thumbnail; the next share tries again.
      Log.e(`default thumbnail failed: ${String(error)}`)
      this._defaultThumbnail = undefined
      return undefined
    }))
  }
}
