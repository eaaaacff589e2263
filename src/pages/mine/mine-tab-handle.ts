import type { MineTabController } from '@/pages/home/page/tab-pages'

/**
 * Where the mine tab's controller makes itself known to the home shell. The
 * shell's start path imports only this, never the controller's module.
 */
export const mineTabHandle: { controller?: MineTabController } = {}
