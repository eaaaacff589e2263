import type { Component } from 'vue'
import { lazyComponent } from '@/router/lazy-component'
import ClassPage from '@/pages/class/page/ClassPage.vue'
import { ClassController } from '@/pages/class/controller/class-controller'
import { Registry } from '@/router/registry'
import { mineTabHandle, type MineTabController } from '@/pages/mine/mine-tab-handle'

export type { MineTabController }

/**
 * The pages of the shell's tabs and the tab controllers the shell talks to.
 *
 * Only the schedule is on the start path and imported here. Every other tab
 * page comes on demand, its own chunk fetched when the tab is first shown:
 *
 *   const minePage = lazyComponent('MinePage', () => import('@/pages/mine/page/MinePage.vue'))
 *
 * (`lazyComponent` wraps `defineAsyncComponent` with the app's loading and
 * error views.) Never import a tab page, or anything heavy it uses, statically here.
 */

/** What the shell calls on the schedule's controller when "课表" is tapped. */
export interface ScheduleTabController {
  refreshClassList(): void
}

// One component per tab for the app's life, so a redraw never remounts a page.
const webHomePage = lazyComponent('HomePage', () => import('./HomePage.vue'))
const aiPage = lazyComponent('AiWebWidget', () => import('@/pages/ai/page/AiWebWidget.vue'))
const learningPage = lazyComponent('LearningPage', () => import('@/pages/learning/page/LearningPage.vue'))
const minePage = lazyComponent('MinePage', () => import('@/pages/mine/page/MinePage.vue'))

export const TabPages = {
  webHome: (): Component => webHomePage,
  /** The schedule page; the real one registers its controller lazily when built. */
  schedule: (): Component => ClassPage,
  ai: (): Component => aiPage,
  learning: (): Component => learningPage,
  mine: (): Component => minePage,
}

/**
 * The schedule's controller, created by the registry when it was registered
 * lazily; undefined while the schedule has none.
 */
export function findClassController(): ScheduleTabController | undefined {
  return Registry.isRegistered(ClassController) ? Registry.find(ClassController) : undefined
}

/** The mine tab's controller; undefined until the mine page has been built once. */
export function findMineController(): MineTabController | undefined {
  return mineTabHandle.controller
}
