/** The live-classroom vendor's live UI SDK, over the native channel "bjy_liveui_plover". */
export const BJY_LIVE_CHANNEL = 'bjy_liveui_plover'

/** The live room's layout, sent as its lower-case text. */
export enum BJYUILayoutTemplate {
  /** Class-group lessons. */
  Triple = 'triple',
  Enterprise = 'enterprise',
  Sell = 'sell',
  /** Every other lesson. */
  Professional = 'professional',
}

/** The student as the live room shows them. */
export interface BjyLiveUserInfo {
  name: string
  /** The lesson's usId in decimal. */
  number: string
  type: number
  avatar: string
}

/** "startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo", its keys in this order. */
export interface StartLiveOptions {
  template: string
  /** The lesson's classroom id; "" when it has none. */
  roomID: string
  /** The sign the server made for this entry. */
  sign: string
  userInfo: BjyLiveUserInfo
}

/** "onEnterRoomSuccess", "onEnterRoomFail", "onExitRoom". */
export interface BjyLiveRoomEvent {
  code?: number | string
  message?: string
}

export const BJY_LIVE_EVENTS = ['onEnterRoomSuccess', 'onEnterRoomFail', 'onExitRoom'] as const
export type BjyLiveEventName = (typeof BJY_LIVE_EVENTS)[number]

export interface BjyLiveUiPlugin {
  /** "initSDK" {"domain": the vendor partner code}: once per start of the SDKs. */
  initSDK(options: { domain: string }): Promise<void>
  /** Opens the vendor's live room; nothing comes back that the app uses. */
  startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(options: StartLiveOptions): Promise<void>
  /** The native side's callbacks; the app listens and does nothing with them. */
  addListener(eventName: BjyLiveEventName, listener: (event: BjyLiveRoomEvent) => void): Promise<{ remove(): Promise<void> }>
}
