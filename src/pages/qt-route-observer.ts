import { Log } from '@/common/http/log'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { pageNameOf } from '@/pages/page-names'
import type { NavigatorObserver, Route } from '@/router/navigator'

/** Page statistics: a page start on push, a page end on pop and removal, both on replacement; the page uncovered or covered gets nothing. */
export class _QTRouteObserver implements NavigatorObserver {
  private static _instance?: _QTRouteObserver
  static get instance(): _QTRouteObserver {
    return (this._instance ??= new _QTRouteObserver())
  }

  private _start(route: Route): void {
    const page = pageNameOf(route.name)
    Log.d(`_QTRouteObserver pageStart ${page}`)
    StatisticsUtil.pageStart(page)
  }

  private _end(route: Route): void {
    const page = pageNameOf(route.name)
    Log.d(`_QTRouteObserver pageEnd ${page}`)
    StatisticsUtil.pageEnd(page)
  }

  didPush(route: Route): void {
    this._start(route)
  }
  didPop(route: Route): void {
    this._end(route)
  }
  didRemove(route: Route): void {
    this._end(route)
  }
  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (oldRoute) this._end(oldRoute)
    if (newRoute) this._start(newRoute)
  }
}
