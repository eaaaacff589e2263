/**
 * Build settings of the vendor SDKs that the shell starts. Each is a Vite env
 * variable; the value after ?? is the demo build's.
 */
const env = import.meta.env as Record<string, string | undefined>
const setting = (name: string, fallback: string): string => (env[name] ?? '').trim() || fallback

export class VendorSettings {
  /** Where the analytics and the performance-monitoring SDKs send what they collect. */
  static get analyticsCollectUrl(): string {
    return setting('VITE_QT_COLLECT_URL', 'https://qtcollect.kestrel.demo')
  }
  /** The channel text the analytics SDK is started with. */
  static readonly analyticsChannel = 'zrqf'
  /** The WeChat open-platform app id. */
  static get weChatAppId(): string {
    return setting('VITE_WECHAT_APP_ID', 'wxd0e1c2a3b4f56789')
  }
  /** The universal link WeChat returns to. */
  static get weChatUniversalLink(): string {
    return setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://static.kestrel.demo/student/')
  }
  /** The firm's report mail address (违法和不良信息举报邮箱). */
  static get reportEmail(): string {
    return setting('VITE_REPORT_EMAIL', 'jubao@kestrel.demo')
  }
  /** The location vendor's Android API key (six groups of five, joined by "-"). */
  static get locationAndroidKey(): string {
    return setting('VITE_LOCATION_ANDROID_KEY', 'DEMO0-ANDRO-IDKEY-00000-00000-00001')
  }
  /** The location vendor's iOS API key. */
  static get locationIosKey(): string {
    return setting('VITE_LOCATION_IOS_KEY', 'DEMO0-IOSKE-Y0000-00000-00000-00001')
  }
}
