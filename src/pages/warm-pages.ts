/**
 * The pages fetched ahead after start-up (see router/warm-up.ts): the tab
 * pages, then the pages one tap away from a tab, most used first. A page
 * added here costs nothing at start-up; its chunk comes in idle time.
 */
import { warmUp } from '@/router/warm-up'
import { prefetchPage } from '@/router/lazy-route-page'
import { preloadComponent } from '@/router/lazy-component'
import { TabPages } from './home/page/tab-pages'
import { pages } from './get-pages'

/** One tap from a tab: the schedule's lesson, the mine tab's rows and cards, the learning tab's cards, sign-in. */
export const ONE_TAP_ROUTES = [
  '/classDetail',
  '/switch_student_page',
  '/student_account_page',
  '/mine_set_page',
  '/videoCourse',
  '/student_report',
  '/webviewPage',
  '/setPassword',
  '/course_detail',
  '/section_detail_page',
  '/login',
] as const

export function warmUpPages(): void {
  const tabs = [TabPages.learning(), TabPages.mine()].map((page) => () => preloadComponent(page))
  const routes = ONE_TAP_ROUTES.map((name) => pages.find((entry) => entry.name === name))
    .filter((entry) => entry !== undefined)
    .map((entry) => () => prefetchPage(entry))
  warmUp([...tabs, ...routes])
}
