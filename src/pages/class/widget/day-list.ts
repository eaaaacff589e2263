import { lazyComponent, preloadComponent } from '@/router/lazy-component'

/**
 * The schedule's lesson list pieces, on demand: the list shows only once the
 * day's lessons came, after the first frame, so its code (pull-to-refresh,
 * load-more, the lesson card) is a chunk of its own that `prefetchDayList`
 * fetches in idle time.
 */
const parts = () => import('./day-list-parts')

export const ZrPullRefresh = lazyComponent('ZrPullRefresh', () => parts().then((m) => m.ZrPullRefresh))
export const ZrLoadMoreList = lazyComponent('ZrLoadMoreList', () => parts().then((m) => m.ZrLoadMoreList))
export const ClassItem = lazyComponent('ClassItem', () => parts().then((m) => m.ClassItem))

/** Fetches the pieces ahead of the first lessons; a failed fetch is tried again when the list shows. */
export function prefetchDayList(): Promise<void> {
  return Promise.all([ZrPullRefresh, ZrLoadMoreList, ClassItem].map(preloadComponent)).then(
    () => undefined,
    () => undefined,
  )
}
