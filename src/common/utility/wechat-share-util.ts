import { WeChat } from '@/platform/wechat'
import { VendorSettings } from './vendor-settings'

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

  init(): Promise<void> {
    if (this.registered) return Promise.resolve()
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
}
