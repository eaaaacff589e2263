/** Where the share sheet sends a page. */
export enum ZrShareScene {
  /** A WeChat chat. */
  weChatSession = 'weChatSession',
  /** The WeChat timeline. */
  weChatTimeline = 'weChatTimeline',
}
