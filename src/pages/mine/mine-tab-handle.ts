/** What the shell calls on the mine tab's controller when "我的" is tapped. */
export interface MineTabController {
  getConfigInfo(): void
  trackMinePageEvent(): void
}

/**
 * Where the mine tab's controller makes itself known to the home shell. The
 * shell's start path imports only this, never the controller's module.
 */
export const mineTabHandle: { controller?: MineTabController } = {}
