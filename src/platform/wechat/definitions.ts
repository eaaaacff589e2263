/** The WeChat open SDK. */
export interface RegisterAppOptions {
  /** The open-platform app id ("wx" and 16 hexadecimal digits). */
  appId: string
  /** The secure web address WeChat returns to on iOS. */
  universalLink: string
  doOnAndroid: boolean
  doOnIOS: boolean
}

export interface WeChatPlugin {
  /** Registers the app with WeChat; `value` is the SDK's answer. */
  registerApp(options: RegisterAppOptions): Promise<{ value: boolean }>
}
