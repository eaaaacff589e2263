/** The WeChat open SDK. */
export interface RegisterAppOptions {
  /** The open-platform app id ("wx" and 16 hexadecimal digits). */
  appId: string
  /** The secure web address WeChat returns to on iOS. */
  universalLink: string
  doOnAndroid: boolean
  doOnIOS: boolean
}

/** Where a share goes, by WeChat's own scene numbers. */
export enum WeChatScene {
  /** A chat with a friend or a group. */
  SESSION = 0,
  /** The user's timeline (朋友圈). */
  TIMELINE = 1,
}

export interface ShareWebPageOptions {
  webpageUrl: string
  title: string
  description: string
  scene: WeChatScene
  /** The thumbnail picture's bytes as base64; absent for none. */
  thumbnail?: string
}

export interface WeChatPlugin {
  /** Registers the app with WeChat; `value` is the SDK's answer. */
  registerApp(options: RegisterAppOptions): Promise<{ value: boolean }>
  /** Whether the WeChat app is on the device. */
  isWXAppInstalled(): Promise<{ value: boolean }>
  /** Hands a web page to WeChat; `value` is whether WeChat took it. */
  shareWebPage(options: ShareWebPageOptions): Promise<{ value: boolean }>
}
