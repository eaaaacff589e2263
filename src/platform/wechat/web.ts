import { RecordingWebPlugin } from '../recording-web-plugin'
import type { RegisterAppOptions, ShareWebPageOptions, WeChatPlugin } from './definitions'

const env = import.meta.env as Record<string, string | undefined>

/**
 * A browser has no WeChat: the stand-in records the calls and says WeChat is
 * not installed, unless the build setting VITE_WECHAT_WEB_INSTALLED is "true",
 * so that both paths of a share can be tried in the browser.
 */
export class WeChatWeb extends RecordingWebPlugin implements WeChatPlugin {
  /** Whether the stand-in claims WeChat is installed; read from the build setting unless a test sets it. */
  installed = (env.VITE_WECHAT_WEB_INSTALLED ?? '').trim() === 'true'

  async registerApp(options: RegisterAppOptions) {
    await this.record('registerApp', options)
    return { value: true }
  }

  async isWXAppInstalled() {
    await this.record('isWXAppInstalled')
    return { value: this.installed }
  }

  async shareWebPage(options: ShareWebPageOptions) {
    await this.record('shareWebPage', options)
    return { value: this.installed }
  }
}

export const weChatWeb = new WeChatWeb()
