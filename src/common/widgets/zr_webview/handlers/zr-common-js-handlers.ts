import { JsHandler } from '../js-handler'
import type { InvokeJsFunctionController } from '../invoke-js-function-controller'
import { Nav } from '@/router/navigator'
import { OverlayStack } from '@/router/overlay-stack'
import { outsideArguments } from '@/router/route-arguments'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import type { PageContext } from '@/common/utility/pictures/page-context'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Log } from '@/common/http/log'
import { readJsonObjectArg, textField } from './js-args'
import type { LocationAnswer, PageLocationState } from './location-lookup'
import { bytesToBase64 } from '@/common/utility/base64'

/** Gives the UI context dialogs and sheets are shown on; nothing once the page is gone. */
export type ContextGetter = () => PageContext | undefined

/** The nine common handlers, in the order every page registers them. */
export const COMMON_JS_HANDLER_NAMES = [
  'getUserInfo',
  'getLocation',
  'startWebview',
  'onBackPressed',
  'copy',
  'downloadPic',
  'share',
  'navigateTo',
  'makeAPhoneCall',
] as const

const SUCCESS = Object.freeze({ success: true })

/**
 * The common bridge handlers of one page (the generic web page, the web home
 * tab), with what they keep across calls: the page's handle for calls into
 * the page, its UI context and its location fix. Dialogs, sheets and device
 * services are fetched when a handler first needs them.
 */
export class ZrCommonJsHandlers implements PageLocationState {
  _latitude?: number
  _longitude?: number
  _locating?: Promise<void>

  constructor(
    readonly getContext: ContextGetter,
    readonly invokeJsFunctionController: InvokeJsFunctionController,
  ) {}

  /** A new list of the nine handlers over this object. */
  build(): JsHandler[] {
    return [
      new JsHandler('getUserInfo', () => UserInfoManager.getH5UserInfo()),
      new JsHandler('getLocation', () => this.getLocation()),
      new JsHandler('startWebview', (args) => this.startWebview(args)),
      new JsHandler('onBackPressed', () => {
        if (!OverlayStack.handleBack()) Nav.back()
        return SUCCESS
      }),
      new JsHandler('copy', (args) => this.copy(args)),
      new JsHandler('downloadPic', (args) => this.downloadPic(args)),
      new JsHandler('share', (args) => this.share(args)),
      new JsHandler('navigateTo', (args) => this.navigateTo(args)),
      new JsHandler('makeAPhoneCall', (args) => this.makeAPhoneCall(args)),
    ]
  }

  async getLocation(): Promise<LocationAnswer> {
    const { getLocation } = await import('./location-lookup')
    return getLocation(this, this.getContext)
  }

  /** Opens a new web page and answers once it has closed; a field of the wrong type answers false and opens nothing. */
  async startWebview(args: unknown[]): Promise<{ success: true } | false> {
    const json = readJsonObjectArg(args, 'startWebview')
    if (json === null) return SUCCESS
    const { url, title, showAppBar } = json
    if (typeof url !== 'string' || (title !== undefined && typeof title !== 'string') || (showAppBar !== undefined && typeof showAppBar !== 'boolean')) {
      Log.e('startWebview: argument of the wrong type')
      return false
    }
    await Nav.toNamed('/webviewPage', { webHtml: url, title, showAppBar: showAppBar ?? true }, { allowDuplicate: true })
    this.notifyShown()
    return SUCCESS
  }

  /** Opens a route of the table with checked arguments (none for a route that reads none) and answers once it has closed. */
  async navigateTo(args: unknown[]): Promise<{ success: true } | false> {
    const json = readJsonObjectArg(args, 'navigateTo')
    if (json === null) return SUCCESS
    const path = textField(json, 'path', 'navigateTo')
    const opened = path && Nav.hasRoute(path) ? outsideArguments(path, json.params ?? undefined) : false
    if (!path || !opened) {
      ZRToast.show('跳转失败，参数无效。')
      return false
    }
    if (Nav.currentRoute !== path) await Nav.toNamed(path, opened.args)
    this.notifyShown()
    return SUCCESS
  }

  copy(args: unknown[]): Promise<boolean> {
    return copyToClipboard(args)
  }


  /** Starts saving a picture to the gallery and answers true at once; the outcome is told by toasts. */
  downloadPic(args: unknown[]): boolean | null {
    const json = readJsonObjectArg(args, 'downloadPic')
    if (json === null) return null
    const url = textField(json, 'url', 'downloadPic')
    if (!url) {
      ZRToast.show('图片地址无效')
      return false
    }
    const context = this.getContext()
    if (context) {
      savePicture(url, context).catch((error: unknown) => {
        Log.e(`save picture: ${String(error)}`)
        ZRToast.show('保存失败')
      })
    }
    return true
  }

