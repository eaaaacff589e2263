/**
 * The pages fetched ahead after start-up (see router/warm-up.ts): the tab
 * pages, then the pages one tap away from a tab, most used first. While a tab
 * is on screen, its own pages move ahead of the other tabs' pages. A page added
 * here costs nothing at start-up; its chunk comes in idle time.
 */
import { watch } from 'vue'
import { warmUp } from '@/router/warm-up'
import { prefetchPage } from '@/router/lazy-route-page'
import { preloadComponent } from '@/router/lazy-component'
import { Registry } from '@/router/registry'
import { HomeController } from './home/controller/home-controller'
import { TabPages } from './home/page/tab-pages'
import { pages } from './get-pages'

/** One tap from a tab, by the tab (its label) that opens them: the schedule's lesson, the learning tab's cards, the mine tab's rows and cards, sign-in. */
export const ONE_TAP_ROUTES = {
  课表: ['/classDetail'],
  学习: ['/course_detail', '/section_detail_page'],
  我的: ['/switch_student_page', '/student_account_page', '/mine_set_page', '/videoCourse', '/student_report', '/webviewPage', '/setPassword', '/login'],
} as const

export function warmUpPages(): void {
  const tabs = [TabPages.learning(), TabPages.mine()].map((page) => ({ load: () => preloadComponent(page) }))
  const routes = Object.entries(ONE_TAP_ROUTES).flatMap(([tab, names]) =>
    names
      .map((name) => pages.find((entry) => entry.name === name))
      .filter((entry) => entry !== undefined)
      .map((entry) => ({ tab, load: () => prefetchPage(entry) })),
  )
  const queue = warmUp([...tabs, ...routes])
  if (!Registry.isRegistered(HomeController)) return
  const home = Registry.find(HomeController)
  watch(
    () => home.tabs[home.tabIndex.value]?.label,
    (label) => {
      if (label) queue.prefer(label)
    },
    { immediate: true },
  )
}
