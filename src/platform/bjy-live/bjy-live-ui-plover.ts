import { BjyLiveUi } from './index'
import { BJY_LIVE_EVENTS, type BJYUILayoutTemplate, type BjyLiveUiPlugin, type BjyLiveUserInfo } from './definitions'
import type { LayerAvailability } from '../layer-guard'

/** The live channel as the app speaks it: one-way calls, callbacks heard and left alone. */
export class MethodChannelBJYLiveUIPlover {
  constructor(private readonly channel: BjyLiveUiPlugin & Partial<LayerAvailability> = BjyLiveUi) {
    // Installed once with the instance; the app does nothing on these.
    for (const event of BJY_LIVE_EVENTS) void channel.addListener(event, () => undefined).catch(() => undefined)
  }

  /** The user's text when this build has no live room, checked before anything is asked of the server; nothing when it has. */
  unavailableMessage(): string | undefined {
    return this.channel.isAvailable?.() === false ? this.channel.unavailableMessage : undefined
  }

  /** "initSDK" with the partner code; not awaited. */
  initSDK(domain: string): void {
    void this.channel.initSDK({ domain })
  }

  /** Sends the room call and returns at once; a native failure reaches the uncaught-error handler. */
  startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(template: BJYUILayoutTemplate, roomID: string, sign: string, userInfo: BjyLiveUserInfo): void {
    void this.channel.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo({ template, roomID, sign, userInfo })
  }
}

/** The one live platform instance, made at first use. */
export class BJYLiveUIPloverPlatform {
  private static _instance?: MethodChannelBJYLiveUIPlover
  static get instance(): MethodChannelBJYLiveUIPlover {
    return (this._instance ??= new MethodChannelBJYLiveUIPlover())
  }
  /** Tests swap the instance. */
  static set instance(instance: MethodChannelBJYLiveUIPlover) {
    this._instance = instance
  }
}

/** The live facade; the entry makes a new one for each room. */
export class BJYLiveUIPlover {
  startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(template: BJYUILayoutTemplate, roomID: string, sign: string, userInfo: BjyLiveUserInfo): void {
    BJYLiveUIPloverPlatform.instance.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(template, roomID, sign, userInfo)
  }
}