  /** Fetches the thumbnail when named, shows the share sheet and answers true; the share itself follows the user's pick. */
  async share(args: unknown[]): Promise<boolean | null> {
    const json = readJsonObjectArg(args, 'share')
    if (json === null) return null
    const url = textField(json, 'url', 'share')
    const title = textField(json, 'title', 'share')
    const description = textField(json, 'description', 'share')
    const imageData = textField(json, 'imageData', 'share')
    if (!url || title === undefined || description === undefined) {
      ZRToast.show('参数无效')
      return false
    }
    // A build without WeChat says so before it fetches a thumbnail or opens the sheet.
    const { WeChatShareUtil } = await import('@/common/utility/wechat-share-util')
    const absent = WeChatShareUtil.unavailableMessage()
    if (absent) {
      ZRToast.show(absent)
      return false
    }
    const thumbnail = imageData ? await this._downloadImageBytes(imageData) : undefined
    await this._showShareSheet(url, title, thumbnail, description)
    return true
  }

  async makeAPhoneCall(args: unknown[]): Promise<{ success: boolean }> {
    const json = readJsonObjectArg(args, 'makeAPhoneCall')
    if (json === null) return SUCCESS
    const phoneNum = textField(json, 'phoneNum', 'makeAPhoneCall')
    if (!phoneNum) {
      ZRToast.show('缺少手机号参数')
      return { success: false }
    }
    const { ZRUrlLauncherUtil } = await import('@/common/utility/zr-url-launcher-util')
    await ZRUrlLauncherUtil.launchTelURL(phoneNum)
    return SUCCESS
  }

  /** The share thumbnail; nothing when it cannot be fetched (the share then uses the default one). */
  async _downloadImageBytes(address: string): Promise<Uint8Array | undefined> {
    try {
      const { fetchPicture } = await import('@/common/http/picture-client')
      return await fetchPicture(address)
    } catch (error) {
      Log.e(`下载缩略图失败: ${String(error)}`)
      return undefined
    }
  }

  async _showShareSheet(url: string, title: string, thumbnail: Uint8Array | undefined, description: string): Promise<void> {
    if (!this.getContext()) return
    const [{ showZrShareSheet, ZrShareScene }, { WeChatShareUtil, WeChatScene }] = await Promise.all([
      import('@/common/widgets/share-sheet'),
      import('@/common/utility/wechat-share-util'),
    ])
    showZrShareSheet((scene) => {
      const target = scene === ZrShareScene.weChatTimeline ? WeChatScene.TIMELINE : WeChatScene.SESSION
      void WeChatShareUtil.instance.shareWebPage(description, target, thumbnail, title, url)
    })
  }

  /** Tells the page it is visible again; a page closed meanwhile hears nothing. */
  private notifyShown(): void {
    this.invokeJsFunctionController.invokeJsFunctionVoid().catch((error: unknown) => Log.d(`onWebviewShow: ${String(error)}`))
  }
}

/**
 * "backToHomePage" of the generic web page: closes every page above the home
 * shell and the sheets and dialogs over it; those that refuse back stay.
 */
export function backToHomePageHandler(): JsHandler {
  return new JsHandler('backToHomePage', () => {
    while (Nav.canPop) Nav.back()
    OverlayStack.dismissAll()
    return SUCCESS
  })
}

/** Asks for the gallery permission, then fetches the picture and saves it; every outcome is a toast. */
async function savePicture(url: string, context: PageContext): Promise<void> {
  const { permissionStorageCheckAndRequest } = await import('@/common/utility/pictures/permission-util')
  await permissionStorageCheckAndRequest(async (granted) => {
    if (!granted) {
      ZRToast.show('未获取相册权限，无法保存')
      return
    }
    try {
      const [{ fetchPicture }, { Gallery }] = await Promise.all([import('@/common/http/picture-client'), import('@/platform/gallery')])
      const bytes = await fetchPicture(url)
      const { isSuccess } = await Gallery.saveImage({ data: bytesToBase64(bytes), name: `zr_${Date.now()}` })
      ZRToast.show(isSuccess === true ? '保存成功' : '保存失败')
    } catch (error) {
      Log.e(`save picture: ${String(error)}`)
      ZRToast.show('保存失败')
    }
  }, context)
}


/** "copy": the first argument's text form to the clipboard with "复制成功"; false when there is none or it is empty. */
export async function copyToClipboard(args: unknown[]): Promise<boolean> {
  if (args.length === 0 || args[0] === undefined) return false
  const raw = args[0]
  const text = typeof raw === 'string' ? raw : raw !== null && typeof raw === 'object' ? JSON.stringify(raw) : String(raw)
  if (!text) return false
  const { Clipboard } = await import('@capacitor/clipboard')
  await Clipboard.write({ string: text })
  ZRToast.show('复制成功')
  return true
}
